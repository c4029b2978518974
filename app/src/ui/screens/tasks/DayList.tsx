// The list of the agenda and the history: one item per day header and per task row, so a day of a
// thousand trips costs no more to open or scroll than a day of ten.
import { memo, useCallback, useMemo, type ComponentProps } from 'react';
import { StyleSheet, View, VirtualizedList, type ListRenderItem } from 'react-native';

import type { TaskRecord } from '@/ops';
import { LoadingIndicator, SectionHeader } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';

import { AgendaTaskRow } from './AgendaTaskRow';
import { agendaDayLabel } from './dayLabel';
import { dayRows, type DayEntry, type DayRow, type DayRows } from './dayRows';
import { useTodayKey } from './useTodayKey';

type ListProps = ComponentProps<typeof VirtualizedList<DayRow>>;

export interface DayListProps extends Pick<
  ListProps,
  'ListHeaderComponent' | 'ListFooterComponent' | 'ListEmptyComponent' | 'style'
> {
  /** The days in the order shown. */
  dayKeys: readonly string[];
  days: Readonly<Record<string, DayEntry>>;
  onPressTask: (taskId: string, task: TaskRecord) => void;
}

/** Each header reads the clock itself, so its label turns at midnight without the list. */
const DayHeader = memo(function DayHeader({ dayKey }: { dayKey: string }) {
  const todayKey = useTodayKey();
  return (
    <SectionHeader containerStyle={styles.header}>{agendaDayLabel(dayKey, todayKey)}</SectionHeader>
  );
});

function EmptyDay() {
  return (
    <AppText type="secondary" style={styles.empty}>
      Nenhuma viagem programada para o dia
    </AppText>
  );
}

function LoadingDay() {
  return (
    <View style={styles.loading}>
      <LoadingIndicator />
    </View>
  );
}

/**
 * Two screens ahead and behind instead of the list's ten: on a slow phone every batch drawn past
 * the screen is a long task that holds back the first taps, and a day of a thousand trips would
 * keep the main thread busy for seconds drawing rows nobody has scrolled to.
 */
const WINDOW_SCREENS = 5;

const keyOf = (row: DayRow) => row.key;
const countOf = (rows: DayRows) => rows.count;
const rowOf = (rows: DayRows, index: number) => rows.rowAt(index);

export function DayList({ dayKeys, days, onPressTask, ...listProps }: DayListProps) {
  const rows = useMemo(() => dayRows(dayKeys, days), [dayKeys, days]);
  const renderItem: ListRenderItem<DayRow> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'day':
          return <DayHeader dayKey={item.dayKey} />;
        case 'loading':
          return <LoadingDay />;
        case 'empty':
          return <EmptyDay />;
        case 'task':
          return <AgendaTaskRow taskId={item.taskId} onPress={onPressTask} />;
      }
    },
    [onPressTask],
  );
  return (
    <VirtualizedList
      data={rows}
      getItemCount={countOf}
      getItem={rowOf}
      keyExtractor={keyOf}
      renderItem={renderItem}
      windowSize={WINDOW_SCREENS}
      {...listProps}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.separator,
  },
  empty: {
    backgroundColor: 'white',
    paddingVertical: 14,
    paddingHorizontal: Theme.contentStart,
  },
  loading: { backgroundColor: 'white' },
});
