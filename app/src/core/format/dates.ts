// Date reading and the app's date locale. Typed dates are read by our own lenient reader:
// dayjs without strict mode rolls 31/02 over to 03/03, so each date is checked on its own.
import { formatDayKey } from 'common/days';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/pt-br';
import type { DayKey } from './types';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** Makes Brazilian Portuguese the locale of every date pattern. */
export function setBrazilianDateLocale(): void {
  dayjs.locale('pt-br');
}

interface DayMonthYear {
  day: number;
  month: number;
  year: number;
}

/** Day, month and year from the runs of digits of a "DD/MM/YYYY" text, whatever separates them. */
function readDayMonthYear(text: string): DayMonthYear | null {
  const runs = text.match(/\d+/g);
  if (!runs || runs.length < 3) return null;
  const [day, month, year] = runs;
  if (day.length > 2 || month.length > 2 || year.length !== 4) return null;
  return { day: Number(day), month: Number(month), year: Number(year) };
}

function exists({ day, month, year }: DayMonthYear): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= dayjs(new Date(year, month - 1, 1)).daysInMonth();
}

/** The day key of a typed date that names an existing day, else null. */
export function readDayKey(text: string): DayKey | null {
  const date = readDayMonthYear(text);
  if (!date || !exists(date)) return null;
  return formatDayKey(date);
}
