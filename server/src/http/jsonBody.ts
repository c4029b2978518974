// The JSON body parser: an empty body is no body, and nesting deeper than any record of ours is
// refused before parsing, so no deep structure reaches a schema, the store or an answer.
import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors.ts';

const MAX_JSON_DEPTH = 16;

/** Deepest nesting of arrays and objects in JSON text, strings skipped; stops past `limit`. */
function jsonDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return deepest;
}

export function registerJsonBody(app: FastifyInstance): void {
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      return done(new ApiError(400, 'request/too_deep', 'Dados aninhados demais'), undefined);
    }
    jsonParser(request, text, (error, value) =>
      error
        ? done(new ApiError(400, 'request/invalid_json', 'JSON inválido'), undefined)
        : done(null, value),
    );
  });
}
