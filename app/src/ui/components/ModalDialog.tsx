import React, { forwardRef, type ReactNode, useEffect, useImperativeHandle } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText, Theme } from '@/ui/theme';
import { useKeyboardOffset } from './keyboardOffset';

export interface ModalDialogProps {
  visible: boolean;
  title: string;
  children?: ReactNode;
  onRequestClose?: () => void;
  onShow?: () => void;
  testID?: string;
}

export interface ModalDialogHandle {
  /** Ends the keyboard following and asks the owner to hide the dialog. */
  close(): void;
}

/** A white card over a dimmed backdrop. It never hides itself: its owner sets `visible`. */
export const ModalDialog = forwardRef<ModalDialogHandle, ModalDialogProps>(function ModalDialog(
  { visible, title, children, onRequestClose, onShow, testID = 'ModalDialog' },
  ref,
) {
  const keyboard = useKeyboardOffset();
  const close = () => {
    keyboard.stop();
    onRequestClose?.();
  };
  useImperativeHandle(ref, () => ({ close }));
  const { stop } = keyboard;
  useEffect(() => {
    if (!visible) stop();
  }, [visible, stop]);

  const handleShow = () => {
    keyboard.start();
    onShow?.();
  };

  return (
    <Modal
      transparent
      visible={visible}
      // On web a fading dialog keeps the page's focus trapped in it, and then hands the focus back
      // to the button that opened it, while a screen it opened is already taking typing.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={close}
      onShow={handleShow}
      testID={testID}
      accessibilityLabel={title}
    >
      <View style={styles.window}>
        <Pressable
          testID={`${testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
        />
        <Animated.View style={[styles.card, { marginBottom: keyboard.offset }]}>
          <AppText style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  window: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: Theme.x.bottomHeight,
  },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    backgroundColor: 'white',
    borderRadius: 2,
    width: Math.min(336, Theme.window.width - 32),
  },
  title: {
    fontFamily: Theme.fonts.head,
    fontSize: 22,
    letterSpacing: -0.2,
    color: Theme.textPrimary,
    marginHorizontal: 24,
    marginTop: 24 - Theme.fontTopAdjust,
    marginBottom: 14,
  },
});
