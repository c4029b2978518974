// `npm run test:e2e`: the browser journeys against the web build served by the backend. The web
// build is made first when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebAppIfStale } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

buildWebAppIfStale();
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
