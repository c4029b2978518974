import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { AppText } from '@/ui/theme';

import type { RouteParams } from '@/core/routes';

export interface NotFoundPageProps {
  /** The screen id that was asked for. */
  name: string;
  params?: RouteParams;
}

/** Stands in for a screen id that has no screen. The hardware back button still pops it. */
export function NotFoundPage({ name, params }: NotFoundPageProps) {
  const hasParams = params != null && Object.keys(params).length > 0;
  return (
    <ScreenContainer>
      <View style={styles.center}>
        <AppText style={styles.title}>{name}</AppText>
        <AppText style={styles.text}>Página não encontrada</AppText>
        {hasParams ? <AppText style={styles.text}>{JSON.stringify(params)}</AppText> : null}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 24, color: '#fff', textAlign: 'center' },
  text: { fontSize: 16, color: '#fff', textAlign: 'center', marginTop: 8 },
});
