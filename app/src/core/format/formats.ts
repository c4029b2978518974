// Validation and conversion between what the driver types and what the backend stores.
import { readDayKey } from './dates';
import { Masks } from './masks';
import type { DayKey } from './types';

type Typed = string | null | undefined;

function isBlank(text: Typed): text is '' | null | undefined {
  return text == null || text === '';
}

/** Hours and minutes of "H:M" (leading digits of each piece), or null when not a valid time. */
function readHoursMinutes(text: string): [number, number] | null {
  const [h, m] = text.split(':');
  if (h === undefined || m === undefined) return null;
  const hours = parseInt(h, 10);
  const minutes = parseInt(m, 10);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return null;
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
  return [hours, minutes];
}

function isValidDate(text?: Typed): boolean {
  return isBlank(text) || readDayKey(text) !== null;
}

function isValidTime(text?: Typed): boolean {
  return isBlank(text) || readHoursMinutes(text) !== null;
}

function isValidPhone(text?: Typed): boolean {
  return isBlank(text) || text.replace(/\D/g, '').length >= 9;
}

function readDate<F = null>(text: Typed, fallback: F = null as F): DayKey | F {
  if (isBlank(text)) return fallback;
  return readDayKey(text) ?? fallback;
}

function readHm(text: Typed): number | null {
  if (isBlank(text)) return null;
  const hm = readHoursMinutes(text);
  return hm ? hm[0] * 3600 + hm[1] * 60 : null;
}

function toHm(seconds: number | null | undefined, fallback = '-'): string {
  if (seconds == null || !(seconds >= 0)) return fallback;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}

function toDay(dayKey: Typed, fallback = ''): string {
  if (dayKey == null || dayKey.length !== 8) return fallback;
  return `${dayKey.slice(6, 8)}/${dayKey.slice(4, 6)}/${dayKey.slice(0, 4)}`;
}

function toCpf(digits: Typed, fallback = ''): string {
  if (digits == null || digits.length !== 11) return fallback;
  return Masks.applyMask('cpf', digits);
}

function toDigits(text: Typed): string | undefined {
  if (isBlank(text)) return undefined;
  return text.replace(/\D/g, '');
}

export const Formats = {
  isValidDate,
  isValidTime,
  isValidPhone,
  readDate,
  readHm,
  toHm,
  toDay,
  toCpf,
  toDigits,
};
