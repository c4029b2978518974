// One task with its plan, places, time and children; where the driver moves it through its
// statuses, reaches the family, opens the route map and edits the plan.
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  useAppSelector,
  usePlan,
  usePlanChildren,
  useTask,
  useTracked,
  useWaiting,
} from '@/core/state';
import { AppBar, AppBarButton, BusyOverlay, LoadingPage, ScreenContainer } from '@/ui/components';
import { Routes, type ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles } from '@/ui/theme';

import { familiesOf } from './familyContact';
import { FamilyShareSection } from './FamilyShareSection';
import {
  TaskActions,
  TaskChildren,
  TaskHeading,
  TaskOptions,
  TaskSummary,
} from './TaskDetailsSections';
import { TrackingStalledBanner } from './TrackingStalledBanner';
import { useFollowStoredTask } from './useFollowStoredTask';
import { useTaskFlows } from './useTaskFlows';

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

  return (
    <ScreenContainer>
      {appBar}
      <TrackingStalledBanner />
      <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
        <TaskHeading plan={plan} records={children} />
        <View style={CommonStyles.contentOver} />
        <View style={CommonStyles.content}>
          <TaskSummary {...{ taskId, task, plan, tracked, waiting }} />
          <TaskActions
            task={task}
            submitting={flows.submitting}
            onMainAction={flows.onMainAction}
            onOpenMap={openMap}
          />
          <TaskChildren {...{ task, childIds, children, familyRecords }} />
          <FamilyShareSection
            {...{ task, families }}
            records={children}
            tripName={plan.name ?? ''}
          />
          <TaskOptions
            task={task}
            onEditPlan={editPlan}
            onCancelPlanned={flows.onCancelPlanned}
            onCancelConfirmed={flows.onCancelConfirmed}
          />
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
});
