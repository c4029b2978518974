// Android and the web: nothing takes a gesture of the gesture library (on Android the drawer is the
// platform's own and the stack has no swipe back; on the web both take the browser's pointer
// events), so it stays out of both bundles.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
