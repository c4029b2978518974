import React, { memo } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText, MaterialIcon, Theme } from '@/ui/theme';

export interface CheckBoxProps {
  name: string;
  label: string;
  checked: boolean;
  onChange: (name: string, checked: boolean) => void;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
}

/** A box and its label as one touch target; it shows what `checked` says and keeps no state. */
function CheckBoxRow({
  name,
  label,
  checked,
  onChange,
  style,
  labelStyle,
  iconStyle,
}: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={() => onChange(name, !checked)}
      style={[styles.row, style]}
    >
      <MaterialIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        color={checked ? Theme.primary : '#999'}
        size={24}
        style={iconStyle}
      />
      <AppText style={[styles.label, labelStyle]}>{label}</AppText>
    </Pressable>
  );
}

// Forms redraw on every keystroke; a box redraws only when its state or its handler changes.
export const CheckBox = memo(
  CheckBoxRow,
  (prev, next) =>
    prev.checked === next.checked && prev.error === next.error && prev.onChange === next.onChange,
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: {
    flex: 1,
    fontSize: 14,
    paddingVertical: 8,
    paddingHorizontal: 16,
    letterSpacing: -0.2,
  },
});
