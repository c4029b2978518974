// The README's run command as a newcomer types it: `npm start` with a port and a data folder,
// then the page in the browser and the demo driver it prints.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { byPlaceholder, tap, visibleText } from '../support/app';
import { freePort } from '../support/backend';

const ROOT = resolve(__dirname, '..', '..');
const DEMO_PASSWORD = 'demo-e2e-password';

/** `npm start` runs a shell and node below it: the whole group goes at the end. */
function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || !child.pid) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    process.kill(-child.pid!, 'SIGTERM');
  });
}

test('npm start serves the app and its demo driver', async ({ page }) => {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-start-'));
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DEMO_PASSWORD, SCRYPT_N: '1024' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    await expect
      .poll(() => output, { timeout: 60_000 })
      .toContain(`Zuvi Levadora is running: open http://127.0.0.1:${port}/`);
    const demoEmail = /Demo driver: (\S+)/.exec(output)?.[1];
    expect(demoEmail, output).toBeTruthy();

    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(visibleText(page, 'Acesso da Levadora')).toBeVisible();
    await byPlaceholder(page, 'Digite seu e-mail').fill(demoEmail ?? '');
    await byPlaceholder(page, 'Digite sua senha de acesso').fill(DEMO_PASSWORD);
    await tap(page, 'ENTRAR');
    await expect(visibleText(page, 'AGENDA')).toBeVisible();
    await expect(page.locator('[data-testid^="task-row-"]').first()).toBeVisible();
  } finally {
    await stopGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
