// Header of one family in the children list: its name, edit and delete buttons, what its record
// still needs (consent, a deletion request), and the last failure of a deletion of this family.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '@/core/state';
import { SectionHeader } from '@/ui/components';
import { ErrorBanner } from './ErrorBanner';
import { FamilyDataNotices } from './FamilyDataNotices';
import { RowIconButton } from './RowIconButton';

export interface FamilySectionHeaderProps {
  familyId: string;
  error?: string | null;
  onEdit: (familyId: string) => void;
  onDelete: (familyId: string) => void;
}

export const FamilySectionHeader = memo(function FamilySectionHeader({
  familyId,
  error,
  onEdit,
  onDelete,
}: FamilySectionHeaderProps) {
  const family = useAppSelector((state) => state.entities.families[familyId]);
  return (
    <View>
      <View style={styles.band}>
        <SectionHeader containerStyle={styles.header} numberOfLines={1}>
          {family?.name ?? '???'}
        </SectionHeader>
        <RowIconButton
          iconName="pencil"
          onPress={() => onEdit(familyId)}
          accessibilityLabel="Editar família"
        />
        <RowIconButton
          iconName="delete"
          onPress={() => onDelete(familyId)}
          accessibilityLabel="Remover família"
        />
      </View>
      <FamilyDataNotices family={family} />
      <ErrorBanner text={error} />
    </View>
  );
});

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#eee', paddingRight: 4 },
  header: { flex: 1, backgroundColor: 'transparent' },
});
