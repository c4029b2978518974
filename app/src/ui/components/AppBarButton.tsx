import React from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { AppIcon, type AppIconName, AppText, Theme } from '@/ui/theme';

export interface AppBarButtonProps {
  iconName?: AppIconName;
  title?: string;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DISABLED = 'rgba(255, 255, 255, 0.4)';

export function AppBarButton({
  iconName,
  title,
  disabled,
  onPress,
  style,
  testID,
}: AppBarButtonProps) {
  const color = disabled ? DISABLED : 'white';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title ?? iconName}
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
