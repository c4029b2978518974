// The personal data that the service's team registered, beside the profile photo.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Formats } from '@/core/format';
import { Genders, type DriverProfile } from '@/ops';
import { PhotoButton } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';

const MISSING = 'N/D';

export interface ProfileSummaryProps {
  profile: DriverProfile | null;
  /** The driver's licence number, when known. */
  license: string | null | undefined;
  /** The picture to show: the new photo, else the stored one; none draws a grey square. */
  photo: string | null;
  onPressPhoto: () => void;
  disabled?: boolean;
}

export function ProfileSummary({
  profile,
  license,
  photo,
  onPressPhoto,
  disabled,
}: ProfileSummaryProps) {
  const lines = [
    `Sexo: ${Genders[profile?.gender ?? 'O'] ?? MISSING}`,
    `Data de nascimento: ${Formats.toDay(profile?.birthday, MISSING)}`,
    `Habilitação: ${license || MISSING}`,
    `CPF: ${Formats.toCpf(profile?.document, MISSING)}`,
    `RG: ${profile?.localId || MISSING}`,
  ];
  return (
    <View style={styles.block}>
      <View style={styles.text}>
        <AppText style={styles.name}>{profile?.fullName ?? ''}</AppText>
        {lines.map((line) => (
          <AppText key={line} type="secondary" style={styles.line}>
            {line}
          </AppText>
        ))}
      </View>
      <PhotoButton
        photo={photo}
        label="Foto de perfil"
        testID="ProfileSummary.photo"
        onPress={onPressPhoto}
        disabled={disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: Theme.contentStart,
    marginBottom: Theme.spacing,
  },
  text: { flex: 1, marginRight: Theme.spacing },
  name: { fontFamily: Theme.fonts.head, fontSize: 18, marginBottom: 4 },
  line: { fontSize: 14, marginTop: 2 },
});
