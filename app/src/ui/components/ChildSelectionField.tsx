import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Utils } from '@/core/format';
import { useAppSelector } from '@/core/state';
import { AppText, Theme } from '@/ui/theme';
import { ListRow } from './ListRow';

export interface ChildSelectionFieldProps {
  value?: readonly string[];
  onPress?: () => void;
}

/** A list row naming the chosen children; a tap opens the owner's `ChildSelectDialog`. */
export function ChildSelectionField({ value, onPress }: ChildSelectionFieldProps) {
  const children = useAppSelector((state) => state.entities.children);
  const chosen = value ?? [];
  const description = Utils.joinStrings(chosen, (id) => {
    const name = children[id]?.name;
    return name == null ? '???' : `"${name}"`;
  });
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <ListRow
        iconName="human-child"
        active={chosen.length > 0}
        title={chosen.length > 0 ? 'Criança(s) selecionada(s)' : 'Selecionar criança(s)'}
        pointerEvents="none"
      >
        {chosen.length > 0 ? <AppText style={styles.description}>{description}</AppText> : null}
      </ListRow>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  description: { color: Theme.textSecondary, letterSpacing: -0.2 },
});
