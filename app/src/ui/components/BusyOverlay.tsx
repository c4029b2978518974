import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Modal, StyleSheet, View } from 'react-native';
import { AppText, Theme } from '@/ui/theme';

export interface BusyOverlayProps {
  visible: boolean;
  label?: string;
}

const ignoreBack = () => undefined;

/**
 * Covers the screen while a blocking operation runs. The user cannot dismiss it: the back button
 * does nothing until the owner sets `visible` to false.
 */
export function BusyOverlay({ visible, label }: BusyOverlayProps) {
  useEffect(() => {
    if (visible) Keyboard.dismiss();
  }, [visible]);
  return (
    <Modal
      testID="BusyOverlay"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={ignoreBack}
    >
      <View style={styles.cover} accessibilityRole="progressbar" accessibilityLabel={label}>
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={Theme.primary} />
        </View>
        {label ? <AppText style={styles.label}>{label}</AppText> : null}
      </View>
    </Modal>
  );
}

/**
 * Tracks blocking operations so that the overlay shows while any runs and ends when the last
 * ends, whether it succeeded or failed. Each operation's result or failure is passed on unchanged.
 */
export function useBusyAction(): [boolean, <T>(operation: () => Promise<T>) => Promise<T>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const run = useCallback(async <T,>(operation: () => Promise<T>): Promise<T> => {
    running.current += 1;
    setBusy(true);
    try {
      return await operation();
    } finally {
      running.current -= 1;
      if (running.current === 0) setBusy(false);
    }
  }, []);
  return [busy, run];
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  spinner: { height: 56, justifyContent: 'center' },
  label: { textAlign: 'center', color: '#666', marginHorizontal: 24 },
});
