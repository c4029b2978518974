// Round weekday chip of the weekly schedule.
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText, Theme } from '@/ui/theme';

export interface WeekdayToggleProps {
  name: string;
  label: string;
  checked: boolean;
  onChange: (name: string, checked: boolean) => void;
}

export const WeekdayToggle = memo(
  function WeekdayToggle({ name, label, checked, onChange }: WeekdayToggleProps) {
    return (
      <Pressable
        onPress={() => onChange(name, !checked)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        style={[styles.chip, checked && styles.chipChecked]}
      >
        <AppText style={[styles.label, checked && styles.labelChecked]}>{label}</AppText>
      </Pressable>
    );
  },
  (a, b) => a.checked === b.checked && a.label === b.label,
);

const styles = StyleSheet.create({
  chip: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChecked: { backgroundColor: Theme.primary },
  label: { color: '#999' },
  labelChecked: { color: 'white', fontFamily: Theme.fonts.bold },
});
