import { agendaReducer } from './agenda';
import { appReducer } from './app';
import { entitiesReducer } from './entities';
import { feesReducer } from './fees';
import { listsReducer } from './lists';
import { outboxReducer } from './outbox';
import { trackingReducer } from './tracking';
import { userReducer } from './user';

export const sliceReducers = {
  app: appReducer,
  user: userReducer,
  entities: entitiesReducer,
  lists: listsReducer,
  tracking: trackingReducer,
  agenda: agendaReducer,
  outbox: outboxReducer,
  fees: feesReducer,
};
