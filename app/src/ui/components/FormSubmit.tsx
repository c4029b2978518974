// The controls that send a form: the one at its end, and the one on the screen's bar.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppText, CommonStyles } from '@/ui/theme';
import { ActionButton } from './ActionButton';
import { AppBarButton } from './AppBarButton';
import type { FormSubmission } from './useFormSubmission';

export interface FormSubmitProps {
  title: string;
  /** The send it starts, and its state (the last refusal's message, empty for none). */
  form: FormSubmission;
  style?: StyleProp<ViewStyle>;
}

/** The end of a form: the message of a refused send, then the button that turns into a spinner. */
export function FormSubmit({ title, form, style }: FormSubmitProps) {
  return (
    <>
      {form.errorMessage ? <AppText type="error.form">{form.errorMessage}</AppText> : null}
      <ActionButton
        title={title}
        onPress={form.submit}
        isLoading={form.isSubmitting}
        style={[CommonStyles.submit, style]}
      />
    </>
  );
}

/** The bar's button that sends the form too, dimmed while the form is being sent. */
export function SubmitBarButton({ title, form }: { title: string; form: FormSubmission }) {
  return <AppBarButton title={title} onPress={form.submit} disabled={form.isSubmitting} />;
}
