// Runs store operations. Each operation belongs to the session (the signed-in user) in which it
// started: an answer that arrives after that driver signed out, or after another driver signed
// in, is not put into the store, so one driver's records never reach the next one's.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { logout } from './sharedActions';
import { userActions } from './slices/user';
import type { RootState } from './stateTypes';

type Operation = (dispatch: unknown, getState: () => RootState, extra: undefined) => unknown;

/** The actions that start or end a session; the operation that dispatches them follows along. */
const SESSION_CHANGES: ReadonlySet<string> = new Set([userActions.setUser.type, logout.type]);

export const sessionOperations: Middleware<object, RootState> = (api) => (next) => (action) => {
  if (typeof action !== 'function') return next(action);
  let session = api.getState().user.uid;
  const dispatch = (inner: unknown): unknown => {
    // A nested operation belongs to the session in which it starts.
    if (typeof inner === 'function') return api.dispatch(inner as unknown as UnknownAction);
    const plain = inner as UnknownAction;
    if (SESSION_CHANGES.has(plain.type)) {
      const result = api.dispatch(plain);
      session = api.getState().user.uid;
      return result;
    }
    if (api.getState().user.uid !== session) return plain;
    return api.dispatch(plain);
  };
  return (action as Operation)(dispatch, api.getState, undefined);
};
