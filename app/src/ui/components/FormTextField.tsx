import React, { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { Masks } from '@/core/format';
import { Theme } from '@/ui/theme';
import type { FocusableField, MaskName } from './InputPresets';

type PaperInputProps = React.ComponentProps<typeof TextInput>;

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
  // Typing stops at the limit: say why, or the text looks cut at random. A masked field is full
  // when it is complete, which needs no word.
  const atLimit = !mask && rest.maxLength !== undefined && shown.length >= rest.maxLength;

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
        // A floating label is drawn apart from the input: say it (or the placeholder) as its name.
        accessibilityLabel={rest.accessibilityLabel ?? label ?? rest.placeholder}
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
      ) : atLimit ? (
        <HelperText type="info" visible style={styles.limit}>
          {`Use no máximo ${rest.maxLength} caracteres`}
        </HelperText>
      ) : null}
    </View>
  );
});

const fieldTheme = { colors: { primary: Theme.primary, error: Theme.danger } };

type Handler = (...args: never[]) => unknown;
type Props = Record<string, unknown>;

/** Props that are neither handlers nor objects (styles are taken as they were first given). */
function samePlainProps(prev: Props, next: Props): boolean {
  const keys = new Set([...Object.keys(prev), ...Object.keys(next)]);
  for (const key of keys) {
    const a = prev[key];
    const b = next[key];
    if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) continue;
    if (!Object.is(a, b)) return false;
  }
  return true;
}

const asProps = (props: FormTextFieldProps): Props => ({ ...props });

const MemoFormTextField = memo(FormTextFieldInput, (prev, next) =>
  samePlainProps(asProps(prev), asProps(next)),
);

/**
 * Forms redraw on every keystroke; a field redraws only when its value, its error or another plain
 * input changes. Handlers reach the field through stable stand-ins that always call the latest
 * one, so a field that did not redraw never acts on a form's old values.
 */
export const FormTextField = forwardRef<FocusableField, FormTextFieldProps>(
  function LatestHandlers(props, ref) {
    const latest = useRef<Props>(asProps(props));
    latest.current = asProps(props);
    const standIns = useRef<Record<string, Handler>>({});
    const stable: Props = {};
    for (const [key, value] of Object.entries(props)) {
      stable[key] =
        typeof value === 'function'
          ? (standIns.current[key] ??= (...args: never[]) =>
              (latest.current[key] as Handler | undefined)?.(...args))
          : value;
    }
    return <MemoFormTextField ref={ref} {...(stable as unknown as FormTextFieldProps)} />;
  },
);

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
  text: { fontFamily: Theme.fonts.body, letterSpacing: -0.2 },
  error: { color: Theme.danger },
  limit: { color: Theme.textSecondary },
});
