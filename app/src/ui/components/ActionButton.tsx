import React from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText, Theme } from '@/ui/theme';
import { LoadingIndicator } from './LoadingIndicator';

export interface ActionButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Fill colour. */
  color?: string;
  titleColor?: string;
  /** While true a spinner stands in the button's place, so the action cannot start twice. */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function ActionButton({
  title,
  onPress,
  disabled,
  color = Theme.primary,
  titleColor = 'white',
  isLoading,
  style,
  titleStyle,
  testID,
}: ActionButtonProps) {
  if (isLoading) return <LoadingIndicator />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: Theme.white10 }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      <AppText type="button" style={[styles.title, { color: titleColor }, titleStyle]}>
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 38,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    ...Platform.select({
      ios: {
        shadowColor: 'black',
        shadowOpacity: 0.4,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 1 },
      },
      default: { elevation: 2 },
    }),
  },
  dimmed: { opacity: 0.7 },
  title: { fontWeight: 'normal' },
});
