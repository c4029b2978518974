// Draws the dialogs queued for the in-app host (web, where the system alert does nothing); on
// the phone the system draws its alerts and the queue stays empty.
import React, { useEffect, useSyncExternalStore } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerDialog, currentDialog, subscribeDialogs } from '@/platform/dialogs';
import { Theme } from '@/ui/theme';

export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  useEffect(() => {
    if (dialog) Keyboard.dismiss();
  }, [dialog]);
  if (!dialog) return null;
  const dismiss = () => answerDialog(dialog.id, 'dismiss');
  return (
    <Modal
      testID="DialogHost"
      accessibilityLabel={dialog.title}
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
    >
      <View style={styles.center}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.actions}>
            {dialog.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => answerDialog(dialog.id, button)}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    backgroundColor: 'white',
    borderRadius: 2,
    width: Math.min(336, Theme.window.width - 32),
    paddingTop: 24,
    paddingBottom: 8,
  },
  title: {
    fontFamily: Theme.fonts.head,
    fontSize: 22,
    letterSpacing: -0.2,
    color: Theme.textPrimary,
    marginHorizontal: 24,
    marginBottom: 14,
  },
  message: {
    fontFamily: Theme.fonts.body,
    fontSize: 16,
    color: Theme.textSecondary,
    marginHorizontal: 24,
    marginBottom: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', margin: 8 },
  button: { minWidth: 80, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 3 },
  buttonText: {
    fontFamily: Theme.fonts.headBold,
    fontSize: 16,
    letterSpacing: -0.3,
    color: Theme.primary,
    textAlign: 'center',
  },
  destructive: { color: Theme.danger },
});
