// The personal data that the service's team registered, beside the profile photo.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Formats } from '@/core/format';
import { Genders, type DriverProfile } from '@/ops';
import { AppText, Theme } from '@/ui/theme';

const MISSING = 'N/D';
const PHOTO_SIZE = 64;

export interface ProfileSummaryProps {
  profile: DriverProfile | null;
  /** The picture to show: the new photo, else the stored one; none draws a grey square. */
  photo: string | null;
  onPressPhoto: () => void;
  disabled?: boolean;
}

export function ProfileSummary({ profile, photo, onPressPhoto, disabled }: ProfileSummaryProps) {
  const lines = [
    `Sexo: ${Genders[profile?.gender ?? 'O'] ?? MISSING}`,
    `Data de nascimento: ${Formats.toDay(profile?.birthday, MISSING)}`,
    `Habilitação: ${profile?.license || MISSING}`,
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
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Foto de perfil"
        onPress={onPressPhoto}
        disabled={disabled}
      >
        {photo ? (
          <Image testID="ProfileSummary.photo" source={{ uri: photo }} style={styles.photo} />
        ) : (
          <View style={[styles.photo, styles.empty]} />
        )}
      </Pressable>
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
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 8 },
  empty: { backgroundColor: '#ddd' },
});
