// Day keys (YYYYMMDD, local calendar) of the task screens and the header text of a day.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/pt-br';

export const dayKeyOf = (date: Date | number | Dayjs): string => dayjs(date).format('YYYYMMDD');

/** Local midnight of a day key (dayjs reads a bare ISO date as local time). */
export const dayOfKey = (dayKey: string): Dayjs =>
  dayjs(`${dayKey.slice(0, 4)}-${dayKey.slice(4, 6)}-${dayKey.slice(6, 8)}`);

/** "[HOJE] · dddd", "[AMANHÃ] · dddd" or "DD/MM/YYYY · dddd", relative to the given today. */
export function agendaDayLabel(dayKey: string, todayKey: string): string {
  const day = dayOfKey(dayKey).locale('pt-br');
  if (dayKey === todayKey) return day.format('[HOJE] · dddd');
  if (dayKey === dayKeyOf(dayOfKey(todayKey).add(1, 'day'))) return day.format('[AMANHÃ] · dddd');
  return day.format('DD/MM/YYYY · dddd');
}
