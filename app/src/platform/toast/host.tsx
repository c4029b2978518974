// The in-app notice (web and iOS). Long texts wrap instead of being cut to one line, and a notice
// asked for before the host is on screen (at launch) waits for it instead of being lost.
import React, { useEffect } from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { Palette } from '@/core/brand';

import type { ShowToast } from './types';

const VISIBLE_MS = 2500;

const config: ToastConfig = {
  info: (params) => (
    <BaseToast
      {...params}
      style={{
        height: 'auto',
        minHeight: 56,
        paddingVertical: 10,
        borderLeftColor: Palette.primary,
      }}
      text1Style={{ fontSize: 14, fontWeight: '400', color: Palette.textPrimary }}
      text1NumberOfLines={5}
    />
  ),
};

let hosts = 0;
let waiting: string | null = null;

const present = (text: string) =>
  Toast.show({ type: 'info', text1: text, visibilityTime: VISIBLE_MS });

export const showInAppNotice: ShowToast = (text, options) => {
  const show = () => {
    if (hosts > 0) present(text);
    else waiting = text;
  };
  if (options?.delay) setTimeout(show, options.delay);
  else show();
};

export function ToastHost() {
  useEffect(() => {
    hosts += 1;
    if (waiting !== null) present(waiting);
    waiting = null;
    return () => {
      hosts -= 1;
    };
  }, []);
  return <Toast config={config} />;
}
