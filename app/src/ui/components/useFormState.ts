// The values and field errors of a form, with the one change handler that every field reports to,
// the registry the fields' focus moves through, and the binder that hands both to a text field.
import { useMemo, useState } from 'react';

import { fieldBinder } from './fieldBinder';
import type { FieldErrors } from './formErrors';
import { setFieldValueGen } from './fieldSetter';
import { useFieldRegistry } from './InputPresets';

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
  const fields = useFieldRegistry();
  const bind = fieldBinder({ ...form, setFieldValue }, fields);
  return { ...form, setFieldValue, setErrors, fields, bind };
}
