import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '@/api';
import { openURL } from '@/platform/linking';
import { AppBar, AppBarButton, ContactLinks, ScreenContainer } from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, BrandLogo, CommonStyles, Theme } from '@/ui/theme';

const LINK_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export function AboutScreen({ onPressBack }: ScreenProps<'app/about'>) {
  // A site that cannot be opened on this device leaves the page as it is.
  const openMakerSite = () => openURL(Config.MAKER_SITE_URL).catch(() => {});
  return (
    <ScreenContainer>
      <AppBar left={<AppBarButton iconName="back" onPress={onPressBack} />} />
      <View style={[CommonStyles.contentOver, styles.top]} />
      <View style={[CommonStyles.content, styles.body]}>
        <BrandLogo size={120} />
        <AppText style={styles.name}>Zuvi Levadora</AppText>
        <AppText style={styles.version}>{`Versão ${Config.VERSION}`}</AppText>
        <ContactLinks />
      </View>
      {Config.MAKER_SITE_LABEL ? (
        <View style={styles.footer}>
          <AppText style={styles.footerText}>powered by </AppText>
          <Pressable
            accessibilityRole="link"
            onPress={openMakerSite}
            disabled={!Config.MAKER_SITE_URL}
            hitSlop={LINK_SLOP}
          >
            <AppText style={[styles.footerText, styles.link]}>{Config.MAKER_SITE_LABEL}</AppText>
          </Pressable>
        </View>
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: Theme.fonts.headBold, fontSize: 24, marginTop: 12 },
  version: { fontSize: 16, color: Theme.textSecondary, marginBottom: 12 },
  footer: {
    backgroundColor: '#fff',
    paddingTop: 12,
    paddingBottom: Theme.x.check ? Theme.x.bottomHeight : 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  footerText: { fontSize: 14, color: Theme.textSecondary, textAlign: 'center' },
  link: { fontFamily: Theme.fonts.bold, color: Theme.primary },
});
