import dayjs from 'dayjs';
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Services } from '@/api';
import type { RootState } from '@/core/state';
import { AppBarButton } from '@/ui/components';
import type { DrawerItemId } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';

import { DocumentsDueLine } from '../documents/DocumentsDueLine';
import { DrawerMenuEntry } from './DrawerMenuEntry';
import type { MenuItem } from './menuItems';

type Profile = RootState['user']['profile'];

export interface DrawerMenuProps {
  menuItems: readonly MenuItem[];
  selectedItem: DrawerItemId;
  profile: Profile;
  onSelectItem: (id: DrawerItemId) => void;
  onLogout: () => void;
}

const logo = require('../../../../assets/images/logo-lg.png') as number;

/** The day the driver joined, as shown in the menu; today when the profile does not say. */
function joinedOn(createdAt: unknown): string {
  const day =
    typeof createdAt === 'string' || typeof createdAt === 'number' ? dayjs(createdAt) : dayjs();
  return (day.isValid() ? day : dayjs()).format('DD/MM/YYYY');
}

export function DrawerMenu({
  menuItems,
  selectedItem,
  profile,
  onSelectItem,
  onLogout,
}: DrawerMenuProps) {
  const name = profile?.nickname || profile?.fullName || 'N/D';
  return (
    <ScrollView style={styles.menu}>
      <View style={styles.header}>
        <View style={styles.logout}>
          <AppBarButton title="SAIR" onPress={onLogout} />
        </View>
        <View style={styles.photoBox}>
          {profile?.thumbnail ? (
            <Image source={{ uri: Services.media(profile.thumbnail) }} style={styles.photo} />
          ) : (
            <Image source={logo} style={styles.logo} resizeMode="contain" />
          )}
        </View>
        <AppText numberOfLines={1} style={styles.name}>
          {name.toUpperCase()}
        </AppText>
        {profile ? (
          <AppText numberOfLines={1} style={styles.since}>
            {`Levadora desde ${joinedOn(profile.createdAt)}`}
          </AppText>
        ) : null}
        <DocumentsDueLine onPress={() => onSelectItem('documents')} style={styles.due} />
      </View>
      <View accessibilityRole="menu">
        {menuItems.map((item) => (
          <DrawerMenuEntry
            key={item.id}
            title={item.label}
            iconName={item.iconName}
            active={item.id === selectedItem}
            onPress={() => onSelectItem(item.id)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#fff' },
  header: {
    backgroundColor: Theme.primary,
    paddingTop: Theme.statusBar.height + 6,
    paddingHorizontal: Theme.contentStart,
    paddingBottom: 16,
    marginBottom: 8,
  },
  logout: { alignSelf: 'flex-end', marginRight: 12 - Theme.contentStart },
  photoBox: {
    width: 86,
    height: 86,
    borderRadius: 21.5,
    backgroundColor: '#fff',
    overflow: 'hidden',
    marginBottom: 12,
  },
  photo: { width: 86, height: 86, borderRadius: 21.5 },
  logo: { width: 66, height: 66, margin: 10 },
  name: { fontFamily: Theme.fonts.display, fontSize: 24, letterSpacing: 1.6, color: '#fff' },
  since: { color: 'rgba(255, 255, 255, 0.9)', marginTop: 2 },
  due: { marginTop: 8 },
});
