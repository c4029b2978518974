import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showError } from '@/api';

import { shareOwnData } from '@/ops';
import {
  AppBar,
  AppBarButton,
  BusyOverlay,
  FormCard,
  ListRow,
  NotificationPermissionLine,
  ScreenContainer,
  SectionHeader,
  useBusyAction,
} from '@/ui/components';
import { Routes, type DrawerItemProps, type Route } from '@/ui/navigation';
import { Theme, type MaterialIconName } from '@/ui/theme';

import { privacyPageUrl, termsPageUrl } from './termsPage';
import { showToast } from '@/platform/toast';

interface SettingsRowProps {
  title: string;
  iconName?: MaterialIconName;
  onPress: () => void;
}

function SettingsRow({ title, iconName, onPress }: SettingsRowProps) {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <ListRow iconName={iconName} title={title} pointerEvents="none" />
      </Pressable>
      <View style={styles.separator} />
    </>
  );
}

/** The settings item of the home drawer. */
export function SettingsScreen({ navigator, onOpenDrawer }: DrawerItemProps) {
  const open = (route: Route) => () => navigator.push(route);
  // Without a configured site there is no terms page to open: its entry is left out.
  const termsUrl = termsPageUrl();
  const [exporting, runExport] = useBusyAction();
  const downloadData = () =>
    runExport(shareOwnData).then(() => showToast('Arquivo com seus dados pronto.'), showError);
  return (
    <ScreenContainer>
      <AppBar left={<AppBarButton iconName="menu" onPress={onOpenDrawer} />} />
      <ScrollView>
        <FormCard title="CONFIGURAÇÕES">
          <NotificationPermissionLine />
          <SectionHeader containerStyle={styles.section}>Geral</SectionHeader>
          <SettingsRow
            title="Editar perfil"
            iconName="account-circle"
            onPress={open(Routes.settings.profile())}
          />
          <SettingsRow
            title="Alterar senha"
            iconName="key"
            onPress={open(Routes.settings.changePassword())}
          />
          <SettingsRow
            title="Manter o rastreamento ativo"
            iconName="map-marker-circle"
            onPress={open(Routes.settings.keepTracking())}
          />
          <SettingsRow
            title="Sobre o Zuvi Levadora"
            iconName="information"
            onPress={open(Routes.about())}
          />
          <SectionHeader containerStyle={styles.section}>Informações legais</SectionHeader>
          {termsUrl ? (
            <SettingsRow
              title="Termos de uso"
              iconName="file-document"
              onPress={open(Routes.web(termsUrl))}
            />
          ) : null}
          <SettingsRow
            title="Política de privacidade"
            onPress={open(Routes.web(privacyPageUrl()))}
          />
          <SectionHeader containerStyle={styles.section}>Seus dados</SectionHeader>
          <SettingsRow
            title="Baixar meus dados"
            iconName="folder-multiple"
            onPress={downloadData}
          />
          <SettingsRow
            title="Excluir minha conta"
            iconName="delete"
            onPress={open(Routes.settings.deleteAccount())}
          />
        </FormCard>
      </ScrollView>
      <BusyOverlay visible={exporting} label="Preparando o arquivo com seus dados…" />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.separator,
    marginLeft: Theme.listIconInset,
  },
});
