// Checks shared by the account forms.
import type { FieldErrors } from '@/ui/components';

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
