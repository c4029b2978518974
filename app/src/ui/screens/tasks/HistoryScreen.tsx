// The driver's past tasks, newest day first, 15 days per page, filtered by status and children.
import dayjs from 'dayjs';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppBar,
  AppBarButton,
  ChildSelectDialog,
  ChildSelectionField,
  FlatButton,
  LoadingIndicator,
  LoadingPage,
  ScreenContainer,
  SectionHeader,
} from '@/ui/components';
import { Routes, type DrawerItemProps } from '@/ui/navigation';
import { AppText, CommonStyles, Theme } from '@/ui/theme';

import { DayList } from './DayList';
import { historyCountText, type HistoryState } from './historyPaging';
import { StatusFilter } from './StatusFilter';
import { useHistoryListing } from './useHistoryListing';

const NONE: readonly string[] = [];

function HistoryFooter({ state, onLoadMore }: { state: HistoryState; onLoadMore: () => void }) {
  let action = null;
  if (state.loading) action = <LoadingIndicator />;
  else if (state.canLoadMore) {
    action = <FlatButton title="CARREGAR ATIVIDADES ANTERIORES" onPress={onLoadMore} />;
  }
  return (
    <View style={styles.footer}>
      {!state.loading && state.pageLoaded ? (
        <AppText type="secondary" style={styles.count}>
          {`${historyCountText(state.count)} ${dayjs(state.cursor).format('DD/MM/YYYY')}`}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

function EmptyHistory() {
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyTitle}>Nenhum resultado encontrado</AppText>
      <AppText type="secondary" style={styles.emptyText}>
        Não encontramos nenhuma atividade para o período e os filtros selecionados
      </AppText>
    </View>
  );
}

export function HistoryScreen({ navigator, onOpenDrawer }: DrawerItemProps) {
  const { state, loadNextPage, setFilter } = useHistoryListing();
  const [choosingChildren, setChoosingChildren] = useState(false);
  const openTask = useCallback(
    (taskId: string) => navigator.push(Routes.tasks.details(taskId)),
    [navigator],
  );
  const chooseChildren = useCallback(() => setChoosingChildren(true), []);
  const closeChildren = useCallback(() => setChoosingChildren(false), []);

  const renderHeader = () => (
    <View>
      <AppText style={CommonStyles.title}>HISTÓRICO</AppText>
      <View style={styles.filters}>
        <SectionHeader>Filtrar resultados:</SectionHeader>
        <ChildSelectionField value={state.filters.children ?? NONE} onPress={chooseChildren} />
        <StatusFilter name="status" value={state.filters.status ?? NONE} onChange={setFilter} />
      </View>
    </View>
  );

  return (
    <ScreenContainer>
      <AppBar left={<AppBarButton iconName="menu" onPress={onOpenDrawer} />} />
      {state.dayKeys === null ? (
        <LoadingPage renderHeader={renderHeader} />
      ) : (
        <DayList
          style={styles.list}
          dayKeys={state.dayKeys}
          days={state.days}
          onPressTask={openTask}
          ListHeaderComponent={renderHeader()}
          ListEmptyComponent={EmptyHistory}
          ListFooterComponent={<HistoryFooter state={state} onLoadMore={loadNextPage} />}
        />
      )}
      <ChildSelectDialog
        name="children"
        visible={choosingChildren}
        value={state.filters.children ?? NONE}
        onSelect={setFilter}
        onRequestClose={closeChildren}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  filters: {
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.separator,
    paddingBottom: 4,
  },
  footer: { backgroundColor: 'white', paddingVertical: 8, minHeight: 96 },
  count: { textAlign: 'center', marginVertical: 8 },
  empty: { backgroundColor: 'white', paddingVertical: 40, paddingHorizontal: 24 },
  emptyTitle: { fontFamily: Theme.fonts.head, fontSize: 24, textAlign: 'center', marginBottom: 8 },
  emptyText: { textAlign: 'center' },
});
