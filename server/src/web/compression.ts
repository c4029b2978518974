// Answers go out compressed when the client accepts it: the web build's files and the API's JSON
// alike. Registered before any route, since the compression attaches itself to each route as it
// is declared.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    customTypes: /^text\/|javascript|json|font\/(ttf|otf)|svg/,
  });
}
