// Scroll container of the forms: keeps the focused field above the keyboard and lets taps reach
// the controls while the keyboard is open.
import React, { forwardRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

export const FormScroll = forwardRef<ScrollView, { children: ReactNode }>(function FormScroll(
  { children },
  ref,
) {
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={ref}
        style={styles.flex}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({ flex: { flex: 1 } });
