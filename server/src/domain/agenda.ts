// Expansion of trip plans into the tasks of a range of days.
import { dayRange, isoWeekday, type DayKey } from 'common/days';
import type { Plan, Task } from '../store/records.ts';

/** Weekday numbers as plans keep them: 1 = Monday ... 7 = Sunday, and 0 also Sunday. */
const normalWeekday = (n: number) => (n === 0 ? 7 : n);

type Occurring = Pick<Plan, 'recurrent' | 'weekdays' | 'day'>;

/** Whether the plan falls on `day`, whose ISO weekday the caller has worked out once. */
function occursOnWeekday(plan: Occurring, day: DayKey, weekday: number): boolean {
  if (plan.recurrent) return (plan.weekdays ?? []).some((n) => normalWeekday(n) === weekday);
  return plan.day === day;
}

export function occursOn(plan: Occurring, day: DayKey): boolean {
  return occursOnWeekday(plan, day, isoWeekday(day));
}

export type AgendaEntry =
  { kind: 'stored'; task: Task; plan: Plan } | { kind: 'occurrence'; plan: Plan; day: DayKey };

const entryDay = (e: AgendaEntry) => (e.kind === 'stored' ? e.task.day : e.day);
/** Day keys are digits of one length: their order is that of their characters. */
const dayOrder = (a: DayKey, b: DayKey) => (a < b ? -1 : a > b ? 1 : 0);
const entryStart = (e: AgendaEntry) =>
  e.kind === 'stored' ? e.task.plannedStartSecs : e.plan.startSecs;

/**
 * Every occurrence of the plans in the `count` days from `first`, each replaced by its stored task
 * when there is one; stored tasks of those days whose plan no longer falls on them stay listed too.
 * Ordered by day, then pickup time.
 */
export function expandAgenda(
  plans: readonly Plan[],
  stored: readonly Task[],
  first: DayKey,
  count: number,
): AgendaEntry[] {
  const byId = new Map(plans.map((p) => [p.id, p]));
  const storedKey = new Set(stored.map((t) => `${t.planId}:${t.day}`));
  const entries: AgendaEntry[] = [];
  for (const task of stored) {
    const plan = byId.get(task.planId);
    if (plan) entries.push({ kind: 'stored', task, plan });
  }
  for (const day of dayRange(first, count)) {
    const weekday = isoWeekday(day);
    for (const plan of plans) {
      // Without stored tasks in the range, no key is built.
      const replaced = storedKey.size > 0 && storedKey.has(`${plan.id}:${day}`);
      if (!replaced && occursOnWeekday(plan, day, weekday)) {
        entries.push({ kind: 'occurrence', plan, day });
      }
    }
  }
  return entries.sort(
    (a, b) =>
      dayOrder(entryDay(a), entryDay(b)) ||
      entryStart(a) - entryStart(b) ||
      a.plan.name.localeCompare(b.plan.name) ||
      a.plan.id.localeCompare(b.plan.id),
  );
}
