// The text box of the forms: the text on a line, and a label that rests inside the box while the
// field is empty and unfocused and floats small above the text once it has a value or the focus.
import React, { forwardRef, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Theme } from '@/ui/theme';

export interface FloatingLabelInputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /** Line and label in the error colour. */
  invalid?: boolean;
  /** The box around the text and its line. */
  style?: StyleProp<ViewStyle>;
  /** The text itself, after the field's own style (its colour, for a field on a dark ground). */
  contentStyle?: StyleProp<TextStyle>;
  /** The line under the text. */
  underlineStyle?: StyleProp<ViewStyle>;
}

const FLOAT_MS = 150;
/** The label shrinks from the text's size to three quarters of it as it floats. */
const FLOATED_SCALE = 0.75;
const LABEL_REST_TOP = 20;
const LABEL_FLOATED_TOP = 11;

export const FloatingLabelInput = forwardRef<TextInput, FloatingLabelInputProps>(
  function FloatingLabelInput(
    {
      label,
      invalid = false,
      style,
      contentStyle,
      underlineStyle,
      value,
      onFocus,
      onBlur,
      ...rest
    },
    ref,
  ) {
    const [focused, setFocused] = useState(false);
    const floated = focused || !!value;
    const float = useRef(new Animated.Value(floated ? 1 : 0)).current;

    useEffect(() => {
      const animation = Animated.timing(float, {
        toValue: floated ? 1 : 0,
        duration: FLOAT_MS,
        useNativeDriver: false,
      });
      animation.start();
      return () => animation.stop();
    }, [float, floated]);

    const active = focused || invalid;
    const labelColor = invalid ? Theme.dangerText : focused ? Theme.primary : Theme.fieldLabel;
    const lineColor = invalid ? Theme.danger : focused ? Theme.primary : Theme.separator;

    return (
      <View style={[styles.box, style]}>
        {label ? (
          // The input carries the label as its name: a screen reader hears it once, on the field.
          <Animated.Text
            aria-hidden
            numberOfLines={1}
            pointerEvents="none"
            style={[
              styles.label,
              {
                color: labelColor,
                transform: [
                  {
                    translateY: float.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, LABEL_FLOATED_TOP - LABEL_REST_TOP],
                    }),
                  },
                  {
                    scale: float.interpolate({
                      inputRange: [0, 1],
                      outputRange: [1, FLOATED_SCALE],
                    }),
                  },
                ],
              },
            ]}
          >
            {label}
          </Animated.Text>
        ) : null}
        <TextInput
          {...rest}
          ref={ref}
          value={value}
          // Under a resting label the hint would lie beneath it: it shows once the label floats.
          placeholderTextColor={
            label && !floated ? 'transparent' : (rest.placeholderTextColor ?? Theme.fieldLabel)
          }
          cursorColor={rest.cursorColor ?? Theme.primary}
          selectionColor={rest.selectionColor ?? Theme.primary}
          underlineColorAndroid="transparent"
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.text,
            label ? styles.labeledText : styles.bareText,
            rest.multiline ? styles.multiline : null,
            contentStyle,
          ]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.underline,
            { backgroundColor: lineColor, transform: [{ scaleY: active ? 2 : 0.5 }] },
            underlineStyle,
          ]}
        />
      </View>
    );
  },
);

const TEXT_SIZE = 16;
// The browser's line for the size; the phone's own line otherwise.
const textLine = Platform.OS === 'web' ? TEXT_SIZE * 1.2 : undefined;

// The line and the label show the focus; the browser's own ring would box the field. The style
// types know no 'none', which only the browser reads.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  box: { position: 'relative' },
  label: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: LABEL_REST_TOP,
    fontFamily: Theme.fonts.body,
    fontSize: TEXT_SIZE,
    lineHeight: TEXT_SIZE * 1.2,
    letterSpacing: 0.15,
    transformOrigin: 'left top',
    zIndex: 1,
  },
  text: {
    margin: 0,
    paddingHorizontal: 16,
    fontFamily: Theme.fonts.body,
    fontSize: TEXT_SIZE,
    lineHeight: textLine,
    letterSpacing: -0.2,
    color: Theme.textPrimary,
    textAlignVertical: 'center',
    ...noFocusRing,
  },
  labeledText: { minHeight: 56, paddingTop: 32, paddingBottom: 4 },
  bareText: { minHeight: 40, paddingTop: 6, paddingBottom: 0 },
  multiline: { textAlignVertical: 'top' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    zIndex: 1,
  },
});
