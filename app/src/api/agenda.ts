// The agenda request: the tasks of a range of days, in the compact form (each plan, child and
// place once, tasks naming their plan). A range the backend finds too large is asked for in
// halves, merged here, so the callers see one answer.
import { addDays, requireDayKeyDate, toDayKey, type DayKey } from '@/core/format';
import type { CompactAgendaAnswer, TaskAnswer } from '@/core/records';
import { ApiClient } from './apiClient';
import { RequestError } from './requestError';
import { buildQuery } from './query';

type AgendaAnswer = CompactAgendaAnswer | TaskAnswer[];

const TOO_LARGE = 'tasks/agenda_too_large';

const refusedAsTooLarge = (error: unknown): boolean =>
  error instanceof RequestError && error.code === TOO_LARGE;

/** Tasks of `days` days from the day `from`; the backend may add tasks of other days. */
export async function fetchTasks(from: DayKey, days: number): Promise<AgendaAnswer> {
  try {
    return await ApiClient.get<AgendaAnswer>(
      `/tasks/agenda?${buildQuery({ from, days, form: 'compact' })}`,
    );
  } catch (error) {
    if (days < 2 || !refusedAsTooLarge(error)) throw error;
    const half = Math.ceil(days / 2);
    const first = await fetchTasks(from, half);
    const second = await fetchTasks(toDayKey(addDays(requireDayKeyDate(from), half)), days - half);
    const merged = mergeAgendas(first, second);
    if (!merged) throw error;
    return merged;
  }
}

function uniqueBy<T>(items: readonly T[], key: (item: T) => string | undefined): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const id = key(item);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Two answers of adjacent ranges as one; null for answers of different forms. */
function mergeAgendas(a: AgendaAnswer, b: AgendaAnswer): AgendaAnswer | null {
  // A trip under way is listed in both halves.
  if (Array.isArray(a) && Array.isArray(b)) return uniqueBy([...a, ...b], (task) => task._id);
  if (Array.isArray(a) || Array.isArray(b)) return null;
  const shift = a.places.length;
  return {
    children: uniqueBy([...a.children, ...b.children], (child) => child._id),
    places: [...a.places, ...b.places],
    plans: uniqueBy(
      [
        ...a.plans,
        ...b.plans.map((plan) => ({
          ...plan,
          origin: plan.origin + shift,
          destination: plan.destination + shift,
        })),
      ],
      (plan) => plan._id,
    ),
    tasks: uniqueBy([...a.tasks, ...b.tasks], (task) => task._id),
  };
}
