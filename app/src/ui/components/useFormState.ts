// The values and field errors of a form, with the one change handler that every field reports to.
import { useMemo, useState } from 'react';

import type { FieldErrors } from './formErrors';
import { setFieldValueGen } from './fieldSetter';

export type FormState<T> = {
  template: T;
  errors: FieldErrors;
};

export interface FormStateOptions {
  /** A change clears every field error, not only the changed field's. */
  changeClearsAllErrors?: boolean;
}

export function useFormState<T extends object>(
  start: () => T,
  { changeClearsAllErrors = false }: FormStateOptions = {},
) {
  const [form, setForm] = useState<FormState<T>>(() => ({ template: start(), errors: {} }));
  const [setFieldValue] = useState(() =>
    changeClearsAllErrors
      ? (field: string, value: unknown) =>
          setForm((current) => ({ template: { ...current.template, [field]: value }, errors: {} }))
      : setFieldValueGen<FormState<T>>(setForm),
  );
  const setErrors = useMemo(
    () => (errors: FieldErrors) => setForm((current) => ({ ...current, errors })),
    [],
  );
  return { ...form, setFieldValue, setErrors };
}
