// Calendar days as eight-digit keys (YYYYMMDD), the form in which dates are stored and sent. All
// arithmetic works on the date alone, through a day count since 1970-01-01, so no clock or time
// zone can shift a weekday or a range.

/** A calendar date as the eight digits YYYYMMDD. */
export type DayKey = string;

const DAY_KEY = /^(\d{4})(\d{2})(\d{2})$/;

export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** The date of a key, or null when the key is not a real calendar date between 1900 and 2200. */
export function parseDayKey(key: unknown): CivilDate | null {
  if (typeof key !== 'string') return null;
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900 || year > 2200 || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function isDayKey(key: unknown): key is DayKey {
  return parseDayKey(key) !== null;
}

/** Days since 1970-01-01 of a civil date (proleptic Gregorian calendar). */
function toDayNumber({ year, month, day }: CivilDate): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function fromDayNumber(n: number): CivilDate {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The key of a civil date. */
export function formatDayKey({ year, month, day }: CivilDate): DayKey {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

function dayNumber(key: DayKey): number {
  const date = parseDayKey(key);
  if (!date) throw new RangeError(`not a day key: ${key}`);
  return toDayNumber(date);
}

export function addDays(key: DayKey, count: number): DayKey {
  return formatDayKey(fromDayNumber(dayNumber(key) + count));
}

/** Whole days from `a` to `b` (negative when `b` comes first). */
export function daysBetween(a: DayKey, b: DayKey): number {
  return dayNumber(b) - dayNumber(a);
}

/**
 * The same day of the month `months` later; a day the target month lacks becomes its last day
 * (29/02 plus a year is 28/02). Null for a text that is not a real calendar date.
 */
export function addMonths(key: DayKey, months: number): DayKey | null {
  const date = parseDayKey(key);
  if (!date) return null;
  const index = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return formatDayKey({ year, month, day: Math.min(date.day, daysInMonth(year, month)) });
}

/** 1 = Monday ... 7 = Sunday (1970-01-01 was a Thursday). */
export function isoWeekday(key: DayKey): number {
  return ((((dayNumber(key) + 3) % 7) + 7) % 7) + 1;
}

/** `count` consecutive keys from `first`. */
export function dayRange(first: DayKey, count: number): DayKey[] {
  const start = dayNumber(first);
  return Array.from({ length: count }, (_, i) => formatDayKey(fromDayNumber(start + i)));
}

/** "DD/MM/YYYY" as typed in the app to a day key, or null when it is not a real date. */
export function fromTypedDate(text: string): DayKey | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const key = `${match[3]}${match[2]}${match[1]}`;
  return isDayKey(key) ? key : null;
}

/** Today's date in the given IANA time zone: the one place where a clock meets the calendar. */
export function todayIn(timeZone: string, now: Date): DayKey {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}${part('month')}${part('day')}`;
}
