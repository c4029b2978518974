// The day of a day key as the task screens show it, and the header text of a day.
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/pt-br';

import { dayKeyDate, toDayKey } from '@/core/format';

/** Local midnight of a day key (an invalid date for a key that names no day). */
export const dayOfKey = (dayKey: string): Dayjs => dayjs(dayKeyDate(dayKey) ?? NaN);

/** "[HOJE] · dddd", "[AMANHÃ] · dddd" or "DD/MM/YYYY · dddd", relative to the given today. */
export function agendaDayLabel(dayKey: string, todayKey: string): string {
  const day = dayOfKey(dayKey).locale('pt-br');
  if (dayKey === todayKey) return day.format('[HOJE] · dddd');
  if (dayKey === toDayKey(dayOfKey(todayKey).add(1, 'day').toDate()))
    return day.format('[AMANHÃ] · dddd');
  return day.format('DD/MM/YYYY · dddd');
}
