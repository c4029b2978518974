// Field errors of the forms: what they hold, and what a refused write says of each field.
import { RequestError } from '@/api';

/** Field name to the error text shown under that field; null or absent means no error. */
export type FieldErrors = Partial<Record<string, string | null>>;

/** Under a field that must be filled. */
export const FIELD_REQUIRED = 'Esse campo é obrigatório';

/** Field errors show after this pause, once the keyboard has gone. */
export const FIELD_ERRORS_PAUSE_MS = 100;

export function hasFieldErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some((text) => !!text);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The texts of a refused write's fields; when fields are named, only theirs. */
export function answerFieldErrors(failure: unknown, fields?: readonly string[]): FieldErrors {
  if (!(failure instanceof RequestError)) return {};
  const errors: FieldErrors = {};
  for (const field of fields ?? Object.keys(failure.fields)) {
    const text = failure.fields[field];
    if (text) errors[field] = text;
  }
  return errors;
}
