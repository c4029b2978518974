import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Config } from '@/api';
import { EmbeddedWebPage } from '@/platform/webView';
import {
  AppBar,
  AppBarButton,
  LoadingIndicator,
  MessagePage,
  ScreenContainer,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';

function WebPage({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <EmbeddedWebPage uri={uri} onLoadEnd={() => setLoaded(true)} style={styles.page} />
      {loaded ? null : (
        <View style={styles.loading}>
          <LoadingIndicator style={styles.page} />
        </View>
      )}
    </SafeAreaView>
  );
}

/** One web page inside the app; without an address, the product's site. */
export function WebPageScreen({ params, onPressBack }: ScreenProps<'web'>) {
  const uri = params.uri || Config.SITE_URL;
  return (
    <ScreenContainer>
      <AppBar right={<AppBarButton iconName="cancel-1" onPress={onPressBack} />} />
      {uri ? (
        <WebPage uri={uri} />
      ) : (
        // A build without the site's address has nothing to show here.
        <MessagePage
          iconName="world-grid"
          title="Página indisponível"
          message="O endereço desta página não foi configurado."
        />
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
