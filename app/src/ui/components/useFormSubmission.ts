// The submit flow of the forms: the keyboard closes, the typed values are checked, and only a form
// without field errors is sent; a refusal shows its message, marks the fields the backend names,
// and the form can be sent again.
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { getErrorMessage } from '@/api';
import { Utils } from '@/core/format';
import { showToast } from '@/platform/toast';
import {
  answerFieldErrors,
  FIELD_ERRORS_PAUSE_MS,
  hasFieldErrors,
  type FieldErrors,
} from './formErrors';

export interface FormSubmissionOptions<R> {
  /** The field errors of the typed values; a form without any is sent (without a check, as typed). */
  check?: () => FieldErrors;
  /** A form-wide check beside the fields' (shown under the form); null when it passes. */
  checkMessage?: () => string | null;
  /** Field errors show once the keyboard has gone, after a short pause; otherwise at once. */
  errorsAfterKeyboard?: boolean;
  send: () => Promise<R>;
  /** The toast that says the form was sent, shown before `onSent`. */
  sentNotice?: string;
  /** What follows a sent form (closing the screen); the form keeps its submitting look. */
  onSent?: (result: R) => void;
  /** The text shown for a refusal; by default the error's own message. */
  failureMessage?: (error: unknown) => string;
  /** The field errors a refusal names; by default those of the answer's `error` record. */
  failureErrors?: (error: unknown) => FieldErrors;
}

export interface FormSubmission {
  submit(): Promise<void>;
  isSubmitting: boolean;
  /** The message under the form: the last refusal's, empty otherwise. */
  errorMessage: string;
}

/** `setErrors` shows the form's field errors (the one of `useFormState`). */
export function useFormSubmission<R>(
  setErrors: (errors: FieldErrors) => void,
  {
    check,
    checkMessage,
    errorsAfterKeyboard = false,
    send,
    sentNotice,
    onSent,
    failureMessage,
    failureErrors,
  }: FormSubmissionOptions<R>,
): FormSubmission {
  const [errorMessage, setErrorMessage] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);

  const submit = async () => {
    // A keyboard's go key can still reach a form whose button is a spinner: one send at a time.
    if (isSubmitting) return;
    Keyboard.dismiss();
    const found = check?.() ?? {};
    const formWide = checkMessage?.() ?? null;
    if (hasFieldErrors(found) || formWide) {
      if (errorsAfterKeyboard) await Utils.waitPromise(FIELD_ERRORS_PAUSE_MS);
      setErrors(found);
      setErrorMessage(formWide ?? '');
      return;
    }
    setSubmitting(true);
    setErrorMessage('');
    setErrors({});
    try {
      const result = await send();
      if (sentNotice) showToast(sentNotice);
      onSent?.(result);
    } catch (error) {
      setErrorMessage((failureMessage ?? getErrorMessage)(error));
      setErrors((failureErrors ?? answerFieldErrors)(error));
      setSubmitting(false);
    }
  };

  return { submit, isSubmitting, errorMessage };
}
