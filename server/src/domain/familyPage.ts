// Rules of the family's page: its token, the texts of a trip's day and pickup, and until when a
// family may still tell that a child does not go.
import { createHmac } from 'node:crypto';
import { isoWeekday, parseDayKey, type DayKey } from 'common/days';
import { absenceOpen } from 'common/absences';
import type { TaskStatus } from 'common/taskStatus';
import type { Plan, Task } from '../store/records.ts';

/**
 * A page's token is derived from its id with the server's secret, so sharing the page again
 * gives the same link while only the token's hash is stored.
 */
export const pageToken = (secret: Uint8Array, pageId: string) =>
  createHmac('sha256', secret).update(`family-page:${pageId}`).digest('base64url');

const WEEKDAYS = [
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
  'Domingo',
];

/** "Sexta-feira, 25/12". */
export function dayText(day: DayKey): string {
  const date = parseDayKey(day);
  if (!date) return day;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${WEEKDAYS[isoWeekday(day) - 1]}, ${two(date.day)}/${two(date.month)}`;
}

/** "7:00" for 25200 seconds after midnight. */
export function clockText(secs: number): string {
  const minutes = Math.floor(secs / 60);
  return `${Math.floor(minutes / 60) % 24}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The trip's status as the family reads it. */
export const FAMILY_STATUS_TEXT: Record<TaskStatus, string> = {
  plan: 'Planejada',
  tmp: 'Planejada',
  confirmed: 'Confirmada',
  arrived: 'A Levadora chegou ao local de embarque',
  'in-progress': 'Em andamento',
  finished: 'Finalizada',
  canceled: 'Cancelada',
};

/** Offset (ms) of the zone from UTC at the instant `at`. */
function zoneOffsetMs(timeZone: string, at: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(at));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const local = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
  return local - Math.floor(at / 1000) * 1000;
}

/** The instant of `secs` after midnight of `day` in the zone. */
function instantOf(day: DayKey, secs: number, timeZone: string): number {
  const date = parseDayKey(day);
  if (!date) return NaN;
  const wall = Date.UTC(date.year, date.month - 1, date.day) + secs * 1000;
  let at = wall - zoneOffsetMs(timeZone, wall);
  // A second pass settles days on which the offset changes between the guess and the answer.
  at = wall - zoneOffsetMs(timeZone, at);
  return at;
}

/** "(11) 99123-4567" for a Brazilian number; anything else as it was typed. */
export function phoneText(number: string): string {
  const digits = number.replace(/\D/g, '').replace(/^55(?=\d{10,11}$)/, '');
  const match = /^(\d{2})(\d{4,5})(\d{4})$/.exec(digits);
  return match ? `(${match[1]}) ${match[2]}-${match[3]}` : number;
}

/** Whether the family may tell an absence for the trip at `now` (ms). */
export function mayTellAbsence(task: Task, plan: Plan, timeZone: string, now: number): boolean {
  const pickupAt = instantOf(task.day, task.plannedStartSecs, timeZone);
  return absenceOpen(task.status, now, pickupAt, plan.absenceNoticeMins);
}
