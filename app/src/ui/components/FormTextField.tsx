import React, { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  type TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { Masks } from '@/core/format';
import { AppText, Theme } from '@/ui/theme';
import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';
import type { FocusableField, MaskName } from './InputPresets';

export interface FormTextFieldProps extends Omit<
  FloatingLabelInputProps,
  'value' | 'onChangeText' | 'invalid'
> {
  /** Reported with every change, so that one handler serves all fields of a form. */
  name: string;
  value?: string | null;
  error?: string | null;
  mask?: MaskName;
  onChangeText?: (name: string, text: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

const FormTextFieldInput = forwardRef<FocusableField, FormTextFieldProps>(function FormTextField(
  { name, value, label, error, mask, onChangeText, containerStyle, ...rest },
  ref,
) {
  const input = useRef<TextInput>(null);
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
      <FloatingLabelInput
        {...rest}
        ref={input}
        // The label is drawn apart from the input: say it (or the placeholder) as its name.
        accessibilityLabel={rest.accessibilityLabel ?? label ?? rest.placeholder}
        label={label}
        value={shown}
        invalid={!!error}
        onChangeText={handleChange}
      />
      {/* A live region, present before its text: the error is announced when it appears. */}
      <View aria-live="polite">
        {error ? (
          <AppText style={[styles.helper, styles.error]}>{error}</AppText>
        ) : atLimit ? (
          <AppText style={[styles.helper, styles.limit]}>
            {`Use no máximo ${rest.maxLength} caracteres`}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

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
  helper: {
    fontSize: 12,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  error: { color: Theme.dangerText },
  limit: { color: Theme.textSecondary },
});
