/*
 * Checks which dispatches of a running operation reach the store once the signed-in user changes.
 * The first two tests hold a load open on a promise, change the session, and only then let the
 * answer through. The last one lets the operation sign in itself, so its later dispatches must
 * still land.
 */
import { Actions } from './slices';
import { createAppStore, type AppThunk } from './store';

const family = { _id: 'f1', name: 'Rita', children: [] };
const families = { entities: { families: { f1: family } }, result: ['f1'] };

/**
 * The promise executor runs synchronously, so `resolve` is already the real resolver when the pair
 * is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** An operation that puts the families into the store once its answer comes. */
const loadFamilies =
  (answer: Promise<void>): AppThunk =>
  async (dispatch) => {
    await answer;
    dispatch(Actions.receiveFamilies(families));
  };

describe('store operations and the session', () => {
  it('drop an answer that arrives after the driver signed out', async () => {
    const store = createAppStore();
    store.dispatch(Actions.setUser({ uid: 'u1', token: 't1' }));
    const answer = deferred();
    const load = store.dispatch(loadFamilies(answer.promise));
    // The load was dispatched under 'u1' and is still waiting for its answer.
    store.dispatch(Actions.logout());
    answer.resolve();
    await load;
    expect(store.getState().lists.families).toBeNull();
    expect(store.getState().entities.families).toEqual({});
  });

  it("drop an answer of one driver's session that arrives after another signed in", async () => {
    const store = createAppStore();
    store.dispatch(Actions.setUser({ uid: 'u1', token: 't1' }));
    const answer = deferred();
    const load = store.dispatch(loadFamilies(answer.promise));
    store.dispatch(Actions.logout());
    // Somebody is signed in again, so asking only whether a user exists would let the answer of
    // 'u1' through.
    store.dispatch(Actions.setUser({ uid: 'u2', token: 't2' }));
    answer.resolve();
    await load;
    expect(store.getState().lists.families).toBeNull();
  });

  it('follow the session that the operation itself starts, and its nested operations', async () => {
    const store = createAppStore();
    const signIn: AppThunk = async (dispatch) => {
      dispatch(Actions.setUser({ uid: 'u1', token: 't1' }));
      await dispatch(loadFamilies(Promise.resolve()));
      // Lands only because the operation's session was read again after its own `setUser`.
      dispatch(Actions.setPushToken('push-1'));
    };
    await store.dispatch(signIn);
    expect(store.getState().lists.families).toEqual(['f1']);
    expect(store.getState().user.pushToken).toBe('push-1');
  });
});
