export { Actions, persistDriverRequest } from './actions';
export type { AgendaReplacement } from './actions';
export { Schemas } from './schemas';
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
export type { OutboxEntry } from './outboxTypes';
export type { FirstScreenId } from './selectors';
export { Persistence } from './persistence';
export { configureStore, createAppStore } from './store';
export type { AppStore, AppThunk } from './store';
export { useAppSelector, useAppDispatch } from './hooks';
export { initialState } from './stateTypes';
export type { RootState, AgendaSlice } from './stateTypes';
