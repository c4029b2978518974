// Android/iOS: the system alert.
import { Alert } from 'react-native';
import { cancelButtonOf, DEFAULT_BUTTONS } from './defaults';
import type { ShowDialog } from './types';

export type { DialogButton, DialogButtonStyle } from './types';

// The system draws its own alerts: the in-app host's queue stays empty.
export { answerDialog, currentDialog, subscribeDialogs, type QueuedDialog } from './dialogQueue';

export const showDialog: ShowDialog = (title, message, buttons = DEFAULT_BUTTONS) => {
  Alert.alert(title, message, buttons, {
    cancelable: true,
    onDismiss: () => cancelButtonOf(buttons)?.onPress?.(),
  });
};
