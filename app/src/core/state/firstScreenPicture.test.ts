// The picture of the first screen is kept only from a stored state, and forgotten before any
// change of what it shows reaches storage: launches and unchanged answers leave it alone.
import * as firstScreen from '@/platform/firstScreen/fake';
import { fakeFirstScreen } from '@/platform/firstScreen/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';

import { keepDrawnScreen } from './firstScreenPicture';
import { Actions } from './slices';
import { appActions } from './slices/app';
import { configureStore, type AppStore } from './store';

const USER_KEY = 'oltrax$1:user';

function launch(): Promise<AppStore> {
  return new Promise((resolve) => configureStore((store) => resolve(store)));
}

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A driver whose state an earlier launch stored in parts. */
async function storedDriver(): Promise<void> {
  fakeStorage.reset({
    $reducerVersion: '1',
    oltrax$1: JSON.stringify({
      user: { uid: 'u1', profile: { status: 'allowed' } },
      agenda: { firstDay: '20260216', lastDay: '20260222', byDay: { '20260216': [] } },
    }),
  });
  fakeSecureStorage.reset({ 'oltrax.token': 'token' });
  await launch();
  await settle();
  fakeStorage.writes = [];
}

const always = () => true;
const kept = () => fakeFirstScreen.stored;

beforeEach(() => fakeFirstScreen.reset());
afterEach(settle);

describe('forgetting the picture', () => {
  /** Each forgetting, with the keys storage had been given by then. */
  let forgotten: string[][];
  beforeEach(() => {
    forgotten = [];
    jest.spyOn(firstScreen, 'forgetStoredScreen').mockImplementation(() => {
      forgotten.push(fakeStorage.writes.map((write) => write.key));
      fakeFirstScreen.stored = null;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps it through a launch that restores the stored state, and a change of the app alone', async () => {
    await storedDriver();
    forgotten = [];
    fakeFirstScreen.stored = { ...fakeFirstScreen.drawn!, uid: 'u1' };
    const store = await launch();
    store.dispatch(appActions.appStartup());
    await settle();
    expect(fakeStorage.writes.map((write) => write.key)).toEqual(['oltrax$1:app']);
    expect(forgotten).toEqual([]);
    expect(kept()).not.toBeNull();
  });

  it('forgets it before a change of what it shows is written', async () => {
    await storedDriver();
    forgotten = [];
    fakeFirstScreen.stored = { ...fakeFirstScreen.drawn!, uid: 'u1' };
    const store = await launch();
    store.dispatch(Actions.setPushToken('push'));
    await settle();
    expect(fakeStorage.writesOf(USER_KEY)).toHaveLength(1);
    expect(forgotten[0]).not.toContain(USER_KEY);
    expect(kept()).toBeNull();
  });
});

describe('keeping the picture', () => {
  it('keeps the screen as drawn for its driver once the state it shows is stored', async () => {
    await storedDriver();
    const store = await launch();
    store.dispatch(Actions.setPushToken('push'));
    expect(await keepDrawnScreen(store, always)).toBe(true);
    expect(kept()).toEqual({ ...fakeFirstScreen.drawn, uid: 'u1' });
    expect(fakeStorage.data.get(USER_KEY)).toContain('"pushToken":"push"');
  });

  it.each([
    ['the page was touched', () => false, () => undefined],
    ['the screen cannot be read as drawn', always, () => (fakeFirstScreen.drawn = null)],
  ])('keeps nothing when %s', async (_, untouched, before) => {
    await storedDriver();
    const store = await launch();
    before();
    expect(await keepDrawnScreen(store, untouched)).toBe(false);
    expect(kept()).toBeNull();
  });

  it('keeps nothing for a driver signed out, nor when what it shows changes while it is stored', async () => {
    await storedDriver();
    const store = await launch();
    let release: () => void = () => undefined;
    fakeStorage.holdWritesOf = { prefix: USER_KEY, until: new Promise((r) => (release = r)) };
    store.dispatch(Actions.setPushToken('push'));
    const keeping = keepDrawnScreen(store, always);
    store.dispatch(Actions.setPushToken('other'));
    release();
    expect(await keeping).toBe(false);

    store.dispatch(Actions.logout());
    expect(await keepDrawnScreen(store, always)).toBe(false);
    expect(kept()).toBeNull();
  });
});
