// One day of the agenda or the history: its header and its task rows.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TaskRecord } from '@/ops';
import { LoadingIndicator, SectionHeader } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';

import { AgendaTaskRow } from './AgendaTaskRow';
import { agendaDayLabel } from './dayLabel';
import { useTodayKey } from './useTodayKey';

export interface AgendaDayProps {
  dayKey: string;
  /** The day's task ids; null or absent while the day is being loaded. */
  entry: readonly string[] | null | undefined;
  onPressTask: (taskId: string, task: TaskRecord) => void;
}

function AgendaDayView({ dayKey, entry, onPressTask }: AgendaDayProps) {
  const todayKey = useTodayKey();
  let body;
  if (entry == null) body = <LoadingIndicator />;
  else if (entry.length === 0) {
    body = (
      <AppText type="secondary" style={styles.empty}>
        Nenhuma viagem programada para o dia
      </AppText>
    );
  } else {
    body = entry.map((taskId) => (
      <AgendaTaskRow key={taskId} taskId={taskId} onPress={onPressTask} />
    ));
  }
  return (
    <View style={styles.day}>
      <SectionHeader containerStyle={styles.header}>
        {agendaDayLabel(dayKey, todayKey)}
      </SectionHeader>
      {body}
    </View>
  );
}

export const AgendaDay = memo(AgendaDayView);

const styles = StyleSheet.create({
  day: { backgroundColor: 'white' },
  header: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.separator,
  },
  empty: { paddingVertical: 14, paddingHorizontal: Theme.contentStart },
});
