// Android/iOS: the platform web view, with scripts on; pages that open new windows load in place.
import React from 'react';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebPageProps } from './types';

export type { EmbeddedWebPageProps } from './types';

export function EmbeddedWebPage({ uri, onLoadEnd, style }: EmbeddedWebPageProps) {
  return React.createElement(WebView, {
    source: { uri },
    style,
    javaScriptEnabled: true,
    setSupportMultipleWindows: false,
    onLoadEnd,
  });
}
