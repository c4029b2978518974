// What a family's record still needs from the driver: the consent of a family registered before
// it was asked, and the family's request, from its page, that its data be deleted.
import React from 'react';
import { StyleSheet } from 'react-native';
import type { FamilyRecord } from '@/ops';
import { AppText, Theme } from '@/ui/theme';

const shownDay = (at: string) => at.slice(0, 10).split('-').reverse().join('/');

export const CONSENT_REMINDER =
  'Falta confirmar que a família autorizou o cadastro dos dados das crianças.';

function deletionRequestText(at: string): string {
  return `A família pediu a exclusão dos dados em ${shownDay(at)}. Remova as crianças e a família quando não atender mais.`;
}

export function FamilyDataNotices({ family }: { family: FamilyRecord | undefined }) {
  if (!family) return null;
  return (
    <>
      {family.deletionRequestedAt ? (
        <AppText style={[styles.notice, styles.request]}>
          {deletionRequestText(family.deletionRequestedAt)}
        </AppText>
      ) : null}
      {family.consentAt ? null : <AppText style={styles.notice}>{CONSENT_REMINDER}</AppText>}
    </>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: Theme.contentStart,
    marginVertical: 6,
    color: Theme.textSecondary,
  },
  request: { color: Theme.dangerText, fontFamily: Theme.fonts.bold },
});
