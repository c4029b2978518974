// One choice of an exclusive group; tapping it always reports its value (there is no un-checking).
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText, MaterialIcon, Theme } from '@/ui/theme';

export interface RadioOptionProps<V> {
  name: string;
  value: V;
  label: string;
  checked: boolean;
  onSelect: (name: string, value: V) => void;
}

function RadioOptionView<V>({ name, value, label, checked, onSelect }: RadioOptionProps<V>) {
  return (
    <Pressable
      onPress={() => onSelect(name, value)}
      accessibilityRole="radio"
      aria-checked={checked}
      style={styles.row}
    >
      <MaterialIcon
        name={checked ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={checked ? Theme.primary : '#999'}
      />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

export const RadioOption = memo(RadioOptionView) as typeof RadioOptionView;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: Theme.contentStart,
  },
  label: { fontSize: 16, marginLeft: 16, flex: 1 },
});
