// The page in an iframe; links followed inside it stay inside it.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebPageProps } from './types';

export function EmbeddedWebPage({ uri, onLoadEnd, style }: EmbeddedWebPageProps) {
  return (
    <View style={[styles.fill, style]}>
      {React.createElement('iframe', {
        src: uri,
        title: uri,
        onLoad: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
