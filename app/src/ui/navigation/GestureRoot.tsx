// Web: the stack and the side drawer take the browser's own pointer events, so the gesture
// library (and the animation library it brings along) stays out of the page.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
