// Narrow reads of one task for the task screens. Each comes with the test that decides when a
// screen must draw again, so a change elsewhere in the store leaves the screen alone.
import { shallowEqual } from 'react-redux';

import {
  sameChildNotes,
  type ChildRecord,
  type TaskRecord,
  type TripPlanRecord,
} from '@/core/records';
import { useAppSelector } from './hooks';
import { hasWaitingChanges, selectShownTask } from './slices/outbox';
import { isTracked } from './slices/tracking';
import type { RootState } from './stateTypes';

/** Same task as far as a screen shows it (a full agenda load brings new copies of every record). */
function sameTaskLook(a: TaskRecord | undefined, b: TaskRecord | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.updatedAt === b.updatedAt &&
    a.status === b.status &&
    a.plan === b.plan &&
    a.day === b.day &&
    a.plannedStartSecs === b.plannedStartSecs &&
    a.realStartSecs === b.realStartSecs &&
    a.realFinishSecs === b.realFinishSecs &&
    sameChildNotes(a.marks, b.marks) &&
    sameChildNotes(a.absences, b.absences) &&
    shallowEqual(a.links, b.links)
  );
}

function samePlanLook(a: TripPlanRecord | undefined, b: TripPlanRecord | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.name === b.name &&
    a.placeName === b.placeName &&
    a.startSecs === b.startSecs &&
    a.destination?.data?.name === b.destination?.data?.name &&
    shallowEqual(a.children, b.children)
  );
}

const NO_CHILDREN: readonly (ChildRecord | undefined)[] = [];

export function useTask(taskId: string): TaskRecord | undefined {
  return useAppSelector((state: RootState) => selectShownTask(state, taskId), sameTaskLook);
}

export function usePlan(planId: string | undefined): TripPlanRecord | undefined {
  return useAppSelector(
    (state: RootState) => (planId ? state.entities.tripPlans[planId] : undefined),
    samePlanLook,
  );
}

/** Whether a change of the task is still waiting to reach the backend. */
export function useWaiting(taskId: string): boolean {
  return useAppSelector((state: RootState) => hasWaitingChanges(state, taskId));
}

export function useTracked(taskId: string): boolean {
  return useAppSelector((state: RootState) => isTracked(state, taskId));
}

/** The plan's child records in the plan's order (undefined where the store has none). */
export function usePlanChildren(plan: TripPlanRecord | undefined) {
  const ids = plan?.children;
  return useAppSelector(
    (state: RootState) =>
      ids && ids.length > 0 ? ids.map((id) => state.entities.children[id]) : NO_CHILDREN,
    shallowEqual,
  );
}
