// `npm run test:e2e`: the browser journeys against the web build served by the backend. The web
// build is made first when it is missing or older than the app's sources, and Debian's Chromium is
// installed when it is missing and this user may install packages.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebAppIfStale } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function ensureChromium() {
  if (existsSync(chromium)) return;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error(`No browser at ${chromium}: install Debian's chromium or set CHROMIUM_PATH.`);
    process.exit(1);
  }
  console.log(`Installing Debian's chromium (none at ${chromium})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const step = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (step.status !== 0) process.exit(step.status ?? 1);
  }
}

ensureChromium();
buildWebAppIfStale();
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
