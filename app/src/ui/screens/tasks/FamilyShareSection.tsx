// The links that let each family of the trip follow it: share one, and end one already shared.
import { useCallback, useState } from 'react';
import { Pressable } from 'react-native';

import { showError } from '@/api';
import { useAppDispatch } from '@/core/state';
import {
  revokeFamilyLink,
  shareWithFamily,
  type ChildRecord,
  type FamilyRecord,
  type TaskRecord,
  type TaskStatus,
} from '@/ops';
import { showDialog } from '@/platform/dialogs';
import { ListRow, SectionHeader, useMountedRef } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';

import { sendToFamily, shareMessage, showShareNotice } from './familyShare';
import { namesOf } from './markText';

const SHAREABLE: readonly TaskStatus[] = ['confirmed', 'arrived', 'in-progress'];

export interface FamilyShareSectionProps {
  task: TaskRecord;
  tripName: string;
  families: readonly FamilyRecord[];
  records: readonly (ChildRecord | undefined)[];
}

export function FamilyShareSection({ task, tripName, families, records }: FamilyShareSectionProps) {
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState<string | null>(null);

  const share = useCallback(
    async (family: FamilyRecord) => {
      setBusy(family._id);
      try {
        const url = await dispatch(shareWithFamily(task, family._id));
        const own = family.children.filter((id) => records.some((child) => child?._id === id));
        const message = shareMessage(tripName, namesOf(own, records), url);
        showShareNotice(await sendToFamily(family, message, url));
      } catch (error) {
        showError(error);
      }
      if (mounted.current) setBusy(null);
    },
    [dispatch, mounted, records, task, tripName],
  );

  const revoke = useCallback(
    (family: FamilyRecord) => {
      const run = async () => {
        setBusy(family._id);
        try {
          await dispatch(revokeFamilyLink(task, family._id));
        } catch (error) {
          showError(error);
        }
        if (mounted.current) setBusy(null);
      };
      showDialog(
        'Encerrar link',
        `A família ${family.name} não poderá mais acompanhar essa viagem pelo link enviado.`,
        [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Encerrar link', style: 'destructive', onPress: run },
        ],
      );
    },
    [dispatch, mounted, task],
  );

  if (!SHAREABLE.includes(task.status) || families.length === 0) return null;
  return (
    <>
      <SectionHeader>Acompanhamento da família</SectionHeader>
      {families.map((family) => (
        <FamilyShareRows
          key={family._id}
          family={family}
          linked={task.links?.includes(family._id) ?? false}
          busy={busy === family._id}
          onShare={share}
          onRevoke={revoke}
        />
      ))}
    </>
  );
}

interface FamilyShareRowsProps {
  family: FamilyRecord;
  linked: boolean;
  busy: boolean;
  onShare: (family: FamilyRecord) => void;
  onRevoke: (family: FamilyRecord) => void;
}

function FamilyShareRows({ family, linked, busy, onShare, onRevoke }: FamilyShareRowsProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Compartilhar com a família ${family.name}`}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => onShare(family)}
        testID={`share-family-${family._id}`}
      >
        <ListRow
          iconName={family.phone?.kind === 'whatsapp' ? 'whatsapp' : 'map-marker'}
          title="Compartilhar com a família"
          pointerEvents="none"
        >
          <AppText type="list.line2">{family.name}</AppText>
        </ListRow>
      </Pressable>
      {linked ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Encerrar link da família ${family.name}`}
          disabled={busy}
          onPress={() => onRevoke(family)}
          testID={`revoke-family-${family._id}`}
        >
          <ListRow
            iconName="delete"
            title="Encerrar link"
            iconStyle={{ color: Theme.danger }}
            titleStyle={{ color: Theme.danger }}
            pointerEvents="none"
          >
            <AppText type="list.line2">{`Link enviado a ${family.name}`}</AppText>
          </ListRow>
        </Pressable>
      ) : null}
    </>
  );
}
