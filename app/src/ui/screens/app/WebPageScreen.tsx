import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '@/api';
import { EmbeddedWebPage } from '@/platform/webView';
import { AppBar, AppBarButton, LoadingIndicator, ScreenContainer } from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';

export type WebPageParams = { uri?: string };

/** One web page inside the app; without an address, the product's site. */
export function WebPageScreen({ params, onPressBack }: ScreenProps<WebPageParams>) {
  const uri = params.uri || Config.SITE_URL;
  const [loaded, setLoaded] = useState(false);
  return (
    <ScreenContainer>
      <AppBar right={<AppBarButton iconName="cancel-1" onPress={onPressBack} />} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <EmbeddedWebPage uri={uri} onLoadEnd={() => setLoaded(true)} style={styles.page} />
        {loaded ? null : (
          <View style={styles.loading}>
            <LoadingIndicator style={styles.page} />
          </View>
        )}
      </SafeAreaView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  loading: { ...StyleSheet.absoluteFillObject, backgroundColor: '#fff' },
});
