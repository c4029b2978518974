// Picture files in the media folder: written to a temporary name and renamed once whole, so a
// failed or cut upload never leaves a partial picture under a real name.
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, statfs, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const TEMP_SUFFIX = '.part';

/** Free bytes for an unprivileged writer on the disk of `dir`. */
export async function freeBytes(dir: string): Promise<number> {
  const info = await statfs(dir);
  return Number(info.bavail) * Number(info.bsize);
}

export async function ensureMediaDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
}

export async function writePicture(dir: string, name: string, content: Buffer): Promise<void> {
  const temp = join(dir, `${name}.${randomBytes(6).toString('hex')}${TEMP_SUFFIX}`);
  try {
    await writeFile(temp, content, { mode: 0o600, flag: 'wx' });
    await rename(temp, join(dir, name));
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

export const removePicture = (dir: string, name: string) => rm(join(dir, name), { force: true });

/** True when the picture's file is there to be served. */
export async function pictureExists(dir: string, name: string): Promise<boolean> {
  const info = await stat(join(dir, name)).catch(() => null);
  return info?.isFile() ?? false;
}

/** Files of the folder not in `known` and older than `before` (ms): partial writes and pictures
 *  whose record is gone. */
export async function strayFiles(
  dir: string,
  known: ReadonlySet<string>,
  before: number,
): Promise<string[]> {
  const names = await readdir(dir).catch(() => []);
  const stray: string[] = [];
  for (const name of names) {
    if (known.has(name)) continue;
    const info = await stat(join(dir, name)).catch(() => null);
    if (info?.isFile() && info.mtimeMs < before) stray.push(name);
  }
  return stray;
}
