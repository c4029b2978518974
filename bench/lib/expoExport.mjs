// `expo export` of the app or of the blank app kept in bench/blank, offline, into a folder.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { finishWebPage } from '../../scripts/webPage.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const appDir = fileURLToPath(new URL('../../app', import.meta.url));
export const blankDir = fileURLToPath(new URL('../blank', import.meta.url));

export function expoExport(projectDir, platform, outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(
      `${platform} export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  if (platform === 'web') finishWebPage(outDir);
}
