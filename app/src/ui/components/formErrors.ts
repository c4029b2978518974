// Field errors of the forms: what they hold, and what a refused write's answer body says.

/** Field name to the error text shown under that field; null or absent means no error. */
export type FieldErrors = Partial<Record<string, string | null>>;

/** Field errors show after this pause, once the keyboard has gone. */
export const FIELD_ERRORS_PAUSE_MS = 100;

export function hasFieldErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some((text) => !!text);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of the `error` record in a refused write's answer body (`{ data: { error: { email:
 * '...' } } }`), limited to texts and, when given, to the named fields.
 */
export function answerFieldErrors(failure: unknown, fields?: readonly string[]): FieldErrors {
  const data = isRecord(failure) ? failure.data : undefined;
  const error = isRecord(data) ? data.error : undefined;
  const errors: FieldErrors = {};
  if (!isRecord(error)) return errors;
  for (const field of fields ?? Object.keys(error)) {
    const text = error[field];
    if (typeof text === 'string' && text) errors[field] = text;
  }
  return errors;
}

/** A text member of a refused request's answer body, when it has one. */
export function answerText(failure: unknown, member: string): string | null {
  const data = isRecord(failure) ? failure.data : undefined;
  const text = isRecord(data) ? data[member] : undefined;
  return typeof text === 'string' && text ? text : null;
}
