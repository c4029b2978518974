// The root of the visual tree: the hosts that draw dialogs, pickers and notices above every screen.
import React, { type ReactNode } from 'react';
import { DateTimePickerHost } from '@/platform/dateTime';
import { ToastHost } from '@/platform/toast';
import { Theme } from '@/ui/theme';

import { CheckedConfirmationHost } from './CheckedConfirmationHost';
import { DialogHost } from './DialogHost';

export function UiProvider({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <DialogHost />
      <CheckedConfirmationHost />
      <DateTimePickerHost bottomInset={Theme.x.bottomHeight} />
      <ToastHost />
    </>
  );
}
