// The web build of the app at "/": its files, and index.html for every other page address.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export async function serveWebApp(
  app: FastifyInstance,
  webDir: string | null | undefined,
): Promise<boolean> {
  if (!webDir || !existsSync(join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: resolve(webDir),
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
  });
  return true;
}
