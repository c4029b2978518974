// In-memory web page for unit tests: records the addresses shown and lets a test end the load.
import React from 'react';
import { View } from 'react-native';

import type { EmbeddedWebPageProps } from './types';

export type { EmbeddedWebPageProps } from './types';

let loadEnd: (() => void) | undefined;

export const fakeWebView = {
  shown: [] as string[],
  /** Ends the load of the page shown last. */
  finishLoad(): void {
    loadEnd?.();
  },
  reset(): void {
    this.shown = [];
    loadEnd = undefined;
  },
};

export function EmbeddedWebPage({ uri, onLoadEnd, style }: EmbeddedWebPageProps) {
  if (fakeWebView.shown[fakeWebView.shown.length - 1] !== uri) fakeWebView.shown.push(uri);
  loadEnd = onLoadEnd;
  return React.createElement(View, { testID: 'embedded-web-page', style });
}
