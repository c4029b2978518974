// Figure 10: the agenda in the browser, on the web build served by the reference backend, for a
// signed-in driver with 10 daily plans and one with 300 (the cap). Two costs, 300 plans against 10:
// opening the signed-in page until the first agenda row is visible, and one status change (a
// planned trip confirmed) from the tap on the dialog's button until the agenda row shows the new
// status and the task's record holding it has been written to the browser's storage. The two
// drivers take turns, each in its own signed-in browser context; the first round warms up.
import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { HOME, openAgenda, type Driver } from '../../e2e/support/app.ts';
import { startBackend } from '../../e2e/support/backend.ts';
import { driverWithPlans } from '../../e2e/support/plannedDriver.ts';
import { mainButton } from '../../e2e/support/trip.ts';
import { buildWebAppIfStale } from '../../scripts/webBuild.mjs';
import { reportFigure } from '../lib/results.ts';
import { median, ms, times } from '../lib/stats.ts';

/** Each round confirms one of today's trips: the 10-plan driver has ten. */
const RUNS = Math.min(Number(process.env.BENCH_PAGE_RUNS ?? 7), 9);
const TARGET = 1.5;
const ROW = '[data-testid^="task-row-"]';

// Sent as text: the TypeScript loader would add helpers to functions that the page lacks.
// In the page: the time of the first visible agenda row; and, once a change is watched, the tap,
// the moment the watched row's text differs from before, and the storage write whose task record
// holds the new status.
const WATCHER = `(() => {
  const visibleRow = () =>
    [...document.querySelectorAll('${ROW}')].some((row) => row.checkVisibility());
  const rowText = (id) => document.querySelector('[data-testid="task-row-' + id + '"]')?.textContent;
  const look = () => {
    const now = performance.now();
    if (window.__rowAt === undefined && visibleRow()) window.__rowAt = now;
    const watch = window.__watch;
    if (watch && watch.tapAt !== undefined && watch.shownAt === undefined) {
      const text = rowText(watch.id);
      if (text !== undefined && text !== watch.before) watch.shownAt = now;
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  const poll = () => { look(); requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
  document.addEventListener('pointerdown', () => {
    const watch = window.__watch;
    if (watch && watch.armed && watch.tapAt === undefined) watch.tapAt = performance.now();
  }, true);
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    const watch = window.__watch;
    if (!watch || watch.tapAt === undefined || watch.storedAt !== undefined) return;
    if (!value.includes(watch.plan) || !value.includes('"confirmed"')) return;
    try {
      const records = Object.values(JSON.parse(value) ?? {});
      if (records.some((r) => r?.status === 'confirmed' && (r._id === watch.id || (r.plan === watch.plan && r.day === watch.day)))) {
        watch.storedAt = performance.now();
      }
    } catch {}
  };
  // A trip made from a plan is stored, once confirmed, under the id the backend gave it: the
  // record is known by its plan and day.
  window.__watchRow = (id, plan, day) => {
    window.__watch = { id, plan, day, before: rowText(id), armed: true };
  };
})();`;

interface Watch {
  tapAt?: number;
  shownAt?: number;
  storedAt?: number;
}

/** What the watcher keeps on the page's window. */
type Watched = Window & { __rowAt?: number; __watch?: Watch };

interface Round {
  opening: number;
  change: number;
  shown: number;
  stored: number;
}

interface Subject {
  label: string;
  page: Page;
  confirmed: Set<string>;
}

async function subject(context: BrowserContext, driver: Driver, label: string): Promise<Subject> {
  const page = await context.newPage();
  await openAgenda(page, driver);
  await page.addInitScript({ content: WATCHER });
  return { label, page, confirmed: new Set() };
}

