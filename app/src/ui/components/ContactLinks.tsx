import React, { useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Config } from '@/api';
import { canOpenURL, openURL } from '@/platform/linking';
import { MaterialIcon, type MaterialIconName, Theme } from '@/ui/theme';

export interface ContactLinkButtonProps {
  iconName: MaterialIconName;
  link: string;
}

/** Shows itself only once the platform says that some app can open its address. */
function ContactLinkButton({ iconName, link }: ContactLinkButtonProps) {
  const [openable, setOpenable] = useState(false);
  useEffect(() => {
    let current = true;
    if (link) {
      canOpenURL(link)
        .then((can) => current && setOpenable(can))
        .catch(() => undefined);
    }
    return () => {
      current = false;
    };
  }, [link]);
  if (!openable) return null;
  return (
    <Pressable
      testID={`ContactLinkButton.${iconName}`}
      accessibilityRole="link"
      accessibilityLabel={iconName}
      disabled={!link}
      onPress={() => openURL(link).catch(() => undefined)}
      android_ripple={{ color: Theme.primary10, borderless: true }}
      style={styles.circle}
    >
      <MaterialIcon name={iconName} size={24} color={Theme.primary} />
    </Pressable>
  );
}

function whatsappLink(base: string, phone: string): string {
  if (!base || !phone) return '';
  try {
    const url = new URL(base);
    url.searchParams.set('phone', phone);
    return url.toString();
  } catch {
    return '';
  }
}

/** The support contacts, in this order; a setting left empty gives no button. */
export function contactLinks(config: typeof Config): ContactLinkButtonProps[] {
  return [
    { iconName: 'facebook', link: config.SOCIAL_PAGE_URL },
    { iconName: 'facebook-messenger', link: config.MESSENGER_URL },
    { iconName: 'whatsapp', link: whatsappLink(config.WHATSAPP_SEND_URL, config.SUPPORT_PHONE) },
    { iconName: 'phone', link: config.SUPPORT_PHONE ? `tel:+${config.SUPPORT_PHONE}` : '' },
    { iconName: 'email', link: config.SUPPORT_EMAIL ? `mailto:${config.SUPPORT_EMAIL}` : '' },
  ];
}

/** Whether any contact button can be offered at all. */
export const hasContactLinks = (config: typeof Config) =>
  contactLinks(config).some(({ link }) => link !== '');

export function ContactLinks({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      {contactLinks(Config).map((contact) => (
        <ContactLinkButton key={contact.iconName} {...contact} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 2,
    borderColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 3,
  },
});
