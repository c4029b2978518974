// Text with U+0000 is refused before any route reads it: PostgreSQL cannot store it in text, and no
// name, address or id of ours has a reason to carry it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './errors.ts';

const NUL = '\u0000';

/**
 * The names leading to the first string (or member name) in `value` holding NUL, else null. The
 * path is spelled only once found: every request's body is walked, and nearly none holds one.
 */
function nulNames(value: unknown): (string | number)[] | null {
  if (typeof value === 'string') return value.includes(NUL) ? [] : null;
  if (value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = nulNames(value[i]);
      if (found) return [i, ...found];
    }
    return null;
  }
  for (const name of Object.keys(value)) {
    if (name.includes(NUL)) return [name];
    const found = nulNames((value as Record<string, unknown>)[name]);
    if (found) return [name, ...found];
  }
  return null;
}

const pathOf = (names: readonly (string | number)[]) =>
  names.reduce<string>(
    (path, name) =>
      typeof name === 'number' ? `${path}[${name}]` : path ? `${path}.${name}` : name,
    '',
  );

function firstNul(request: FastifyRequest): string | null {
  const names = nulNames(request.params) ?? nulNames(request.query) ?? nulNames(request.body);
  return names && pathOf(names);
}

export function refuseNulText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const field = firstNul(request);
    if (field === null) return;
    const message = 'Texto com caractere inválido';
    throw badRequest('request/invalid_text', message, { [field || 'body']: message });
  });
}
