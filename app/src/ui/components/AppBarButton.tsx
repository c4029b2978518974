import React from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { AppIcon, type AppIconName, AppText, Theme } from '@/ui/theme';
import { BAR_BUTTON_NAMES } from './barButtonNames';

export interface AppBarButtonProps {
  iconName?: AppIconName;
  title?: string;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The name a screen reader says; by default the title, else the icon's action. */
  accessibilityLabel?: string;
}

const DISABLED = 'rgba(255, 255, 255, 0.4)';

export function AppBarButton({
  iconName,
  title,
  disabled,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: AppBarButtonProps) {
  const color = disabled ? DISABLED : 'white';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title ?? (iconName && BAR_BUTTON_NAMES[iconName])}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: Theme.white10, borderless: true }}
      style={[styles.button, style]}
    >
      {iconName ? <AppIcon name={iconName} size={28} color={color} style={styles.icon} /> : null}
      {title ? <AppText style={[styles.title, { color }]}>{title}</AppText> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  icon: { paddingVertical: 16, paddingHorizontal: 8 },
  title: {
    fontFamily: Theme.fonts.headBold,
    fontSize: 16,
    paddingVertical: 18,
    paddingHorizontal: 8,
  },
});
