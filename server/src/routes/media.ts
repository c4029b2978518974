// Picture upload and serving. Only JPEG, PNG and WebP pictures, recognised by their bytes.
import { driverOf } from '../auth/scopes.ts';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { enforceLimit } from '../limits/enforceLimit.ts';
import {
  ensureMediaDir,
  freeBytes,
  pictureExists,
  removePicture,
  writePicture,
} from '../media/pictureFiles.ts';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** A picture and its form around it (boundaries, part headers, a few fields). */
const MAX_UPLOAD_BYTES = MAX_PICTURE_BYTES + 64 * 1024;

const PICTURES = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const HOUR_MS = 60 * 60 * 1000;

const quotaFull = () =>
  new ApiError(
    413,
    'media/quota_exceeded',
    'Você atingiu o limite de imagens guardadas. Apague alguma antes de enviar outra.',
  );

const noSpace = () =>
  new ApiError(
    507,
    'media/no_space',
    'Não há espaço para guardar a imagem agora. Tente novamente mais tarde.',
  ).retryAfter(60);

const tooLarge = () => new ApiError(413, 'media/too_large', 'A imagem deve ter no máximo 5 MB');

/** The bytes of the part "file"; a body that is not readable multipart is the sender's fault. */
async function readPicture(request: FastifyRequest): Promise<Buffer | null> {
  let picture: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || picture) {
        part.file.resume();
        continue;
      }
      const content = await part.toBuffer().catch((error: unknown) => {
        if (part.file.truncated || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          throw tooLarge();
        throw error;
      });
      if (part.file.truncated) throw tooLarge();
      picture = content;
    }
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || (typeof status === 'number' && status < 500)) throw error;
    throw new ApiError(400, 'media/invalid_upload', 'Não foi possível ler a imagem enviada');
  }
  return picture;
}

export function pictureUploadRoutes(app: FastifyInstance, ctx: Context): void {
  // A body declared larger than any picture is refused before a byte of it is read.
  const declaredTooLarge = async (request: FastifyRequest, reply: FastifyReply) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared <= MAX_UPLOAD_BYTES) return;
    reply.header('connection', 'close');
    throw tooLarge();
  };

  app.post('/media/upload', { onRequest: declaredTooLarge }, async (request) => {
    const { user } = driverOf(request);
    if (!request.isMultipart()) {
      throw new ApiError(415, 'media/file_required', 'Envie a imagem no campo "file"');
    }
    await enforceLimit(ctx, `upload:${user.id}`, {
      max: ctx.media.uploadsPerHour,
      timeWindowMs: HOUR_MS,
    });
    const picture = await readPicture(request);
    if (!picture) throw new ApiError(400, 'media/file_required', 'Envie a imagem no campo "file"');
    const kind = PICTURES.find((p) => p.test(picture));
    if (!kind)
      throw new ApiError(415, 'media/unsupported_type', 'Envie uma imagem JPEG, PNG ou WebP');
    if ((await ctx.store.media.bytesOf(user.id)) + picture.length > ctx.media.quotaBytes) {
      throw quotaFull();
    }
    await ensureMediaDir(ctx.mediaDir);
    if ((await freeBytes(ctx.mediaDir)) - picture.length < ctx.media.minFreeBytes) throw noSpace();
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    await writePicture(ctx.mediaDir, name, picture);
    try {
      await ctx.store.media.addMedia(name, user.id, kind.mime, isoNow(ctx.clock), picture.length);
    } catch (error) {
      await removePicture(ctx.mediaDir, name);
      throw error;
    }
    return { path: `/media/${name}` };
  });
}

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  // Public by address: names are 128-bit random, and pictures are shown without a bearer.
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const name = request.params.name;
    if (!/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) throw notFound('Imagem');
    const media = await ctx.store.media.findMedia(name);
    if (!media || !(await pictureExists(ctx.mediaDir, name))) throw notFound('Imagem');
    reply.headers({
      'content-type': media.mime,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-security-policy': "default-src 'none'",
    });
    return reply.send(createReadStream(join(ctx.mediaDir, name)));
  });
}
