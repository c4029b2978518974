// Actions no single slice owns: sign-out and the answers several slices take their part of, and
// the record loads only the entities tables take (they take the records of any action carrying
// them). The types are the stored ones: waiting changes and older states name them as they are.
import { createAction } from '@reduxjs/toolkit';
import type { DayKey } from '@/core/format';
import type { Normalized } from './normalize';
import type { EntityKind } from './stateTypes';

export interface AgendaReplacement extends Normalized<string[]> {
  byDay: Record<DayKey, string[]>;
  start: DayKey;
  end: DayKey;
  /** Ids of the tasks whose status is "in-progress". */
  inProgress: string[];
}

export interface PlansByChild extends Normalized<string[]> {
  byChild: Record<string, string[]>;
}

/** The answer to one outbox entry, with the answered task when the answer is one. */
export interface ChangeSent extends Partial<Normalized<string>> {
  taskId: string;
  key: string;
  /** The id under which the backend stored the task, when it differs from `taskId`. */
  renamedTo?: string;
}

/** Kinds whose tables an action replaces whole instead of merging. */
export interface ReplaceMeta {
  replace: EntityKind[];
}

/** Sign-out: every slice but the outbox starts again (tracking keeps the last position). */
export const logout = createAction('user/LOGOUT');

export const replaceAgenda = createAction('tasks/REPLACE_AGENDA', (payload: AgendaReplacement) => ({
  payload,
  meta: { replace: ['tasks'] } as ReplaceMeta,
}));

export const changeSent = createAction<ChangeSent>('tasks/CHANGE_SENT');

export const receivePlans = createAction<PlansByChild>('tasks/RECEIVE_PLANS');

export const updateFamily = createAction<Normalized<string>>('children/UPDATE_FAMILY');
export const upsertPlan = createAction<Normalized<string>>('tasks/UPSERT_PLAN');
export const receiveTasks = createAction<Normalized<string[]>>('tasks/RECEIVE_TASKS');
export const upsertTask = createAction<Normalized<string>>('tasks/UPSERT_TASK');
