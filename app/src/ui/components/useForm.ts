// A form screen's whole wiring: its state and fields (`useFormState`) and its submit flow
// (`useFormSubmission`), the checks and the send reading the values of the press.
import type { FieldErrors } from './formErrors';
import { useFormState, type FormStateOptions } from './useFormState';
import {
  useFormSubmission,
  type FormSubmission,
  type FormSubmissionOptions,
} from './useFormSubmission';

export interface FormOptions<T, R>
  extends FormStateOptions, Omit<FormSubmissionOptions<R>, 'check' | 'checkMessage' | 'send'> {
  /** The field errors of the typed values; without a check the form is sent as typed. */
  check?: (values: T) => FieldErrors;
  send: (values: T) => Promise<R>;
}

export function useForm<T extends object, R>(
  start: () => T,
  { changeClearsAllErrors, check, send, ...submission }: FormOptions<T, R>,
) {
  const state = useFormState(start, { changeClearsAllErrors });
  const { template } = state;
  const submit: FormSubmission = useFormSubmission(state.setErrors, {
    ...submission,
    check: check && (() => check(template)),
    send: () => send(template),
  });
  return { ...state, ...submit };
}
