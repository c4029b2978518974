export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/**
 * Shows a confirmation dialog. Dismissing it without a choice (back button, backdrop, Escape)
 * counts as pressing its cancel-style button, if it has one.
 */
export type ShowDialog = (title: string, message?: string, buttons?: DialogButton[]) => void;
