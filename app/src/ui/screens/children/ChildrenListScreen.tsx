// The driver's register: every family with its children and how many activities each child has.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { getErrorMessage } from '@/api';
import { Utils } from '@/core/format';
import { useAppDispatch, useAppSelector, type AppThunk } from '@/core/state';
import { deleteFamilyById, refreshFamilies, refreshTripPlansByChildren } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import {
  AppBar,
  AppBarButton,
  BusyOverlay,
  LoadingPage,
  MessagePage,
  ScreenContainer,
} from '@/ui/components';
import { Routes, type DrawerItemProps } from '@/ui/navigation';
import { AppText, CommonStyles, Theme } from '@/ui/theme';
import { ChildRow } from './ChildRow';
import { FamilySectionHeader } from './FamilySectionHeader';
import { useErrorClearing } from './useErrorClearing';

const TITLE = 'CRIANÇAS';
const EMPTY_FAMILY = 'empty';

/** The plan lists of every listed child, once the families are in. */
const refreshListedChildrenPlans = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { lists, entities } = getState();
  const childIds = (lists.families ?? []).flatMap((id) => entities.families[id]?.children ?? []);
  if (childIds.length > 0) await dispatch(refreshTripPlansByChildren(childIds));
};

function ListTitle() {
  return <AppText style={CommonStyles.title}>{TITLE}</AppText>;
}

function ChildItem({ childId, onSelect }: { childId: string; onSelect: (id: string) => void }) {
  const child = useAppSelector((state) => state.entities.children[childId]);
  const count = useAppSelector((state) => state.lists.plansByChild[childId]?.length ?? 0);
  if (!child) return null;
  return (
    <ChildRow
      childId={childId}
      name={child.name}
      nickname={child.nickname}
      activityCount={count}
      onSelect={onSelect}
    />
  );
}

export function ChildrenListScreen({ navigator, onOpenDrawer }: DrawerItemProps) {
  const dispatch = useAppDispatch();
  const familyIds = useAppSelector((state) => state.lists.families);
  const families = useAppSelector((state) => state.entities.families);
  const [errorMessages, setErrorMessages] = useState<Record<string, string> | null>(null);
  const [lockBusy, setLockBusy] = useState(false);

  const clearErrors = useCallback(() => setErrorMessages((shown) => (shown ? null : shown)), []);
  const { clearLater, onScroll } = useErrorClearing(clearErrors);

  useEffect(() => {
    // Failures here are not shown: the list keeps what the store holds.
    dispatch(refreshFamilies())
      .then(() => dispatch(refreshListedChildrenPlans()))
      .catch(() => undefined);
  }, [dispatch]);

  const sections = useMemo(
    () =>
      Utils.formatChildSections(familyIds, true, families)?.map(({ id, data }) => ({
        familyId: id,
        data,
      })) ?? null,
    [familyIds, families],
  );

  const addChild = useCallback(() => navigator.push(Routes.children.add()), [navigator]);
  const openChild = useCallback(
    (id: string) => navigator.push(Routes.tasks.child(id)),
    [navigator],
  );
  const editFamily = useCallback(
    (id: string) => navigator.push(Routes.children.editFamily(id)),
    [navigator],
  );

  const deleteFamily = useCallback(
    (familyId: string) => {
      showDialog(
        'Remover família',
        'Deseja remover os registros dessa família? Atenção! Essa operação não pode ser desfeita',
        [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Remover família',
            style: 'destructive',
            onPress: () => {
              setLockBusy(true);
              dispatch(deleteFamilyById(familyId)).then(
                () => setLockBusy(false),
                (error: unknown) => {
                  setLockBusy(false);
                  setErrorMessages({ [familyId]: getErrorMessage(error) });
                  clearLater();
                },
              );
            },
          },
        ],
      );
    },
    [dispatch, clearLater],
  );

  const renderHeader = () => <ListTitle />;
  let content: React.ReactNode;
  if (!sections) {
    content = <LoadingPage renderHeader={renderHeader} />;
  } else if (sections.length === 0) {
    content = (
      <MessagePage
        renderHeader={renderHeader}
        iconName="plus"
        title="Nenhuma criança"
        message="Não encontramos nenhuma criança cadastrada no momento. Toque na tela para registrar"
        onPress={addChild}
      />
    );
  } else {
    content = (
      <SectionList
        sections={sections}
        keyExtractor={(item) => item}
        ListHeaderComponent={ListTitle}
        stickySectionHeadersEnabled={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        renderSectionHeader={({ section }) => (
          <FamilySectionHeader
            familyId={section.familyId}
            error={errorMessages?.[section.familyId]}
            onEdit={editFamily}
            onDelete={deleteFamily}
          />
        )}
        renderItem={({ item }) =>
          item === EMPTY_FAMILY ? (
            <View style={styles.emptyFamily}>
              <AppText type="secondary">Nenhuma criança cadastrada</AppText>
            </View>
          ) : (
            <ChildItem childId={item} onSelect={openChild} />
          )
        }
      />
    );
  }

  return (
    <ScreenContainer>
      <AppBar
        left={<AppBarButton iconName="menu" onPress={onOpenDrawer} />}
        right={<AppBarButton title="ADICIONAR" onPress={addChild} />}
      />
      {content}
      <BusyOverlay visible={lockBusy} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingBottom: Theme.x.bottomHeight },
  emptyFamily: {
    backgroundColor: 'white',
    paddingHorizontal: Theme.contentStart,
    paddingVertical: 14,
  },
});
