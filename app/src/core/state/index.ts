export { ActionTypes } from './actionTypes';
export { Actions, appStartup, persistDriverRequest } from './actions';
export type {
  AgendaReplacement,
  AgendaWeek,
  ChangeSent,
  PlansByChild,
  ReplaceMeta,
} from './actions';
export { Schemas } from './schemas';
export type { EntitySchema } from './schemas';
export { normalize } from './normalize';
export { normalizeAgenda } from './normalizeAgenda';
export type { Normalized, NormalizedEntities } from './normalize';
export {
  getRunningTasks,
  isProfileActive,
  firstScreenId,
  selectShownTask,
  pendingStatus,
  hasWaitingChanges,
  countWaitingChanges,
  countOthersChanges,
  isOwnedBy,
} from './selectors';
export { TASK_ID_MARK } from './outboxTypes';
export type { ChangesOf, OutboxEntry, OutboxMethod, OutboxSlice } from './outboxTypes';
export type { FirstScreenId } from './selectors';
export { Persistence } from './persistence';
export { configureStore, createAppStore } from './store';
export type { AppStore, AppDispatch, AppThunk } from './store';
export { useAppSelector, useAppDispatch } from './hooks';
export { initialState } from './stateTypes';
export type {
  RootState,
  SliceName,
  AppSlice,
  UserSlice,
  EntitiesSlice,
  EntityKind,
  ListsSlice,
  TrackingSlice,
  AgendaSlice,
} from './stateTypes';
