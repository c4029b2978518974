import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '@/ui/theme';
import { LoadingIndicator } from './LoadingIndicator';

export interface LoadingPageProps {
  renderHeader?: () => ReactNode;
  label?: string;
}

/** Stands in for a page's content until its first data arrive. */
export function LoadingPage({ renderHeader, label }: LoadingPageProps) {
  return (
    <View style={styles.page}>
      {renderHeader?.()}
      <View style={styles.body}>
        <LoadingIndicator size="large" label={label} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: {
    flex: 1,
    backgroundColor: 'white',
    justifyContent: 'center',
    paddingBottom: Theme.x.bottomHeight,
  },
});
