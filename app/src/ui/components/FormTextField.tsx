import React, { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { Masks } from '@/core/format';
import { Theme } from '@/ui/theme';
import type { FocusableField } from './InputPresets';

type PaperInputProps = React.ComponentProps<typeof TextInput>;

export type MaskName = 'date' | 'cpf' | 'number' | 'cep' | 'time' | 'phone';

export interface FormTextFieldProps extends Omit<
  PaperInputProps,
  'label' | 'value' | 'onChangeText' | 'error' | 'mode' | 'ref'
> {
  /** Reported with every change, so that one handler serves all fields of a form. */
  name: string;
  value?: string | null;
  label?: string;
  /** Space above the text for the label: 32 with a label, 6 without. */
  labelHeight?: number;
  error?: string | null;
  mask?: MaskName;
  onChangeText?: (name: string, text: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

const FormTextFieldInput = forwardRef<FocusableField, FormTextFieldProps>(function FormTextField(
  {
    name,
    value,
    label,
    labelHeight,
    error,
    mask,
    onChangeText,
    containerStyle,
    contentStyle,
    ...rest
  },
  ref,
) {
  const input = useRef<React.ComponentRef<typeof TextInput>>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const shown = value ?? '';

  const handleChange = (text: string) => {
    const result = mask ? Masks.applyMask(mask, text) : text;
    if (result !== shown) {
      onChangeText?.(name, result);
      return;
    }
    // Rejected keystroke: the value does not change, so nothing redraws; put the shown text back
    // once the platform is done with the keystroke. The browser's controlled input does so itself.
    if (Platform.OS !== 'web') setTimeout(() => input.current?.setNativeProps({ text: result }), 0);
  };

  return (
    <View style={containerStyle}>
      <TextInput
        {...rest}
        ref={(node: React.ComponentRef<typeof TextInput> | null) => {
          input.current = node;
        }}
        mode="flat"
        label={label}
        dense={!label}
        value={shown}
        error={!!error}
        onChangeText={handleChange}
        style={[styles.input, rest.style]}
        contentStyle={[styles.text, { paddingTop: labelHeight ?? (label ? 32 : 6) }, contentStyle]}
        underlineColor={Theme.separator}
        activeUnderlineColor={Theme.primary}
        textColor={Theme.textPrimary}
        theme={fieldTheme}
      />
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

const fieldTheme = { colors: { primary: Theme.primary, error: Theme.danger } };

/**
 * Forms redraw on every keystroke; a field redraws only when its value, error or change handler
 * changes (a stale handler could write over the form with old values).
 */
export const FormTextField = memo(
  FormTextFieldInput,
  (prev, next) =>
    prev.value === next.value &&
    prev.error === next.error &&
    prev.onChangeText === next.onChangeText,
);

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
  text: { fontFamily: Theme.fonts.body, letterSpacing: -0.2 },
  error: { color: Theme.danger },
});
