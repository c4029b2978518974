import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AppText, CommonStyles } from '@/ui/theme';
import { ActionButton } from './ActionButton';

export interface FormSubmitProps {
  title: string;
  onPress: () => void;
  isSubmitting: boolean;
  /** The last refusal's message, shown above the button; empty for none. */
  errorMessage: string;
  style?: StyleProp<ViewStyle>;
}

/** The end of a form: the message of a refused send, then the button that turns into a spinner. */
export function FormSubmit({ title, onPress, isSubmitting, errorMessage, style }: FormSubmitProps) {
  return (
    <>
      {errorMessage ? <AppText type="error.form">{errorMessage}</AppText> : null}
      <ActionButton
        title={title}
        onPress={onPress}
        isLoading={isSubmitting}
        style={[CommonStyles.submit, style]}
      />
    </>
  );
}
