// The family's page on the family's screen: share its address (the same one until a new one is
// made), or make a new one that ends the address shared before.
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { showError } from '@/api';
import { useAppDispatch, useAppSelector } from '@/core/state';
import { familyPageLink, type FamilyRecord } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import { ListRow, SectionHeader, useMountedRef } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';

import { sendToFamily, showShareNotice } from '../tasks/familyShare';
import { namesOf } from '../tasks/markText';

function familyPageMessage(childNames: string, url: string): string {
  const whom = childNames ? ` de ${childNames}` : '';
  return `Acompanhe as viagens${whom} pelo link: ${url}`;
}

export function FamilyPageShare({ family }: { family: FamilyRecord }) {
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();
  const children = useAppSelector((state) => state.entities.children);
  const [busy, setBusy] = useState(false);

  const share = async (fresh: boolean) => {
    setBusy(true);
    try {
      const url = await dispatch(familyPageLink(family._id, fresh));
      const records = family.children.map((id) => children[id]);
      const message = familyPageMessage(namesOf(family.children, records), url);
      showShareNotice(await sendToFamily(family, message, url));
    } catch (error) {
      showError(error);
    }
    if (mounted.current) setBusy(false);
  };

  const renew = () =>
    showDialog(
      'Gerar novo link',
      `O link enviado antes a ${family.name} deixa de funcionar. Envie o novo link à família.`,
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Gerar novo link', style: 'destructive', onPress: () => void share(true) },
      ],
    );

  return (
    <>
      <SectionHeader>Página da família</SectionHeader>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Compartilhar página da família"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void share(false)}
        testID="share-family-page"
      >
        <ListRow
          iconName={family.phone?.kind === 'whatsapp' ? 'whatsapp' : 'map-marker'}
          title="Compartilhar página da família"
          pointerEvents="none"
        >
          <AppText type="list.line2">As viagens das crianças de hoje e dos próximos dias</AppText>
        </ListRow>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Gerar novo link da página da família"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={renew}
        testID="renew-family-page"
      >
        <ListRow
          iconName="key"
          title="Gerar novo link"
          iconStyle={{ color: Theme.danger }}
          titleStyle={{ color: Theme.danger }}
          pointerEvents="none"
        >
          <AppText type="list.line2">O link enviado antes deixa de funcionar</AppText>
        </ListRow>
      </Pressable>
    </>
  );
}
