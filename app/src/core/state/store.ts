import {
  configureStore as configureReduxStore,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { Persistence } from './persistence';
import { sessionOperations } from './sessionOperations';
import { sliceReducers } from './slices';
import type { RootState } from './stateTypes';

/** The store without persistence: the app's reducers, operations and an optional start state. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  return configureReduxStore({
    reducer: Persistence.combineReducers(sliceReducers),
    preloadedState: preloadedState as RootState | undefined,
    // Records are frozen by the reducers already; the deep checks would walk the whole agenda.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).prepend(sessionOperations),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
/** A store operation: run by `dispatch` with the store's dispatch and state reader. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** Creates the store and starts restoring it; `onLoaded` runs once the restore has ended. */
export function configureStore(onLoaded?: (store: AppStore) => void | Promise<void>): AppStore {
  const store = createAppStore();
  void Persistence.updateReducers(store, onLoaded);
  return store;
}
