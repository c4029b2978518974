// Checks shared by the account forms.
import type { FieldErrors } from '@/ui/screens/children';

/** Field errors show after this pause, once the keyboard has gone. */
export const FIELD_ERRORS_PAUSE_MS = 100;

/** The given text for every field left empty (blanks alone count as typed). */
export function missingFields<F extends string>(
  values: Readonly<Record<F, string | null | undefined>>,
  messages: Readonly<Record<F, string>>,
): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of Object.keys(messages) as F[]) {
    if (!values[field]) errors[field] = messages[field];
  }
  return errors;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member of a refused request's answer body, when it has one. */
export function answerText(failure: unknown, member: string): string | null {
  const data = isRecord(failure) ? failure.data : undefined;
  const text = isRecord(data) ? data[member] : undefined;
  return typeof text === 'string' && text ? text : null;
}
