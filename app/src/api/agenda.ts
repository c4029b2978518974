// The agenda request: the tasks of a range of days, each with its plan nested.
import type { DayKey } from '@/core/format';
import type { TaskAnswer } from '@/core/records';
import { ApiClient } from './apiClient';
import { buildQuery } from './query';

/** Tasks of `days` days from the day `from`; the backend may add tasks of other days. */
export function fetchTasks(from: DayKey, days: number): Promise<TaskAnswer[]> {
  return ApiClient.get<TaskAnswer[]>(`/tasks/agenda?${buildQuery({ from, days })}`);
}
