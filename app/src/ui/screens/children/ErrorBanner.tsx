// Red box under a list header with the last failure; hidden while there is nothing to say.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, Theme } from '@/ui/theme';
import { Collapsible } from '@/ui/components';

export interface ErrorBannerProps {
  text?: string | null;
}

export const ErrorBanner = memo(function ErrorBanner({ text }: ErrorBannerProps) {
  return (
    <Collapsible collapsed={!text}>
      <View style={styles.box}>
        <AppText style={styles.text}>{text}</AppText>
      </View>
    </Collapsible>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: Theme.danger,
    paddingVertical: 10,
    paddingHorizontal: Theme.contentStart,
  },
  text: { color: 'white', fontFamily: Theme.fonts.bold, fontSize: 14 },
});
