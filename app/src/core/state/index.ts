export { Actions } from './slices';
export type { AgendaReplacement } from './sharedActions';
export { Schemas } from './schemas';
export { normalize } from './normalize';
export { normalizeAgenda } from './normalizeAgenda';
export type { Normalized, NormalizedEntities } from './normalize';
export { firstScreenId, isProfileActive } from './slices/user';
export type { FirstScreenId } from './slices/user';
export { getRunningTasks } from './slices/tracking';
export {
  selectShownTask,
  pendingStatus,
  countWaitingChanges,
  countOthersChanges,
  isOwnedBy,
} from './slices/outbox';
export { TASK_ID_MARK } from './outboxTypes';
export type { OutboxEntry } from './outboxTypes';
export { Persistence } from './persistence';
export { useFirstScreenPicture } from './firstScreenPicture';
export { configureStore, createAppStore } from './store';
export type { AppStore, AppThunk } from './store';
export { useAppSelector, useAppDispatch } from './hooks';
export { usePlan, usePlanChildren, useTask, useTracked, useWaiting } from './taskHooks';
export { initialState } from './stateTypes';
export type { RootState, AgendaSlice } from './stateTypes';
