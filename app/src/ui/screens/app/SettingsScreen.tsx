import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AppBar,
  AppBarButton,
  FormCard,
  ListRow,
  ScreenContainer,
  SectionHeader,
} from '@/ui/components';
import { Routes, type DrawerItemProps, type Route } from '@/ui/navigation';
import { Theme, type MaterialIconName } from '@/ui/theme';

import { termsPageUrl } from './termsPage';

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
  // Without a configured site there is no page to open: the legal entries are left out.
  const termsUrl = termsPageUrl();
  const terms = open(Routes.web(termsUrl));
  return (
    <ScreenContainer>
      <AppBar left={<AppBarButton iconName="menu" onPress={onOpenDrawer} />} />
      <ScrollView>
        <FormCard title="CONFIGURAÇÕES">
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
            title="Sobre o Zuvi Levadora"
            iconName="information"
            onPress={open(Routes.about())}
          />
          {termsUrl ? (
            <>
              <SectionHeader containerStyle={styles.section}>Informações legais</SectionHeader>
              <SettingsRow title="Termos de uso" iconName="file-document" onPress={terms} />
              <SettingsRow title="Política de privacidade" onPress={terms} />
            </>
          ) : null}
        </FormCard>
      </ScrollView>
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
