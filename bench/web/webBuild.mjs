// Figure 6: the web build. Size of the JavaScript the page loads (raw and gzip) and the time from
// opening the page to the sign-in screen, against the blank app of bench/blank exported in the same
// run with the same packages and the same command; and the bytes of the fonts the page preloads.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { appDir, blankDir, expoExport } from '../lib/expoExport.mjs';

const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 7);
const SIGN_IN_TEXT = 'Acesso da Levadora';
const BLANK_TEXT = 'Página em branco';
/** Targets against the blank app: the app's own code and its start-up. */
const RAW_TARGET = 8;
const GZIP_TARGET = 3.5;
const TIME_TARGET = 3;
/** The faces of the first screen, asked for with the page. */
const PRELOAD_TARGET = 150 * 1024;

const work = mkdtempSync(join(tmpdir(), 'zuvi-bench-web-'));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Serves a build folder on loopback, the page for every unknown address. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(
      join(dir, decodeURIComponent(new URL(request.url, 'http://x').pathname)),
    );
    let file = path.startsWith(dir + sep) ? path : join(dir, 'index.html');
    let body;
    try {
      body = readFileSync(file);
    } catch {
      file = join(dir, 'index.html');
      body = readFileSync(file);
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() });
    });
  });
}

// Notes, in the page, the time since navigation start at which the text is first drawn.
const watchFor = (text) => {
  const look = () => {
    if (window.__drawnAt === undefined && document.body?.innerText.includes(text)) {
      window.__drawnAt = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  const poll = () => {
    look();
    if (window.__drawnAt === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
};

/** Opens the page in a fresh browser context; the JavaScript it loaded and when the text showed. */
async function openPage(browser, url, text) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body());
  });
  await page.addInitScript(watchFor, text);
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60000 });
  const drawnAt = await page.evaluate(() => window.__drawnAt);
  const bodies = await Promise.all(scripts);
  await context.close();
  const raw = bodies.reduce((sum, b) => sum + b.length, 0);
  const gzip = bodies.reduce((sum, b) => sum + gzipSync(b).length, 0);
  return { drawnAt, raw, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** The files the page's font preloads name, and their bytes. */
function preloadedFonts(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const hrefs = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
    (m) => m[1],
  );
  return {
    count: hrefs.length,
    bytes: hrefs.reduce((sum, href) => sum + statSync(join(dir, href)).size, 0),
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const ratio = (value) => `${value.toFixed(2)}×`;

async function main() {
  const appOut = join(work, 'app-dist');
  const blankOut = join(work, 'blank-dist');
  expoExport(appDir, 'web', appOut);
  expoExport(blankDir, 'web', blankOut);
  const [appSite, blankSite] = await Promise.all([serve(appOut), serve(blankOut)]);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    // The first opening of each warms the browser; then they take turns.
    let app = await openPage(browser, appSite.url, SIGN_IN_TEXT);
    let blank = await openPage(browser, blankSite.url, BLANK_TEXT);
    const appTimes = [];
    const blankTimes = [];
    for (let i = 0; i < RUNS; i += 1) {
      app = await openPage(browser, appSite.url, SIGN_IN_TEXT);
      blank = await openPage(browser, blankSite.url, BLANK_TEXT);
      appTimes.push(app.drawnAt);
      blankTimes.push(blank.drawnAt);
    }
    const fonts = preloadedFonts(appOut);
    const appTime = median(appTimes);
    const blankTime = median(blankTimes);
    const figure = {
      id: 6,
      title: 'Web build vs a blank Expo web app',
      lines: [
        {
          case: 'JavaScript loaded, raw',
          measured: `${ratio(app.raw / blank.raw)} (${kib(app.raw)} vs ${kib(blank.raw)})`,
          target: `≤ ${RAW_TARGET}×`,
          ok: app.raw / blank.raw <= RAW_TARGET,
        },
        {
          case: 'JavaScript loaded, gzip',
          measured: `${ratio(app.gzip / blank.gzip)} (${kib(app.gzip)} vs ${kib(blank.gzip)})`,
          target: `≤ ${GZIP_TARGET}×`,
          ok: app.gzip / blank.gzip <= GZIP_TARGET,
        },
        {
          case: `opening to "${SIGN_IN_TEXT}"`,
          measured: `${ratio(appTime / blankTime)} (${appTime.toFixed(0)} ms vs ${blankTime.toFixed(0)} ms)`,
          target: `≤ ${TIME_TARGET}×`,
          ok: appTime / blankTime <= TIME_TARGET,
        },
        {
          case: 'fonts preloaded by the page',
          measured: `${kib(fonts.bytes)} in ${fonts.count} files`,
          target: `≤ ${kib(PRELOAD_TARGET)}`,
          ok: fonts.bytes <= PRELOAD_TARGET,
        },
      ],
      notes: [`Median of ${RUNS} openings each, fresh browser context, served over loopback.`],
    };
    const dir = process.env.BENCH_RESULTS;
    if (dir) writeFileSync(join(dir, 'figure-6.json'), JSON.stringify(figure, null, 2));
    else console.log(JSON.stringify(figure, null, 2));
  } finally {
    await browser.close();
    appSite.close();
    blankSite.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
