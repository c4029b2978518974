// `npm run test:e2e`: the browser journeys against the web build served by the backend. The web
// build is made first when it is missing or older than the app's sources, and Debian's Chromium is
// installed when it is missing and this user may install packages.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebAppIfStale } from './webBuild.mjs';
import { ensureDebianPackage } from './debianPackage.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

ensureDebianPackage(
  'chromium',
  () => existsSync(chromium),
  `No browser at ${chromium}: install Debian's chromium or set CHROMIUM_PATH.`,
);
buildWebAppIfStale();
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
