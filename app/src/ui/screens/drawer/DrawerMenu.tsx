import dayjs from 'dayjs';
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Services } from '@/api';
import type { RootState } from '@/core/state';
import { AppBarButton } from '@/ui/components';
import type { DrawerItemId } from '@/ui/navigation';
import { AppText, BrandLogo, MaterialIcon, Theme } from '@/ui/theme';

import { DocumentsDueLine } from '../documents/DocumentsDueLine';
import { FeesDueLine } from '../fees/FeesDueLine';
import { DrawerMenuEntry } from './DrawerMenuEntry';
import type { MenuItem } from './menuItems';

type Profile = RootState['user']['profile'];

export interface DrawerMenuProps {
  menuItems: readonly MenuItem[];
  selectedItem: DrawerItemId;
  profile: Profile;
  /** Changes of trips not yet sent to the backend. */
  waitingChanges: number;
  onSelectItem: (id: DrawerItemId) => void;
  onLogout: () => void;
}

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
  waitingChanges,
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
            <BrandLogo size={66} style={styles.logo} />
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
        <FeesDueLine onPress={() => onSelectItem('fees')} style={styles.due} />
        {waitingChanges > 0 ? (
          <View style={styles.waiting} testID="drawer-waiting">
            <MaterialIcon name="cloud-upload-outline" size={16} color="#fff" />
            <AppText style={styles.waitingText}>
              {waitingChanges === 1
                ? '1 alteração aguardando conexão'
                : `${waitingChanges} alterações aguardando conexão`}
            </AppText>
          </View>
        ) : null}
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
  logo: { margin: 10 },
  name: { fontFamily: Theme.fonts.display, fontSize: 24, letterSpacing: 1.6, color: '#fff' },
  since: { color: 'rgba(255, 255, 255, 0.9)', marginTop: 2 },
  due: { marginTop: 8 },
  waiting: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  waitingText: { color: '#fff', marginLeft: 6, fontFamily: Theme.fonts.bold },
});
