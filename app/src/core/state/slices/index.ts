/*
 * Gathers the slices' reducers and action creators for the store and its operations. The creators
 * share one flat object, so their names must differ across slices: of two alike, the later spread
 * would win.
 */
import * as shared from '../sharedActions';
import { agendaActions, agendaSlice } from './agenda';
import { appActions, appSlice } from './app';
import { entitiesReducer } from './entities';
import { feesActions, feesSlice } from './fees';
import { listsActions, listsSlice } from './lists';
import { outboxActions, outboxSlice } from './outbox';
import { trackingActions, trackingSlice } from './tracking';
import { userActions, userSlice } from './user';

/**
 * The keys are the state's names, not the action prefixes: `agenda` answers to 'tasks/' types and
 * `lists` to 'children/' ones.
 */
export const sliceReducers = {
  app: appSlice.reducer,
  user: userSlice.reducer,
  entities: entitiesReducer,
  lists: listsSlice.reducer,
  tracking: trackingSlice.reducer,
  agenda: agendaSlice.reducer,
  outbox: outboxSlice.reducer,
  fees: feesSlice.reducer,
};

/** Every action creator, for the operations that dispatch them. */
export const Actions = {
  ...appActions,
  ...userActions,
  ...feesActions,
  ...listsActions,
  ...trackingActions,
  ...agendaActions,
  ...outboxActions,
  // the shared module exports action creators only
  ...shared,
};
