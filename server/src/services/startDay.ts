// Arrival and start belong to the trip's own day: a trip more than a day away from today (in the
// service's time zone) cannot be marked so, which would track it under the wrong day. A day either
// side stays open for trips around midnight and phones whose clock is off.
import { daysBetween, type DayKey } from 'common/days';
import { conflict } from '../http/errors.ts';
import type {} from '../store/records.ts';
import type { TaskStatus } from 'common/taskStatus';

const GUARDED: readonly TaskStatus[] = ['arrived', 'in-progress'];
const MAX_DAYS_AWAY = 1;

export function refuseFarStart(today: DayKey, day: DayKey, next: TaskStatus): void {
  if (!GUARDED.includes(next) || Math.abs(daysBetween(today, day)) <= MAX_DAYS_AWAY) return;
  throw conflict(
    'tasks/not_startable',
    'Você não pode iniciar uma atividade tão distante da data de hoje',
  );
}
