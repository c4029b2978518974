// Round weekday chip of the weekly schedule.
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppText, Theme } from '@/ui/theme';

export interface WeekdayToggleProps {
  name: string;
  /** The chip's letter. */
  label: string;
  /** Its name for a screen reader: the letter alone does not tell the days apart. */
  dayName: string;
  checked: boolean;
  onChange: (name: string, checked: boolean) => void;
}

export const WeekdayToggle = memo(
  function WeekdayToggle({ name, label, dayName, checked, onChange }: WeekdayToggleProps) {
    return (
      <Pressable
        onPress={() => onChange(name, !checked)}
        accessibilityRole="checkbox"
        accessibilityLabel={dayName}
        aria-checked={checked}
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
  // Unselected letters keep a 4.5:1 contrast on the grey chip.
  label: { color: '#555' },
  labelChecked: { color: 'white', fontFamily: Theme.fonts.bold },
});
