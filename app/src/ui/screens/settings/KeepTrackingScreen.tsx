// "Manter o rastreamento ativo": the steps this phone's maker needs for the trip's tracking to
// survive in the background, with a button to the setting where Android lets an app open it.
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { openKeepAliveSetting, stepsForThisPhone } from '@/device';
import { ActionButton, FormScreen, SectionHeader } from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';

export function KeepTrackingScreen({ onPressBack }: ScreenProps<'settings/keepTracking'>) {
  const { maker, steps, setting } = stepsForThisPhone();
  return (
    <FormScreen title="MANTER O RASTREAMENTO ATIVO" onPressBack={onPressBack}>
      <AppText style={styles.text}>
        Alguns celulares fecham aplicativos em segundo plano para economizar bateria, e a viagem
        deixa de ser acompanhada. Siga estes passos uma vez.
      </AppText>
      <SectionHeader>{maker ? `Celulares ${maker}` : 'Neste celular'}</SectionHeader>
      {steps.map((step, i) => (
        <View key={step} style={styles.step}>
          <AppText style={styles.number}>{`${i + 1}.`}</AppText>
          <AppText style={styles.stepText}>{step}</AppText>
        </View>
      ))}
      {Platform.OS === 'android' ? (
        <ActionButton
          title="Abrir configurações"
          onPress={() => openKeepAliveSetting(setting)}
          style={styles.button}
        />
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  text: { marginHorizontal: Theme.contentStart, marginVertical: 8, color: Theme.textPrimary },
  step: { flexDirection: 'row', marginHorizontal: Theme.contentStart, marginVertical: 6 },
  number: { width: 24, fontFamily: Theme.fonts.bold, color: Theme.textPrimary },
  stepText: { flex: 1, color: Theme.textPrimary },
  button: { margin: Theme.contentStart },
});
