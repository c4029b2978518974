// The sections of the task details screen, top to bottom.
import { Pressable, StyleSheet, View } from 'react-native';

import { Formats } from '@/core/format';
import {
  NEXT_STATUS,
  TaskStatusLabel,
  TaskStatusTextColor,
  type ChildRecord,
  type FamilyRecord,
  type TaskRecord,
  type TripPlanRecord,
} from '@/ops';
import {
  ActionButton,
  FlatButton,
  ListRow,
  LoadingIndicator,
  SectionHeader,
} from '@/ui/components';
import { AppText, CommonStyles, Theme } from '@/ui/theme';

import { dayOfKey } from './dayLabel';
import { allAbsent, ALL_ABSENT } from './markText';
import { TaskChildRow } from './TaskChildRow';
import { TrackingIcon } from './TrackingIcon';
import { childrenNames } from './taskText';
import { WaitingMark } from './WaitingMark';

interface TaskSectionProps {
  task: TaskRecord;
  plan: TripPlanRecord;
}

/** The trip's name over its children's. */
export function TaskHeading({
  plan,
  records,
}: {
  plan: TripPlanRecord;
  records: readonly (ChildRecord | undefined)[];
}) {
  const names = childrenNames(records);
  return (
    <AppText style={CommonStyles.title}>
      {(plan.name ?? '').toUpperCase()}
      {names ? (
        <AppText style={[CommonStyles.subtitleInner, styles.subtitle]}>{`\n${names}`}</AppText>
      ) : null}
    </AppText>
  );
}

/** Status, the change waiting to be sent, the place and the pickup time. */
export function TaskSummary({
  taskId,
  task,
  plan,
  tracked,
  waiting,
}: TaskSectionProps & { taskId: string; tracked: boolean; waiting: boolean }) {
  const { status } = task;
  return (
    <>
      <View style={styles.statusRow}>
        <AppText style={[styles.status, { color: TaskStatusTextColor[status] }]}>
          {TaskStatusLabel[status]}
        </AppText>
        {tracked ? <TrackingIcon waiting={waiting} style={styles.statusTracking} /> : null}
      </View>
      <WaitingMark taskId={taskId} style={styles.waiting} />
      <ListRow iconName="map-marker-circle" title={plan.placeName}>
        <AppText type="list.line2">{plan.destination?.data?.name}</AppText>
      </ListRow>
      <ListRow iconName="clock" title={dayOfKey(task.day).locale('pt-br').format('LL')}>
        <AppText type="list.line2">
          {`Buscar a(s) criança(s) às ${Formats.toHm(plan.startSecs)}`}
        </AppText>
      </ListRow>
    </>
  );
}

/** The next step's button and the route map's, or a spinner while a step runs. */
export function TaskActions({
  task,
  submitting,
  onMainAction,
  onOpenMap,
}: {
  task: TaskRecord;
  submitting: boolean;
  onMainAction: () => void;
  onOpenMap: () => void;
}) {
  const next = NEXT_STATUS[task.status];
  return (
    <View style={styles.actions}>
      {submitting ? (
        <LoadingIndicator />
      ) : (
        <>
          {next ? (
            <ActionButton
              title={next.label}
              color={Theme.primary}
              titleColor="white"
              onPress={onMainAction}
              style={styles.mainButton}
            />
          ) : null}
          <FlatButton title="VISUALIZAR TRAJETO" onPress={onOpenMap} />
        </>
      )}
    </View>
  );
}

/** The plan's children, each with its family and marks. */
export function TaskChildren({
  task,
  childIds,
  children,
  familyRecords,
}: {
  task: TaskRecord;
  childIds: readonly string[];
  children: readonly (ChildRecord | undefined)[];
  familyRecords: Readonly<Record<string, FamilyRecord>>;
}) {
  return (
    <>
      <SectionHeader>Criança(s)</SectionHeader>
      {allAbsent(task, childIds) ? <AppText style={styles.absent}>{ALL_ABSENT}</AppText> : null}
      {childIds.map((childId, index) => {
        const child = children[index];
        const family = child ? familyRecords[child.family] : undefined;
        return (
          <TaskChildRow key={childId} {...{ task, childId, child, family }} first={index === 0} />
        );
      })}
    </>
  );
}

function OptionRow({
  title,
  line,
  danger,
  onPress,
}: {
  title: string;
  line?: string;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <ListRow
        iconName={danger ? 'delete' : 'pencil'}
        title={title}
        iconStyle={danger ? styles.danger : undefined}
        titleStyle={danger ? styles.danger : undefined}
        pointerEvents="none"
      >
        {line ? <AppText type="list.line2">{line}</AppText> : null}
      </ListRow>
    </Pressable>
  );
}

/** Editing or cancelling a planned trip, or cancelling a confirmed one. */
export function TaskOptions({
  task,
  onEditPlan,
  onCancelPlanned,
  onCancelConfirmed,
}: {
  task: TaskRecord;
  onEditPlan: () => void;
  onCancelPlanned: () => void;
  onCancelConfirmed: () => void;
}) {
  if (task.status === 'plan') {
    return (
      <>
        <SectionHeader>Mais opções</SectionHeader>
        <OptionRow title="Editar atividade planejada" onPress={onEditPlan} />
        <OptionRow
          title="Cancelar atividade planejada"
          line="Atividade cancelada pela família ou não vai mais ser necessária."
          danger
          onPress={onCancelPlanned}
        />
      </>
    );
  }
  if (task.status === 'confirmed') {
    return (
      <>
        <SectionHeader>Mais opções</SectionHeader>
        <OptionRow title="Cancelar confirmação" danger onPress={onCancelConfirmed} />
      </>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  subtitle: { color: 'white' },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.contentStart,
    paddingVertical: 8,
  },
  status: { fontFamily: Theme.fonts.headBold, fontSize: 18 },
  statusTracking: { marginLeft: 8 },
  waiting: { paddingHorizontal: Theme.contentStart, marginTop: 0, marginBottom: 4 },
  actions: { paddingHorizontal: Theme.contentStart, paddingVertical: 8 },
  mainButton: { marginBottom: 8 },
  danger: { color: Theme.danger },
  absent: { color: Theme.danger, paddingHorizontal: Theme.contentStart, paddingVertical: 8 },
});
