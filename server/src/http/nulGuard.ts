// Text with U+0000 is refused before any route reads it: PostgreSQL cannot store it in text, and no
// name, address or id of ours has a reason to carry it.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './errors.ts';

const NUL = '\u0000';

/** The path of the first string (or member name) in `value` holding NUL, else null. */
function nulPath(value: unknown, path: string): string | null {
  if (typeof value === 'string') return value.includes(NUL) ? path : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [name, member] of Object.entries(value)) {
    const here = Array.isArray(value) ? `${path}[${name}]` : path ? `${path}.${name}` : name;
    if (name.includes(NUL)) return here;
    const found = nulPath(member, here);
    if (found !== null) return found;
  }
  return null;
}

function firstNul(request: FastifyRequest): string | null {
  return nulPath(request.params, '') ?? nulPath(request.query, '') ?? nulPath(request.body, '');
}

export function refuseNulText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const field = firstNul(request);
    if (field === null) return;
    const message = 'Texto com caractere inválido';
    throw badRequest('request/invalid_text', message, { [field || 'body']: message });
  });
}
