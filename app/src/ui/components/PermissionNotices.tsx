// The permission notices of the launch and of each return to the app: location ones as a banner
// over the agenda, notification ones as a line in the settings. A tap leads to the permission.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ignoreFailure } from '@/core/format';
import {
  fixPermission,
  permissionNotices,
  subscribePermissionNotices,
  type PermissionNotice,
} from '@/device';
import { AppText, MaterialIcon, Theme } from '@/ui/theme';

const PERMISSION_TEXTS: Record<PermissionNotice, string> = {
  'approximate-location':
    'Localização aproximada: a viagem é acompanhada sem precisão. Toque para permitir a localização precisa.',
  'location-revoked':
    'O Android retirou a permissão de localização do Zuvi Levadora. Toque para permitir de novo.',
  'notifications-refused':
    'Notificações bloqueadas: os lembretes das viagens não vão aparecer. Toque para permitir.',
  'notifications-revoked':
    'O Android retirou a permissão de notificações do Zuvi Levadora: os lembretes não vão aparecer. Toque para permitir de novo.',
};

const LOCATION: readonly PermissionNotice[] = ['approximate-location', 'location-revoked'];

const usePermissionNotices = () =>
  useSyncExternalStore(subscribePermissionNotices, permissionNotices);

function NoticeRow({ notice, tone }: { notice: PermissionNotice; tone: 'banner' | 'line' }) {
  const text = PERMISSION_TEXTS[notice];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => fixPermission(notice).catch(ignoreFailure)}
      style={tone === 'banner' ? styles.banner : styles.line}
    >
      <MaterialIcon
        name={LOCATION.includes(notice) ? 'map-marker-off' : 'information'}
        size={20}
        color={tone === 'banner' ? 'white' : Theme.dangerText}
      />
      <AppText style={tone === 'banner' ? styles.bannerText : styles.lineText}>{text}</AppText>
    </Pressable>
  );
}

/** Over the agenda: what keeps the trip from being followed precisely. */
export function LocationPermissionBanner() {
  const notices = usePermissionNotices().filter((n) => LOCATION.includes(n));
  return (
    <>
      {notices.map((notice) => (
        <NoticeRow key={notice} notice={notice} tone="banner" />
      ))}
    </>
  );
}

/** In the settings: what keeps the reminders from showing. */
export function NotificationPermissionLine() {
  const notices = usePermissionNotices().filter((n) => !LOCATION.includes(n));
  return (
    <>
      {notices.map((notice) => (
        <NoticeRow key={notice} notice={notice} tone="line" />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.warning,
    paddingVertical: 10,
    paddingHorizontal: Theme.spacing,
  },
  bannerText: { color: Theme.textPrimary, marginLeft: 8, flex: 1, fontFamily: Theme.fonts.bold },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: Theme.contentStart,
  },
  lineText: { color: Theme.dangerText, marginLeft: 8, flex: 1 },
});
