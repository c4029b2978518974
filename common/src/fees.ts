// Rules and words of the monthly fees that the app, the backend's receipts and the family's page
// all apply: the limits of a contract, month arithmetic, and how months and days are written.
import type { DayKey } from './days.ts';

/** A month as YYYYMM. */
export type MonthKey = string;

export const PAYMENT_METHODS = ['pix', 'cash', 'transfer', 'other'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const PAYMENT_METHOD_NAMES: Readonly<Record<PaymentMethod, string>> = {
  pix: 'Pix',
  cash: 'dinheiro',
  transfer: 'transferência',
  other: 'outro',
};

export const MONTH_NAMES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** "março" for 202603; empty for a month that is not one. */
export const monthWord = (month: MonthKey): string =>
  MONTH_NAMES[Number(month.slice(4, 6)) - 1] ?? '';

/** The last due day every month has. */
export const MAX_DUE_DAY = 28;
/** A contract covers at most this many months. */
export const MAX_CONTRACT_MONTHS = 24;
export const MAX_CONTRACT_NOTES = 200;
/** Why the driver cancelled a charge. */
export const MAX_CANCEL_REASON = 200;

const MONTH_KEY = /^(\d{4})(0[1-9]|1[0-2])$/;

export function isMonthKey(value: unknown): value is MonthKey {
  if (typeof value !== 'string') return false;
  const match = MONTH_KEY.exec(value);
  return match !== null && Number(match[1]) >= 2000 && Number(match[1]) <= 2100;
}

export const monthOf = (day: DayKey): MonthKey => day.slice(0, 6);

/** The month `count` months after `month` (before it when negative). */
export function shiftMonth(month: MonthKey, count: number): MonthKey {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(4, 6)) - 1 + count;
  return `${Math.floor(index / 12)}${String((index % 12) + 1).padStart(2, '0')}`;
}

/** Months from `first` to `last`, both in; none when `last` comes first. */
export function monthRange(first: MonthKey, last: MonthKey): MonthKey[] {
  const months: MonthKey[] = [];
  for (let month = first; month <= last; month = shiftMonth(month, 1)) months.push(month);
  return months;
}

/** "março de 2026". */
export const monthName = (month: MonthKey) => `${monthWord(month)} de ${month.slice(0, 4)}`;

/** "03/2026". */
export const typedMonth = (month: MonthKey) => `${month.slice(4, 6)}/${month.slice(0, 4)}`;

/** "10/03". */
export const shortDay = (day: DayKey) => `${day.slice(6, 8)}/${day.slice(4, 6)}`;

/** "10/03/2026". */
export const typedDay = (day: DayKey) => `${day.slice(6, 8)}/${day.slice(4, 6)}/${day.slice(0, 4)}`;
