// The root of the visual tree: the text-field library's theme, and the hosts that draw dialogs,
// pickers and notices above every screen.
import React, { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { DateTimePickerHost } from '@/platform/dateTime';
import { ToastHost } from '@/platform/toast';
import { MaterialIcon, type MaterialIconName, Theme } from '@/ui/theme';

import { CheckedConfirmationHost } from './CheckedConfirmationHost';
import { DialogHost } from './DialogHost';

// The library's light theme whatever the phone's colour scheme; each field gives its own colours.
const paperTheme = { dark: false };

const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcon name={name as MaterialIconName} color={color} size={size} />
  ),
};

export function UiProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      {children}
      <DialogHost />
      <CheckedConfirmationHost />
      <DateTimePickerHost bottomInset={Theme.x.bottomHeight} />
      <ToastHost />
    </PaperProvider>
  );
}
