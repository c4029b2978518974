// The root of the visual tree: the text-field library's theme, and the hosts that draw dialogs,
// pickers and notices above every screen.
import React, { type ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { DateTimePickerHost } from '@/platform/dateTime';
import { ToastHost } from '@/platform/toast';
import { MaterialIcon, type MaterialIconName, Theme } from '@/ui/theme';

import { DialogHost } from './DialogHost';

const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: Theme.primary, error: Theme.danger },
};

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
      <DateTimePickerHost bottomInset={Theme.x.bottomHeight} />
      <ToastHost />
    </PaperProvider>
  );
}
