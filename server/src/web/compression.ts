// Answers go out compressed when the client accepts it: the web build's files and the API's JSON
// alike. Registered before any route, since the compression attaches itself to each route as it
// is declared.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ENCODINGS = ['br', 'gzip'] as const;
/** Shorter answers gain less from compression than it costs. */
const THRESHOLD = 1024;

export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: [...ENCODINGS],
    threshold: THRESHOLD,
    customTypes: /^text\/|javascript|json|font\/(ttf|otf)|svg/,
  });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressors = {
  // The plugin's brotli quality, so both paths answer alike.
  br: (data: Buffer) => brotliAsync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  // Level 5 writes within 1% of the default level's bytes on these answers in about half the time.
  gzip: (data: Buffer) => gzipAsync(data, { level: 5 }),
};

/** The encoding the client asks for among ours, as the plugin reads it (x-gzip and * are gzip). */
function chosenEncoding(request: FastifyRequest): (typeof ENCODINGS)[number] | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || request.headers['x-no-compression'] !== undefined) return null;
  const asked = header.toLowerCase().replace(/\*|x-gzip/g, 'gzip');
  return negotiate(asked, [...ENCODINGS]);
}

/**
 * Sends a large JSON answer compressed in one piece, in the thread pool. The plugin compresses an
 * answer of this size as a stream of 16 KB pieces, each a trip to the thread pool and a write of
 * its own, which cost the event loop of a busy instance more than the encoding itself.
 */
export async function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  value: unknown,
): Promise<FastifyReply> {
  const body = Buffer.from(JSON.stringify(value));
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  const encoding = body.length < THRESHOLD ? null : chosenEncoding(request);
  if (!encoding) return reply.send(body);
  // Marked as encoded, the plugin lets it through as it is.
  return reply.header('content-encoding', encoding).send(await compressors[encoding](body));
}
