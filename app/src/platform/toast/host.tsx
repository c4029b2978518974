// The in-app notice host (web and iOS): long texts wrap instead of being cut to one line.
import React from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

const NOTICE_COLOUR = '#0B59D2';

const config: ToastConfig = {
  info: (params) => (
    <BaseToast
      {...params}
      style={{ height: 'auto', minHeight: 56, paddingVertical: 10, borderLeftColor: NOTICE_COLOUR }}
      text1Style={{ fontSize: 14, fontWeight: '400', color: '#101010' }}
      text1NumberOfLines={5}
    />
  ),
};

export function ToastHost() {
  return <Toast config={config} />;
}
