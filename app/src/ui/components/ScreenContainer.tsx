import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Theme } from '@/ui/theme';

/** The whole scene on the primary colour; every screen is wrapped in one. */
export function ScreenContainer({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.screen, style]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.primary, flexDirection: 'column' },
});
