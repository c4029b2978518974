// The setter of one field of a form's state.
type FormState = Record<string, unknown>;
type FormUpdater<S> = (update: (current: S) => S) => void;

/**
 * A field setter over a form's state: sets the field in the values member and clears its error.
 * `form` is the form's state updater (a React state setter or a class's setState).
 */
export function setFieldValueGen<S extends FormState>(
  form: FormUpdater<S>,
  valuesName = 'template',
  errorsName = 'errors',
): (field: string, value: unknown) => void {
  return (field, value) =>
    form((current) => ({
      ...current,
      [valuesName]: { ...(current[valuesName] as FormState | undefined), [field]: value },
      [errorsName]: { ...(current[errorsName] as FormState | undefined), [field]: null },
    }));
}
