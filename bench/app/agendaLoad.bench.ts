// Figure 1: the full agenda load once the answer has arrived (normalize, group by day, reminders
// handed over, REPLACE_AGENDA into a real store), against JSON.parse of the same answer text; and
// the calls a full load makes to the platform's notifications.
import { performance } from 'node:perf_hooks';

import { Services } from '@/api';
import { createAppStore } from '@/core/state';
import { TripNotifications } from '@/device';
import * as notifications from '@/platform/notifications';
import type { CompactAgendaAnswer } from '@/core/records';
import { refreshAgenda } from '@/ops';

import { reportFigure, type FigureLine } from '../lib/results';
import { median, ms, times } from '../lib/stats';
import { compactAgendaAnswer } from './agendaAnswer';

const DAYS = 15;
const TARGET = 3;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 15);
/** Only the near days are scheduled, and at most 400 notifications: a few hundred calls. */
const MAX_REMINDER_CALLS = 500;
/**
 * The first load of a launch also takes away, once, what an earlier launch may have left for the
 * near days' tasks: a call per task of those days at most.
 */
const MAX_FIRST_CALLS = 3 * 1000 + MAX_REMINDER_CALLS;

/** Lets the reminder scheduling started by a load run out before the next sample. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function measure(perDay: number): Promise<FigureLine> {
  const from = new Date();
  const text = JSON.stringify(compactAgendaAnswer(from, DAYS, perDay));
  const store = createAppStore();
  let answer: CompactAgendaAnswer = { children: [], places: [], plans: [], tasks: [] };
  const fetchTasks = jest.spyOn(Services, 'fetchTasks').mockImplementation(async () => answer);
  const parses: number[] = [];
  const loads: number[] = [];
  const warmup = 3;
  for (let i = 0; i < warmup + SAMPLES; i += 1) {
    const parseStart = performance.now();
    answer = JSON.parse(text);
    const parsed = performance.now() - parseStart;
    const loadStart = performance.now();
    await store.dispatch(refreshAgenda(DAYS, from));
    const loaded = performance.now() - loadStart;
    await settle();
    if (i >= warmup) {
      parses.push(parsed);
      loads.push(loaded);
    }
  }
  fetchTasks.mockRestore();
  const listed = Object.values(store.getState().agenda.byDay).reduce(
    (sum, ids) => sum + (ids?.length ?? 0),
    0,
  );
  expect(listed).toBe(DAYS * perDay);
  const parse = median(parses);
  const load = median(loads);
  const ratio = load / parse;
  return {
    case: `${DAYS} days × ${perDay} tasks (${(text.length / 1024).toFixed(0)} KiB)`,
    measured: `${times(ratio)} (load ${ms(load)}, parse ${ms(parse)})`,
    target: `≤ ${TARGET}× parse`,
    ok: ratio <= TARGET,
  };
}

/**
 * Calls to the platform's notifications (scheduling and cancelling) of the first load of a launch
 * and of a second one.
 */
async function platformCalls(perDay: number): Promise<number[]> {
  const from = new Date();
  const answer = compactAgendaAnswer(from, DAYS, perDay);
  await TripNotifications.cancelAll();
  const scheduled = jest.spyOn(notifications, 'scheduleNotification');
  const cancelled = jest.spyOn(notifications, 'cancelNotification');
  const fetchTasks = jest.spyOn(Services, 'fetchTasks').mockImplementation(async () => answer);
  const store = createAppStore();
  const counts: number[] = [];
  for (let load = 0; load < 2; load += 1) {
    scheduled.mockClear();
    cancelled.mockClear();
    await store.dispatch(refreshAgenda(DAYS, from));
    for (let i = 0; i < 10; i += 1) await settle();
    counts.push(scheduled.mock.calls.length + cancelled.mock.calls.length);
  }
  [scheduled, cancelled, fetchTasks].forEach((spy) => spy.mockRestore());
  return counts;
}

it('measures the full agenda load against parsing its answer', async () => {
  const lines: FigureLine[] = [];
  for (const perDay of [10, 100, 1000]) lines.push(await measure(perDay));
  const [first, again] = await platformCalls(1000);
  lines.push(
    {
      case: `${DAYS} days × 1000 tasks: notification calls, first load of a launch`,
      measured: `${first}`,
      target: `≤ ${MAX_FIRST_CALLS}`,
      ok: first <= MAX_FIRST_CALLS,
    },
    {
      case: `${DAYS} days × 1000 tasks: notification calls, a load again`,
      measured: `${again}`,
      target: `≤ ${MAX_REMINDER_CALLS}`,
      ok: again <= MAX_REMINDER_CALLS,
    },
  );
  reportFigure({ id: 1, title: 'Full agenda load vs JSON.parse of the answer', lines });
});
