// Action creators; operations build every action through these.
import { createAction } from '@reduxjs/toolkit';
import type { DayKey } from '@/core/format';
import type {
  DriverDocument,
  DriverProfile,
  DriverRequest,
  FeeCharge,
  FeeContract,
  FeeMonth,
  LocationRecord,
  PixSettings,
} from '@/core/records';
import { ActionTypes } from './actionTypes';
import type { Normalized } from './normalize';
import type { ChangesOf, OutboxEntry } from './outboxTypes';
import type { EntityKind } from './stateTypes';

export interface AgendaReplacement extends Normalized<string[]> {
  byDay: Record<DayKey, string[]>;
  start: DayKey;
  end: DayKey;
  /** Ids of the tasks whose status is "in-progress". */
  inProgress: string[];
}

export interface AgendaWeek extends Normalized<string[]> {
  byDay: Record<DayKey, string[]>;
  /** Present only when the load extends the agenda. */
  end?: DayKey;
  /** A load that never showed its days as loading leaves `loading` to the loads that did. */
  quiet?: true;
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

export const appStartup = createAction(ActionTypes.STARTUP);
export const persistDriverRequest = createAction<DriverRequest>(ActionTypes.PERSIST_DRIVER_REQUEST);

export const Actions = {
  appStartup,
  persistDriverRequest,
  setUser: createAction<{ token: string; uid: string }>(ActionTypes.SET_USER),
  setPushToken: createAction<string | null>(ActionTypes.SET_PUSHTOKEN),
  setDriverProfile: createAction<DriverProfile | null>(ActionTypes.SET_DRIVER_PROFILE),
  logout: createAction(ActionTypes.LOGOUT),
  receiveDocuments: createAction<DriverDocument[]>(ActionTypes.RECEIVE_DOCUMENTS),
  upsertDocument: createAction<DriverDocument>(ActionTypes.UPSERT_DOCUMENT),
  receivePix: createAction<PixSettings | null>(ActionTypes.RECEIVE_PIX),
  receiveContracts: createAction<FeeContract[]>(ActionTypes.RECEIVE_CONTRACTS),
  upsertContract: createAction<FeeContract>(ActionTypes.UPSERT_CONTRACT),
  receiveFeeMonth: createAction<FeeMonth>(ActionTypes.RECEIVE_FEE_MONTH),
  receiveOpenCharges: createAction<FeeCharge[]>(ActionTypes.RECEIVE_OPEN_CHARGES),
  /** A charge changed by the driver: it replaces its copies in the month and the open list. */
  upsertCharge: createAction<FeeCharge>(ActionTypes.UPSERT_CHARGE),
  receiveFamilies: createAction<Normalized<string[]>>(ActionTypes.RECEIVE_FAMILIES),
  updateFamily: createAction<Normalized<string>>(ActionTypes.UPDATE_FAMILY),
  deleteFamily: createAction<string>(ActionTypes.DELETE_FAMILY),
  replaceAgenda: createAction(ActionTypes.REPLACE_AGENDA, (payload: AgendaReplacement) => ({
    payload,
    meta: { replace: ['tasks'] } as ReplaceMeta,
  })),
  requestAgendaWeek: createAction<{ byDay: Record<DayKey, null> }>(ActionTypes.REQUEST_AGENDA_WEEK),
  receiveAgendaWeek: createAction<AgendaWeek>(ActionTypes.RECEIVE_AGENDA_WEEK),
  upsertPlan: createAction<Normalized<string>>(ActionTypes.UPSERT_PLAN),
  receivePlans: createAction<PlansByChild>(ActionTypes.RECEIVE_PLANS),
  receiveTasks: createAction<Normalized<string[]>>(ActionTypes.RECEIVE_TASKS),
  upsertTask: createAction<Normalized<string>>(ActionTypes.UPSERT_TASK),
  startTrackingTask: createAction<{ taskId: string }>(ActionTypes.START_TRACKING_TASK),
  stopTrackingTask: createAction<{ taskId: string }>(ActionTypes.STOP_TRACKING_TASK),
  receiveLocation: createAction<LocationRecord>(ActionTypes.RECEIVE_LOCATION),
  enqueueChange: createAction<OutboxEntry>(ActionTypes.ENQUEUE_CHANGE),
  changeSent: createAction<ChangeSent>(ActionTypes.CHANGE_SENT),
  /** The entry and every later one of its task leave the outbox. */
  changeRefused: createAction<{ taskId: string; key: string }>(ActionTypes.CHANGE_REFUSED),
  /** Sign-out: the waiting changes stay, as the leaving account's. */
  keepChanges: createAction<{ owner: string }>(ActionTypes.KEEP_CHANGES),
  /** The waiting changes of `owner` (a deleted account), or of every other account, go. */
  discardChanges: createAction<ChangesOf>(ActionTypes.DISCARD_CHANGES),
};
