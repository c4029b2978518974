import React, { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Theme } from '@/ui/theme';

export interface AppBarProps {
  left?: ReactNode;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The bar of buttons under the status bar; screens draw their title below it. */
export function AppBar({ left, right, style }: AppBarProps) {
  return (
    <View style={[styles.bar, style]}>
      <View style={styles.end}>{left}</View>
      <View style={styles.end}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.primary,
    marginTop: Theme.statusBar.height,
    minHeight: Theme.appBar.height,
  },
  end: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.spacing - 8,
  },
});
