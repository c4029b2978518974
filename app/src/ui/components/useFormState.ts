// The values and field errors of a form, with the one change handler that every field reports to.
import { useMemo, useState } from 'react';
import { Utils } from '@/core/format';
import type { FieldErrors } from './formErrors';

export type FormState<T> = {
  template: T;
  errors: FieldErrors;
};

export function useFormState<T extends object>(start: () => T) {
  const [form, setForm] = useState<FormState<T>>(() => ({ template: start(), errors: {} }));
  const setFieldValue = useMemo(() => Utils.setFieldValueGen<FormState<T>>(setForm), []);
  const setErrors = useMemo(
    () => (errors: FieldErrors) => setForm((current) => ({ ...current, errors })),
    [],
  );
  return { ...form, setFieldValue, setErrors };
}
