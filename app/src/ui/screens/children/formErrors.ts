// Field errors of the forms: what they hold, and the ones the backend names in a refused write.

/** Field name to the error text shown under that field; null or absent means no error. */
export type FieldErrors = Partial<Record<string, string | null>>;

export function hasFieldErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some((text) => !!text);
}

/**
 * The entries of the `error` record in a refused write's answer body (`{ data: { error: { email:
 * '...' } } }`), limited to the given fields and to texts.
 */
export function answerFieldErrors(failure: unknown, fields: readonly string[]): FieldErrors {
  const data = isRecord(failure) ? failure.data : undefined;
  const error = isRecord(data) ? data.error : undefined;
  const errors: FieldErrors = {};
  if (!isRecord(error)) return errors;
  for (const field of fields) {
    const text = error[field];
    if (typeof text === 'string' && text) errors[field] = text;
  }
  return errors;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
