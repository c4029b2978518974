// Figure 8: Lighthouse in its mobile preset (simulated slow 4G and CPU) on the web build served by
// the reference backend: the sign-in page, then the agenda of a signed-in driver with 10 daily
// plans and of one with 300 (the cap). Each page is audited BENCH_PAGE_RUNS (3) times, the median
// reported with the range; before each audit the browser's HTTP cache is cleared, and for the
// agenda the signed-in storage is kept (Lighthouse's own reset would sign the driver out, and
// without it the cache would stay warm). Debian's Chromium runs headless; without its sandbox only
// when running as root.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';

import { STORED_SCREEN_KEY } from '../../app/src/platform/firstScreen/storedScreen.ts';
import type { Driver } from '../../e2e/support/app.ts';
import { startBackend } from '../../e2e/support/backend.ts';
import { driverWithPlans } from '../../e2e/support/plannedDriver.ts';
import { buildWebAppIfStale } from '../../scripts/webBuild.mjs';
import type { FigureLine } from '../lib/results.ts';

const RUNNER = join(__dirname, 'lighthouseRun.mjs');
/** How long a visit lasts: the agenda keeps its picture once the page has settled. */
const VISIT_MS = 4000;
/** Lighthouse's mobile screen. */
const PHONE_WINDOW = { width: 412, height: 823 };
const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 3);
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

/** The runs of one page: the median run's timings, the median score with the range. */
function linesOf(page: string, runs: Scores[], target: number): FigureLine[] {
  const sorted = [...runs].sort((a, b) => a.performance - b.performance);
  const median = sorted[Math.floor(sorted.length / 2)];
  const range = `${sorted[0].performance}–${sorted[sorted.length - 1].performance}`;
  const accessibility = Math.min(...runs.map((run) => run.accessibility));
  return [
    {
      case: `${page}: performance (${failing(median)})`,
      measured: `${median.performance} (${range} in ${runs.length} runs)`,
      target: `≥ ${target}`,
      ok: median.performance >= target,
    },
    {
      case: `${page}: accessibility`,
      measured: `${accessibility}${runs.length > 1 ? ' (lowest of the runs)' : ''}`,
      target: `${ACCESSIBILITY_TARGET}`,
      ok: accessibility >= ACCESSIBILITY_TARGET,
    },
  ];
}

/** Through the browser's debugging port: clears its HTTP cache, and signs `driver` in (or out). */
async function prepareBrowser(browser: Browser, url: string, driver: Driver | null): Promise<void> {
  const page = await browser.contexts()[0].newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (driver) {
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'all',
      });
      // Her phone's window: the app keeps a picture of her agenda for the next visit at this size.
      await page.setViewportSize(PHONE_WINDOW);
      await page.goto(url);
      await page.getByPlaceholder('Digite seu e-mail').fill(driver.email);
      await page.getByPlaceholder('Digite sua senha de acesso').fill(driver.password);
      await page.getByText('ENTRAR', { exact: true }).last().click();
      await page.getByText('AGENDA', { exact: true }).first().waitFor({ timeout: 60_000 });
      // A driver coming back: she opened the app again after signing in, and the agenda kept its
      // picture at that visit as it keeps it at every visit.
      await page.reload();
      await page.getByText('AGENDA', { exact: true }).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(VISIT_MS);
      if (!(await page.evaluate((key) => localStorage.getItem(key) !== null, STORED_SCREEN_KEY)))
        console.warn('The agenda kept no picture of itself; auditing without it.');
      await cdp.send('Network.clearBrowserCache');
    }
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  buildWebAppIfStale();
  const backend = await startBackend();
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: '/usr/bin/chromium',
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  // Connected for the whole figure: the connection's permissions go when it closes.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const url = `${backend.url}/`;
    // A driver in service has allowed the app her location: without it her agenda opens under
    // the dialog that asks for it, at every visit.
    await browser.contexts()[0].grantPermissions(['geolocation'], { origin: new URL(url).origin });
    const runs = async (driver: Driver | null): Promise<Scores[]> => {
      const scores: Scores[] = [];
      if (driver) await prepareBrowser(browser, url, driver);
      for (let i = 0; i < RUNS; i += 1) {
        await prepareBrowser(browser, url, null);
        scores.push(await audit(url, chrome.port, driver !== null));
      }
      return scores;
    };
    const signInPage = await runs(null);
    const few = await runs(await driverWithPlans(backend, 10, 'Maria Souza'));
    const many = await runs(await driverWithPlans(backend, 300, 'Ana Lima'));
    const median = (scores: Scores[]) =>
      [...scores].sort((a, b) => a.performance - b.performance)[Math.floor(scores.length / 2)];
    const figure = {
      id: 8,
      title: 'Lighthouse, mobile preset',
      lines: [
        ...linesOf('sign-in page', signInPage, 90),
        ...linesOf('agenda, 10 plans', few, 90),
        ...linesOf('agenda, 300 plans', many, 80),
      ],
      notes: [
        `Lighthouse 12 on Debian Chromium, headless; the median of ${RUNS} runs per page, the HTTP cache cleared before each.`,
        `Audits under 0.9, sign-in page: ${median(signInPage).failed.join(', ') || 'none'}.`,
        `Audits under 0.9, agenda of 10 plans: ${median(few).failed.join(', ') || 'none'}.`,
        `Audits under 0.9, agenda of 300 plans: ${median(many).failed.join(', ') || 'none'}.`,
      ],
    };
    const dir = process.env.BENCH_RESULTS;
    if (dir) writeFileSync(join(dir, 'figure-8.json'), JSON.stringify(figure, null, 2));
    else console.log(JSON.stringify(figure, null, 2));
  } finally {
    await browser.close();
    chrome.kill();
    await backend.dispose();
  }
}

void main();
