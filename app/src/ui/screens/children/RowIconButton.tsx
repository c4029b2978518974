// Grey glyph button of list headers.
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '@/ui/theme';

export interface RowIconButtonProps {
  iconName: MaterialIconName;
  onPress: () => void;
  accessibilityLabel?: string;
}

export const RowIconButton = memo(function RowIconButton({
  iconName,
  onPress,
  accessibilityLabel,
}: RowIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ borderless: true }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.button}
    >
      <MaterialIcon name={iconName} size={24} color="#999" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { padding: 11 },
});
