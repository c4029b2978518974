import type { DialogButton } from './types';

export const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'OK' }];

export function cancelButtonOf(buttons: DialogButton[]): DialogButton | undefined {
  return buttons.find((button) => button.style === 'cancel');
}
