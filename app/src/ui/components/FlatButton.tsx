import React from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText, Theme } from '@/ui/theme';

export interface FlatButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** What a screen reader says, when the title alone does not tell which button it is. */
  accessibilityLabel?: string;
}

/** The text button of dialogs and secondary actions; its title always shows in upper case. */
export function FlatButton({
  title,
  onPress,
  disabled,
  style,
  titleStyle,
  testID,
  accessibilityLabel,
}: FlatButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: Theme.primary10, borderless: false }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <AppText type="button" style={[styles.title, disabled && styles.disabled, titleStyle]}>
        {String(title).toUpperCase()}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 80,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 3,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: Theme.primary10 },
  title: { color: Theme.primary, fontWeight: 'normal' },
  disabled: { opacity: 0.3 },
});
