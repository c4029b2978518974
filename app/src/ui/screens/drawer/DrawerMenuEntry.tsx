import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, MaterialIcon, Theme, type MaterialIconName } from '@/ui/theme';

export interface DrawerMenuEntryProps {
  title: string;
  iconName: MaterialIconName;
  active: boolean;
  onPress: () => void;
}

export function DrawerMenuEntry({ title, iconName, active, onPress }: DrawerMenuEntryProps) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      // Named by its text alone: the icon is a font glyph a screen reader would read out.
      accessibilityLabel={title}
      aria-selected={active}
      onPress={onPress}
      style={[styles.entry, active && styles.activeEntry]}
    >
      <View style={styles.iconColumn}>
        <MaterialIcon name={iconName} size={24} color={active ? Theme.primary : '#999'} />
      </View>
      <AppText style={[styles.label, active && styles.activeLabel]}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { height: 42, flexDirection: 'row', alignItems: 'center' },
  activeEntry: { backgroundColor: '#f0f0f0' },
  iconColumn: { width: 56, alignItems: 'center' },
  label: { fontSize: 14 },
  activeLabel: { fontFamily: Theme.fonts.bold, color: Theme.primary },
});
