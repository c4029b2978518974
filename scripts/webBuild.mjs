// The web build of the app (app/dist), rebuilt when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebPage } from './webPage.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const builtPage = join(appDir, 'dist', 'index.html');
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts'].map((name) =>
  join(appDir, name),
);

/** The newest modification time under a file or folder (0 when it does not exist). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (latest, name) => Math.max(latest, newest(join(path, name))),
    stat.mtimeMs,
  );
}

/** Builds the web app when stale; exits the process when the build fails. */
export function buildWebAppIfStale() {
  const builtAt = existsSync(builtPage) ? statSync(builtPage).mtimeMs : 0;
  const changedAt = Math.max(...SOURCES.map(newest));
  if (builtAt > changedAt) return;
  console.log(
    builtAt
      ? 'The app changed since the last web build: building it again...'
      : 'Building the web app...',
  );
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
  finishWebPage(join(appDir, 'dist'));
}
