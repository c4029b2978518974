// The choices of an exclusive group; tapping one always reports its value (there is no
// un-checking).
import React, { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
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

export interface RadioGroupProps<V extends string> {
  name: string;
  /** The choices, in the order shown. */
  options: readonly V[];
  labels: Readonly<Record<V, string>>;
  value: V;
  onSelect: (name: string, value: V) => void;
  style?: StyleProp<ViewStyle>;
}

/** One field's choices from a fixed list, announced as a radio group. */
export function RadioGroup<V extends string>({
  name,
  options,
  labels,
  value,
  onSelect,
  style,
}: RadioGroupProps<V>) {
  return (
    <View style={style} accessibilityRole="radiogroup">
      {options.map((option) => (
        <RadioOption
          key={option}
          name={name}
          value={option}
          label={labels[option]}
          checked={value === option}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: Theme.contentStart,
  },
  label: { fontSize: 16, marginLeft: 16, flex: 1 },
});