/** Opens the signed-in page, then confirms the first trip of the list not confirmed yet. */
async function round(subject: Subject): Promise<Round> {
  const { page } = subject;
  await page.goto('/');
  await page.waitForFunction(() => (window as Watched).__rowAt !== undefined, null, {
    timeout: 60_000,
  });
  const opening = (await page.evaluate('window.__rowAt')) as number;
  // Let the agenda's answer arrive and be stored before the change is timed.
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);

  const ids = (await page
    .locator(ROW)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))) as string[];
  // Trips not yet confirmed are still the ones the app made from the plans (tmp:<plan>:<day>):
  // once confirmed, a trip takes the id the backend gave it.
  const id = ids
    .map((testId) => testId.slice('task-row-'.length))
    .find((taskId) => taskId.startsWith('tmp:') && !subject.confirmed.has(taskId));
  if (!id) throw new Error(`${subject.label}: no trip left to confirm`);
  const [, plan, day] = id.split(':');
  subject.confirmed.add(id);
  await page.getByTestId(`task-row-${id}`).click();
  await mainButton(page, 'CONFIRMAR VIAGEM').click();
  const answer = page
    .getByRole('alert')
    .filter({ visible: true })
    .getByRole('button', { name: 'CONFIRMAR', exact: true });
  await answer.waitFor();
  await page.evaluate(`window.__watchRow(${[id, plan, day].map((v) => JSON.stringify(v)).join()})`);
  await answer.click();
  // A function, not text: the page's content policy forbids evaluating text.
  await page.waitForFunction(
    () => {
      const watch = (window as Watched).__watch;
      return watch?.shownAt !== undefined && watch.storedAt !== undefined;
    },
    null,
    { timeout: 30_000 },
  );
  const watch = (await page.evaluate('window.__watch')) as Required<Watch>;
  return {
    opening,
    change: Math.max(watch.shownAt, watch.storedAt) - watch.tapAt,
    shown: watch.shownAt - watch.tapAt,
    stored: watch.storedAt - watch.tapAt,
  };
}

const medianOf = (rounds: Round[], key: keyof Round) => median(rounds.map((r) => r[key]));

async function main(): Promise<void> {
  buildWebAppIfStale();
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const drivers = [
      await driverWithPlans(backend, 10, 'Maria Souza'),
      await driverWithPlans(backend, 300, 'Ana Lima'),
    ];
    const subjects: Subject[] = [];
    for (const [i, driver] of drivers.entries()) {
      const context = await browser.newContext({
        baseURL: backend.url,
        viewport: { width: 412, height: 823 },
        permissions: ['geolocation', 'notifications'],
        geolocation: { ...HOME, accuracy: 12 },
      });
      subjects.push(await subject(context, driver, i === 0 ? '10 plans' : '300 plans'));
    }
    const [few, many] = subjects;
    await round(few);
    await round(many);
    const fewRounds: Round[] = [];
    const manyRounds: Round[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Rotate which goes first, so neither always runs on a warmer machine.
      if (i % 2) {
        manyRounds.push(await round(many));
        fewRounds.push(await round(few));
      } else {
        fewRounds.push(await round(few));
        manyRounds.push(await round(many));
      }
    }
    const line = (name: string, key: 'opening' | 'change') => {
      const a = medianOf(manyRounds, key);
      const b = medianOf(fewRounds, key);
      return {
        case: `${name}, 300 plans vs 10`,
        measured: `${times(a / b)} (${ms(a)} vs ${ms(b)})`,
        target: `≤ ${TARGET}×`,
        ok: a / b <= TARGET,
      };
    };
    const parts = (rounds: Round[]) =>
      `row shown ${ms(medianOf(rounds, 'shown'))}, stored ${ms(medianOf(rounds, 'stored'))}`;
    reportFigure({
      id: 10,
      title: 'Agenda in the browser (web build, Chromium)',
      lines: [
        line('opening the signed-in page to the first agenda row', 'opening'),
        line('one status change, row shown and stored', 'change'),
      ],
      notes: [
        `Median of ${RUNS} rounds per driver after one warm-up, the drivers taking turns; the page opened again each round with its signed-in storage and a warm HTTP cache, over loopback.`,
        `One status change, from the tap on the dialog's button: 300 plans ${parts(manyRounds)}; 10 plans ${parts(fewRounds)}.`,
      ],
    });
  } finally {
    await browser.close();
    await backend.dispose();
  }
}

void main();
