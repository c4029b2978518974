// Figure 8: Lighthouse in its mobile preset (simulated slow 4G and CPU) on the web build served by
// the reference backend: the sign-in page, then the agenda of a signed-in driver with a few trips.
// Debian's Chromium runs headless; without its sandbox only when running as root.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';

import { allowedDriver, childWithPlan, EVERY_DAY } from '../../e2e/support/app.ts';
import { startBackend } from '../../e2e/support/backend.ts';
import { buildWebAppIfStale } from '../../scripts/webBuild.mjs';
import type { FigureLine } from '../lib/results.ts';

const RUNNER = join(__dirname, 'lighthouseRun.mjs');
const PERFORMANCE_TARGET = 80;
const ACCESSIBILITY_TARGET = 100;

interface Scores {
  performance: number;
  accessibility: number;
  fcp: string;
  lcp: string;
  tbt: string;
  /** Audits scoring under 0.9. */
  failed: string[];
}

/**
 * One audit in a plain Node process (see lighthouseRun.mjs). Run without blocking: the backend's
 * log comes through a pipe of this process, and a pipe left unread stalls the backend.
 */
function audit(url: string, port: number, keepStorage: boolean): Promise<Scores> {
  return new Promise((resolve, reject) => {
    const run = spawn(process.execPath, [
      RUNNER,
      url,
      String(port),
      keepStorage ? 'keep' : 'reset',
    ]);
    let stdout = '';
    let stderr = '';
    run.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    run.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    run.on('error', reject);
    run.on('close', (status) => {
      if (status !== 0) reject(new Error(`Lighthouse failed: ${stderr.slice(-2000)}`));
      else resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as Scores);
    });
  });
}

const failing = (scores: Scores) => `FCP ${scores.fcp}, LCP ${scores.lcp}, TBT ${scores.tbt}`;

function linesOf(page: string, scores: Scores): FigureLine[] {
  return [
    {
      case: `${page}: performance (${failing(scores)})`,
      measured: `${scores.performance}`,
      target: `≥ ${PERFORMANCE_TARGET}`,
      ok: scores.performance >= PERFORMANCE_TARGET,
    },
    {
      case: `${page}: accessibility`,
      measured: `${scores.accessibility}`,
      target: `${ACCESSIBILITY_TARGET}`,
      ok: scores.accessibility >= ACCESSIBILITY_TARGET,
    },
  ];
}

async function main(): Promise<void> {
  buildWebAppIfStale();
  const backend = await startBackend();
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: '/usr/bin/chromium',
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const url = `${backend.url}/`;
    const signInPage = await audit(url, chrome.port, false);
    const driver = await allowedDriver(backend);
    await childWithPlan(backend, driver, {
      name: 'Natação',
      placeName: 'Clube',
      startSecs: 14 * 3600 + 30 * 60,
      weekdays: EVERY_DAY,
    });
    // signs in once in the same browser; the audit then keeps the stored state
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    await page.getByPlaceholder('Digite seu e-mail').fill(driver.email);
    await page.getByPlaceholder('Digite sua senha de acesso').fill(driver.password);
    await page.getByText('ENTRAR', { exact: true }).last().click();
    await page.getByText('AGENDA', { exact: true }).first().waitFor({ timeout: 30_000 });
    await page.close();
    await browser.close();
    const agendaPage = await audit(url, chrome.port, true);
    const figure = {
      id: 8,
      title: 'Lighthouse, mobile preset',
      lines: [...linesOf('sign-in page', signInPage), ...linesOf('agenda', agendaPage)],
      notes: [
        'Lighthouse 12 on Debian Chromium, headless, one run per page.',
        `Audits under 0.9, sign-in page: ${signInPage.failed.join(', ') || 'none'}.`,
        `Audits under 0.9, agenda: ${agendaPage.failed.join(', ') || 'none'}.`,
      ],
    };
    const dir = process.env.BENCH_RESULTS;
    if (dir) writeFileSync(join(dir, 'figure-8.json'), JSON.stringify(figure, null, 2));
    else console.log(JSON.stringify(figure, null, 2));
  } finally {
    chrome.kill();
    await backend.dispose();
  }
}

void main();
