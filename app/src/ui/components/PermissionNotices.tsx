// The permission notices of the launch and of each return to the app: location ones as a banner
// over the agenda, notification ones as a line in the settings. A tap leads to the permission.
import React, { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { ignoreFailure } from '@/core/format';
import {
  fixPermission,
  permissionNotices,
  subscribePermissionNotices,
  type PermissionNotice,
} from '@/device';
import { AppText, MaterialIcon, Theme } from '@/ui/theme';

/** Who took a permission back: on the web build it is the browser, not the phone's system. */
const takenBackBy = () => (Platform.OS === 'web' ? 'O navegador' : 'O Android');

const permissionText = (notice: PermissionNotice): string => {
  switch (notice) {
    case 'approximate-location':
      return 'Localização aproximada: a viagem é acompanhada sem precisão. Toque para permitir a localização precisa.';
    case 'location-revoked':
      return `${takenBackBy()} retirou a permissão de localização do Zuvi Levadora. Toque para permitir de novo.`;
    case 'notifications-refused':
      return 'Notificações bloqueadas: os lembretes das viagens não vão aparecer. Toque para permitir.';
    case 'notifications-revoked':
      return `${takenBackBy()} retirou a permissão de notificações do Zuvi Levadora: os lembretes não vão aparecer. Toque para permitir de novo.`;
  }
};

const LOCATION: readonly PermissionNotice[] = ['approximate-location', 'location-revoked'];

const usePermissionNotices = () =>
  useSyncExternalStore(subscribePermissionNotices, permissionNotices);

function NoticeRow({ notice, tone }: { notice: PermissionNotice; tone: 'banner' | 'line' }) {
  const text = permissionText(notice);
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
