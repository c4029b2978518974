// One task with its plan, places, time and children; where the driver moves it through its
// statuses, reaches the family, opens the route map and edits the plan.
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Formats } from '@/core/format';
import { useAppSelector } from '@/core/state';
import { NEXT_STATUS, TaskStatusLabel, TaskStatusTextColor } from '@/ops';
import {
  ActionButton,
  AppBar,
  AppBarButton,
  BusyOverlay,
  FlatButton,
  ListRow,
  LoadingIndicator,
  LoadingPage,
  ScreenContainer,
  SectionHeader,
} from '@/ui/components';
import { Routes, type ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles, Theme } from '@/ui/theme';

import { dayOfKey } from './dayLabel';
import { familiesOf } from './familyContact';
import { FamilyShareSection } from './FamilyShareSection';
import { allAbsent, ALL_ABSENT } from './markText';
import { TaskChildRow } from './TaskChildRow';
import { TrackingIcon } from './TrackingIcon';
import { TrackingStalledBanner } from './TrackingStalledBanner';
import { childrenNames } from './taskText';
import { usePlan, usePlanChildren, useTask, useTracked, useWaiting } from './taskSelectors';
import { useFollowStoredTask } from './useFollowStoredTask';
import { useTaskFlows } from './useTaskFlows';
import { WaitingMark } from './WaitingMark';

const NO_IDS: readonly string[] = [];

function LoadingTitle() {
  return <AppText style={CommonStyles.title}>CARREGANDO</AppText>;
}

export function TaskDetailsScreen({
  navigator,
  params,
  onPressBack,
}: ScreenProps<'tasks/details'>) {
  const { taskId } = params;
  const task = useTask(taskId);
  const plan = usePlan(task?.plan);
  const tracked = useTracked(taskId);
  const waiting = useWaiting(taskId);
  const children = usePlanChildren(plan);
  const familyRecords = useAppSelector((state) => state.entities.families);
  const families = useMemo(() => familiesOf(children, familyRecords), [children, familyRecords]);
  const childIds = plan?.children ?? NO_IDS;
  const flows = useTaskFlows({ task, families, childIds, children, onPressBack });
  useFollowStoredTask(taskId, navigator);

  const openMap = useCallback(
    () => navigator.push(Routes.tasks.map({ taskId })),
    [navigator, taskId],
  );
  const editPlan = useCallback(() => {
    if (plan) navigator.push(Routes.tasks.edit(plan._id, () => navigator.popN(2)));
  }, [navigator, plan]);

  const appBar = (
    <AppBar
      left={<AppBarButton iconName="back" onPress={onPressBack} />}
      right={
        <>
          <AppBarButton iconName="speech-bubble" onPress={flows.onChat} testID="task-chat" />
          <AppBarButton iconName="placeholder" onPress={openMap} testID="task-map" />
        </>
      }
    />
  );

  if (!task || !plan) {
    return (
      <ScreenContainer>
        {appBar}
        <LoadingPage renderHeader={LoadingTitle} />
      </ScreenContainer>
    );
  }

  const { status } = task;
  const next = NEXT_STATUS[status];
  const names = childrenNames(children);

  return (
    <ScreenContainer>
      {appBar}
      <TrackingStalledBanner />
      <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
        <AppText style={CommonStyles.title}>
          {(plan.name ?? '').toUpperCase()}
          {names ? (
            <AppText style={[CommonStyles.subtitleInner, styles.subtitle]}>{`\n${names}`}</AppText>
          ) : null}
        </AppText>
        <View style={CommonStyles.contentOver} />
        <View style={CommonStyles.content}>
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

          <View style={styles.actions}>
            {flows.submitting ? (
              <LoadingIndicator />
            ) : (
              <>
                {next ? (
                  <ActionButton
                    title={next.label}
                    color={Theme.primary}
                    titleColor="white"
                    onPress={flows.onMainAction}
                    style={styles.mainButton}
                  />
                ) : null}
                <FlatButton title="VISUALIZAR TRAJETO" onPress={openMap} />
              </>
            )}
          </View>

          <SectionHeader>Criança(s)</SectionHeader>
          {allAbsent(task, childIds) ? <AppText style={styles.absent}>{ALL_ABSENT}</AppText> : null}
          {childIds.map((childId, index) => {
            const child = children[index];
            const family = child ? familyRecords[child.family] : undefined;
            return (
              <TaskChildRow
                key={childId}
                {...{ task, childId, child, family }}
                first={index === 0}
              />
            );
          })}
          <FamilyShareSection
            {...{ task, families }}
            records={children}
            tripName={plan.name ?? ''}
          />

          {status === 'plan' ? (
            <>
              <SectionHeader>Mais opções</SectionHeader>
              <Pressable accessibilityRole="button" onPress={editPlan}>
                <ListRow
                  iconName="pencil"
                  title="Editar atividade planejada"
                  pointerEvents="none"
                />
              </Pressable>
              <Pressable accessibilityRole="button" onPress={flows.onCancelPlanned}>
                <ListRow
                  iconName="delete"
                  title="Cancelar atividade planejada"
                  iconStyle={styles.danger}
                  titleStyle={styles.danger}
                  pointerEvents="none"
                >
                  <AppText type="list.line2">
                    Atividade cancelada pela família ou não vai mais ser necessária.
                  </AppText>
                </ListRow>
              </Pressable>
            </>
          ) : null}
          {status === 'confirmed' ? (
            <>
              <SectionHeader>Mais opções</SectionHeader>
              <Pressable accessibilityRole="button" onPress={flows.onCancelConfirmed}>
                <ListRow
                  iconName="delete"
                  title="Cancelar confirmação"
                  iconStyle={styles.danger}
                  titleStyle={styles.danger}
                  pointerEvents="none"
                />
              </Pressable>
            </>
          ) : null}
        </View>
        <View style={CommonStyles.contentBottom} />
      </ScrollView>
      <BusyOverlay visible={flows.busy} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1 },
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
