// The agenda request: the tasks of a range of days, in the compact form (each plan, child and
// place once, tasks naming their plan).
import type { DayKey } from '@/core/format';
import type { CompactAgendaAnswer, TaskAnswer } from '@/core/records';
import { ApiClient } from './apiClient';
import { buildQuery } from './query';

/** Tasks of `days` days from the day `from`; the backend may add tasks of other days. */
export function fetchTasks(
  from: DayKey,
  days: number,
): Promise<CompactAgendaAnswer | TaskAnswer[]> {
  return ApiClient.get<CompactAgendaAnswer | TaskAnswer[]>(
    `/tasks/agenda?${buildQuery({ from, days, form: 'compact' })}`,
  );
}
