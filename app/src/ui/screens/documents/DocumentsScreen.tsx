// The documents item of the home drawer: one row per kind with its state on today's date.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { getErrorMessage } from '@/api';
import { useAppDispatch, useAppSelector } from '@/core/state';
import {
  DOCUMENT_KINDS,
  DocumentKinds,
  documentState,
  documentStateLabel,
  refreshDocuments,
  type DocumentKind,
} from '@/ops';
import { AppBar, AppBarButton, FormCard, ListRow, ScreenContainer } from '@/ui/components';
import { Routes, type DrawerItemProps } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';
import { ErrorBanner } from '../children/ErrorBanner';
import { useErrorClearing } from '../children/useErrorClearing';
import { useTodayKey } from '../tasks/useTodayKey';
import { StateColors } from './stateColors';

function DocumentRow({
  kind,
  onPress,
}: {
  kind: DocumentKind;
  onPress: (kind: DocumentKind) => void;
}) {
  const document = useAppSelector((state) => state.user.documents?.[kind]);
  const state = documentState(document, useTodayKey());
  const label = documentStateLabel(state);
  const name = DocumentKinds[kind].name;
  const colors = StateColors[state.kind];
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${label}`}
        onPress={() => onPress(kind)}
      >
        <ListRow iconName="file-document" title={name} pointerEvents="none">
          <View style={[styles.badge, { backgroundColor: colors.back }]}>
            <AppText style={[styles.badgeText, { color: colors.text }]}>{label}</AppText>
          </View>
        </ListRow>
      </Pressable>
      <View style={styles.separator} />
    </>
  );
}

export function DocumentsScreen({ navigator, onOpenDrawer }: DrawerItemProps) {
  const dispatch = useAppDispatch();
  const [error, setError] = useState<string | null>(null);
  const clearError = useCallback(() => setError(null), []);
  const { clearLater, onScroll } = useErrorClearing(clearError);

  useEffect(() => {
    // The list keeps what the store holds; a failed refresh only says so.
    dispatch(refreshDocuments()).catch((failure: unknown) => {
      setError(getErrorMessage(failure));
      clearLater();
    });
  }, [dispatch, clearLater]);

  const open = useCallback(
    (kind: DocumentKind) => navigator.push(Routes.documents.edit(kind)),
    [navigator],
  );

  return (
    <ScreenContainer>
      <AppBar left={<AppBarButton iconName="menu" onPress={onOpenDrawer} />} />
      <ErrorBanner text={error} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16}>
        <FormCard title="DOCUMENTOS">
          {DOCUMENT_KINDS.map((kind) => (
            <DocumentRow key={kind} kind={kind} onPress={open} />
          ))}
        </FormCard>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 13 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.separator,
    marginLeft: Theme.listIconInset,
  },
});
