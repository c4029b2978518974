import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon, type AppIconName, AppText, BrandLogo, Theme } from '@/ui/theme';
import { ContactLinks } from './ContactLinks';

export interface MessagePageProps {
  renderHeader?: () => ReactNode;
  iconName: AppIconName | 'logo';
  title: string;
  message?: string;
  /** Shows the support contacts under the message. */
  contact?: boolean;
  onPress?: () => void;
}

const tall = Theme.isHeightLg;

/** An empty or notice state in place of content; the whole page is one touch target. */
export function MessagePage({
  renderHeader,
  iconName,
  title,
  message,
  contact,
  onPress,
}: MessagePageProps) {
  return (
    <View style={styles.page}>
      {renderHeader?.()}
      <Pressable
        testID="MessagePage.body"
        style={styles.body}
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
      >
        <View style={styles.column}>
          {iconName === 'logo' ? (
            <BrandLogo testID="MessagePage.logo" size={tall ? 100 : 80} style={styles.logo} />
          ) : (
            <AppIcon
              name={iconName}
              size={tall ? 102 : 86}
              color={Theme.primary}
              style={styles.icon}
            />
          )}
          <AppText numberOfLines={1} style={styles.title}>
            {title}
          </AppText>
          {message ? <AppText style={styles.message}>{message}</AppText> : null}
          {contact ? <ContactLinks style={styles.contacts} /> : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: 'white', justifyContent: 'center' },
  column: {
    alignItems: 'center',
    marginHorizontal: 24,
    marginBottom: Theme.x.bottomHeight + 25,
  },
  logo: { alignSelf: 'center', marginBottom: tall ? 12 : 16 },
  icon: { marginBottom: 24 },
  title: {
    fontFamily: Theme.fonts.head,
    fontSize: tall ? 32 : 24,
    textAlign: 'center',
    marginBottom: 8,
  },
  message: { fontSize: tall ? 16 : 14, color: Theme.textSecondary, textAlign: 'center' },
  contacts: { marginTop: tall ? 24 : 12 },
});
