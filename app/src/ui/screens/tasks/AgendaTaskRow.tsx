// One task of a day: plan name and children, place, and its time or tracking mark. The row reads
// its own records, so the list above it does not draw again when one task changes.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Formats } from '@/core/format';
import { usePlan, usePlanChildren, useTask, useTracked, useWaiting } from '@/core/state';
import {
  TaskStatusColor,
  TaskStatusLabel,
  TaskStatusTextColor,
  type TaskRecord,
  type TaskStatus,
} from '@/ops';
import { AppText, MaterialIcon, Theme } from '@/ui/theme';

import { TaskRowNotes } from './TaskRowNotes';
import { TrackingIcon } from './TrackingIcon';
import { WaitingMark } from './WaitingMark';
import { childrenNames } from './taskText';

export interface AgendaTaskRowProps {
  taskId: string;
  onPress: (taskId: string, task: TaskRecord) => void;
}

const GREY = Theme.textSecondary;

const BACKGROUNDS: Partial<Record<TaskStatus, string>> = {
  plan: '#f4f4f4',
  'in-progress': '#F7FAFF',
};

const QUIET_STATUSES: readonly TaskStatus[] = ['confirmed', 'plan'];
const BOLD_STATUSES: readonly TaskStatus[] = ['arrived', 'in-progress'];
/** Statuses the row names in words; the bar's colour alone does not tell them apart. */
const PLANNED: readonly TaskStatus[] = ['plan', 'tmp'];

function TaskTime({ task, tracked }: { task: TaskRecord; tracked: boolean }) {
  const waiting = useWaiting(task._id);
  if (tracked) return <TrackingIcon waiting={waiting} style={styles.tracking} />;
  if (task.realStartSecs) {
    return (
      <AppText style={[styles.time, styles.realTime]}>
        {`${Formats.toHm(task.realStartSecs)} - ${Formats.toHm(task.realFinishSecs, '')}`}
      </AppText>
    );
  }
  return <AppText style={styles.time}>{`às ${Formats.toHm(task.plannedStartSecs)}`}</AppText>;
}

/** Drawn once per plan place: a status change of the task leaves it alone. */
const PlaceLine = memo(function PlaceLine({ name }: { name: string | undefined }) {
  return (
    <View style={styles.place}>
      <MaterialIcon name="map-marker-circle" size={16} color={GREY} />
      <AppText type="secondary" numberOfLines={1} style={styles.placeName}>
        {name}
      </AppText>
    </View>
  );
});

function AgendaTaskRowView({ taskId, onPress }: AgendaTaskRowProps) {
  const task = useTask(taskId);
  const plan = usePlan(task?.plan);
  const tracked = useTracked(taskId);
  const children = usePlanChildren(plan);
  const press = useCallback(() => {
    if (task) onPress(taskId, task);
  }, [onPress, task, taskId]);
  if (!task || !plan) return null;
  const { status } = task;
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      testID={`task-row-${taskId}`}
      style={[styles.row, { backgroundColor: BACKGROUNDS[status] ?? 'white' }]}
    >
      <View style={[styles.bar, { backgroundColor: TaskStatusColor[status] }]} />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          {/* Wraps whole: a long activity name must not hide the children's names. */}
          <AppText
            style={[
              styles.title,
              {
                color: QUIET_STATUSES.includes(status) ? Theme.textSecondary : Theme.textPrimary,
                fontFamily: BOLD_STATUSES.includes(status)
                  ? Theme.fonts.headBold
                  : Theme.fonts.head,
              },
            ]}
          >
            {`${plan.name} · ${childrenNames(children)}`}
          </AppText>
          <TaskTime task={task} tracked={tracked} />
        </View>
        {PLANNED.includes(status) ? null : (
          <AppText style={[styles.status, { color: TaskStatusTextColor[status] }]}>
            {TaskStatusLabel[status]}
          </AppText>
        )}
        <PlaceLine name={plan.placeName} />
        <TaskRowNotes task={task} childIds={plan.children ?? []} records={children} />
        <WaitingMark taskId={taskId} />
      </View>
    </Pressable>
  );
}

export const AgendaTaskRow = memo(AgendaTaskRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.separator,
  },
  bar: { width: 4 },
  body: { flex: 1, paddingVertical: 10, paddingLeft: 12, paddingRight: Theme.spacing },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 17, marginRight: 8 },
  time: { fontFamily: Theme.fonts.bold, color: GREY, fontSize: 14 },
  realTime: { color: Theme.primary },
  tracking: { marginLeft: 4 },
  status: { fontFamily: Theme.fonts.bold, fontSize: 13, marginTop: 2 },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  placeName: { flex: 1, marginLeft: 4, fontSize: 14 },
});
