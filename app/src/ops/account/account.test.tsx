import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { ApiClient } from '@/api';
import { fakeFirstScreen } from '@/platform/firstScreen/fake';
import { fakeHttp } from '@/platform/http/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { fakePush } from '@/platform/push/fake';
import { answer, installFakeBackend, later, storeWith, taskRecord, refusal } from '@test';
import {
  doLogin,
  doLogout,
  refreshDriverProfile,
  registerPushToken,
  updateDriverProfile,
  userSignup,
} from './account';
import { PushTokenRegistrar } from './PushTokenRegistrar';

const backend = installFakeBackend();
const TOKEN = `h.${btoa(JSON.stringify({ displayName: 'Ana', email: 'ana@exemplo.com.br' }))}.s`;
const LOADS = ['/children/families', '/tasks/plan', '/tasks/agenda'];
const lastLocation = { latitude: -23.5, longitude: -46.6, time: 1 };

beforeEach(() => {
  backend.reset();
  fakePush.reset();
  fakeNotifications.reset();
  fakeLocation.reset();
  fakeHttp.reset();
  ApiClient.logout();
  ApiClient.setErrorHandler(() => undefined);
  backend.on('GET', '/children/families', answer([]));
  backend.on('GET', '/tasks/plan', answer([]));
  backend.on('GET', '/tasks/agenda', answer([]));
  backend.on('POST', /^\/notifications\//, answer({}));
});

const paths = (method: string) =>
  backend.requests.filter((r) => r.method === method).map((r) => r.path);

/** A signed-in driver with data in every slice and a stored push token. */
function signedInStore(pushToken: string | null) {
  ApiClient.setToken(TOKEN);
  return storeWith({
    app: { bootMs: 5, driverRequest: { _id: 'r1' } },
    user: { uid: '42', token: TOKEN, profile: { status: 'allowed' }, pushToken },
    entities: { tasks: { t1: taskRecord('t1', '20260302') } },
    lists: { families: ['f1'], plansByChild: { c1: ['p1'] } },
    tracking: { lastLocation, on: { t1: true } },
    agenda: { firstDay: '20260302', lastDay: '20260317', byDay: { '20260302': ['t1'] } },
  });
}

describe('doLogin', () => {
  beforeEach(() => backend.on('POST', '/auth/login', answer({ token: TOKEN, uid: '42' })));

  it('for an allowed driver loads families, plans and agenda, registers the push token, gives the drawer', async () => {
    fakePush.token = 'push-1';
    backend.on('GET', '/drivers/me', answer({ status: 'allowed', fullName: 'Ana' }));
    const store = storeWith();
    const route = await store.dispatch(doLogin('ana@exemplo.com.br', 'segredo'));

    expect(route.id).toBe('drawer');
    expect(backend.sent('POST', '/auth/login')[0].body).toEqual({
      email: 'ana@exemplo.com.br',
      password: 'segredo',
    });
    expect(paths('GET')).toEqual(expect.arrayContaining(['/drivers/me', ...LOADS]));
    const state = store.getState();
    expect(state.user).toMatchObject({
      uid: '42',
      token: TOKEN,
      pushToken: 'push-1',
      profile: { fullName: 'Ana' },
    });
    expect(state.lists.families).toEqual([]);
    expect(Object.keys(state.agenda.byDay)).toHaveLength(15);
    expect(backend.sent('POST', '/notifications/register')[0].body).toMatchObject({
      pushToken: 'push-1',
      from: 'driver',
    });
    expect(backend.sent('POST', '/notifications/register')[0].headers.Authorization).toBe(
      `Bearer ${TOKEN}`,
    );
  });

  it.each([
    ['without a profile (404)', answer('not found', 404), null],
    ['refused', answer({ status: 'not-allowed' }), { status: 'not-allowed' }],
    ['under review', answer({ fullName: 'Ana' }), { fullName: 'Ana' }],
  ])(
    'for a driver %s gives the driver request and loads nothing else',
    async (_, profileAnswer, profile) => {
      backend.on('GET', '/drivers/me', profileAnswer);
      const store = storeWith();
      const route = await store.dispatch(doLogin('ana@exemplo.com.br', 'segredo'));
      expect(route.id).toBe('auth/driver-request');
      expect(store.getState().user.profile).toEqual(profile);
      expect(paths('GET').filter((path) => LOADS.includes(path))).toEqual([]);
    },
  );

  it('signs in on a device without push messaging', async () => {
    fakePush.failToken = true;
    backend.on('GET', '/drivers/me', answer({ status: 'allowed' }));
    const store = storeWith();
    await expect(store.dispatch(doLogin('ana@exemplo.com.br', 'segredo'))).resolves.toMatchObject({
      id: 'drawer',
    });
    expect(backend.sent('POST', /^\/notifications\//)).toEqual([]);
  });

  it('fails with a failed load only once the other loads have ended', async () => {
    backend.on('GET', '/drivers/me', answer({ status: 'allowed' }));
    backend.on('GET', '/children/families', answer(undefined, 500));
    backend.on('GET', '/tasks/agenda', later(answer([])));
    const store = storeWith();
    await expect(store.dispatch(doLogin('ana@exemplo.com.br', 'segredo'))).rejects.toMatchObject({
      status: 500,
    });
    expect(Object.keys(store.getState().agenda.byDay)).toHaveLength(15);
  });

  it('fails with the refusal and leaves the driver signed out', async () => {
    backend.on(
      'POST',
      '/auth/login',
      refusal(
        401,
        'auth/invalid_credentials',
        'O e-mail e/ou senha inseridos são inválidos. Verifique e tente novamente',
      ),
    );
    const store = storeWith();
    await expect(store.dispatch(doLogin('ana@exemplo.com.br', 'errada'))).rejects.toMatchObject({
      status: 401,
    });
    expect(store.getState().user.uid).toBeNull();
  });
});

it('userSignup stores the user and gives the driver request without asking for the profile', async () => {
  backend.on('POST', '/auth/signup', answer({ token: TOKEN, uid: '7' }));
  const store = storeWith();
  const account = { displayName: 'Ana', email: 'ana@exemplo.com.br', password: 'segredo' };
  const route = await store.dispatch(userSignup(account));
  expect(route.id).toBe('auth/driver-request');
  expect(backend.sent('POST', '/auth/signup')[0].body).toEqual(account);
  expect(paths('GET')).toEqual([]);
  expect(store.getState().user).toMatchObject({ uid: '7', token: TOKEN });
  expect(ApiClient.user).toMatchObject({ displayName: 'Ana' });
});

it.each([
  ['a 404 gives null', answer(undefined, 404), null],
  ['a record is stored', answer({ status: 'allowed' }), { status: 'allowed' }],
])('refreshDriverProfile: %s', async (_, profileAnswer, profile) => {
  backend.on('GET', '/drivers/me', profileAnswer);
  const store = storeWith({ user: { profile: { status: 'old' } } });
  await expect(store.dispatch(refreshDriverProfile())).resolves.toEqual(profile);
  expect(store.getState().user.profile).toEqual(profile);
});

describe('doLogout', () => {
  it('unregisters the stored push token with the bearer token, then clears everything but the last position and the outbox', async () => {
    const store = signedInStore('push-1');
    fakeFirstScreen.reset();
    fakeFirstScreen.shown = 'stored';
    fakeFirstScreen.stored = { ...fakeFirstScreen.drawn!, uid: 'u1' };
    store.dispatch(doLogout());
    // The picture of her agenda holds her children's names: it goes from the page and storage.
    expect(fakeFirstScreen.shown).toBeNull();
    expect(fakeFirstScreen.stored).toBeNull();

    const unregister = backend.sent('POST', '/notifications/unregister');
    expect(unregister).toHaveLength(1);
    expect(unregister[0].body).toMatchObject({ pushToken: 'push-1', from: 'driver' });
    expect(unregister[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(store.getState()).toEqual({
      app: { bootMs: -1, driverRequest: null },
      user: { uid: null, token: null, profile: null, pushToken: null, documents: null },
      entities: { families: {}, children: {}, tripPlans: {}, tasks: {} },
      lists: { families: null, plansByChild: {} },
      tracking: { lastLocation, on: {} },
      agenda: { firstDay: null, lastDay: null, byDay: {}, loading: false },
      outbox: { byTask: {}, renamed: {} },
      fees: { pix: undefined, contracts: null, month: null, open: null },
    });
    expect(ApiClient.token).toBeNull();
    expect(fakeNotifications.state.cancelledAll).toBe(1);
    await act(async () => undefined);
    expect(fakeLocation.state.forgotten).toBe(1);
  });

  it.each([
    ['answered', answer({ ok: true })],
    ['failed', answer({}, 500)],
  ])('ends the session on the backend with the token it had, %s or not', async (_, signOut) => {
    backend.on('POST', '/auth/logout', signOut);
    const store = signedInStore('push-1');
    store.dispatch(doLogout());
    const sent = backend.sent('POST', '/auth/logout');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent[0].body).toEqual({ pushToken: 'push-1' });
    // Signed out at once, before any answer.
    expect(store.getState().user.token).toBeNull();
    await act(async () => undefined);
    expect(store.getState().user.token).toBeNull();
  });

  it('sends no unregister request when no push token is stored', () => {
    signedInStore(null).dispatch(doLogout());
    expect(backend.sent('POST', '/notifications/unregister')).toEqual([]);
  });

  it('a refused unregister request does not start another sign-out', async () => {
    const store = signedInStore('push-1');
    backend.on('POST', '/notifications/unregister', answer({}, 401));
    ApiClient.setErrorHandler((failure) => {
      if (failure.status === 401 || failure.status === 403) store.dispatch(doLogout());
    });
    store.dispatch(doLogout());
    await act(async () => undefined);
    expect(backend.sent('POST', '/notifications/unregister')).toHaveLength(1);
    expect(fakeNotifications.state.cancelledAll).toBe(1);
  });
});

it('registerPushToken registers the token again when it is already stored', () => {
  const store = storeWith({ user: { pushToken: 'push-1' } });
  store.dispatch(registerPushToken('push-1'));
  expect(backend.sent('POST', '/notifications/register')).toHaveLength(1);
  expect(store.getState().user.pushToken).toBe('push-1');
});

describe('updateDriverProfile', () => {
  beforeEach(() =>
    backend.on('PATCH', '/drivers/me', ({ body }) =>
      answer({ status: 'allowed', ...(body as object) }),
    ),
  );

  it('without a photo sends only the changes and stores the answer', async () => {
    const store = storeWith({ user: { uid: '42' } });
    await store.dispatch(updateDriverProfile({ nickname: 'Aninha' }));
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /drivers/me']);
    expect(backend.requests[0].body).toEqual({ nickname: 'Aninha' });
    expect(store.getState().user.profile).toEqual({ status: 'allowed', nickname: 'Aninha' });
  });

  it('with a photo uploads it first as usr<uid>.jpg and saves its stored path', async () => {
    backend.on('POST', '/media/upload', answer({ path: '/media/usr42.jpg' }));
    const store = storeWith({ user: { uid: '42' } });
    await store.dispatch(updateDriverProfile({ nickname: 'Aninha' }, 'file:///photo.jpg'));
    expect(fakeHttp.appended).toEqual([
      { field: 'file', file: { uri: 'file:///photo.jpg', name: 'usr42.jpg', type: 'image/jpeg' } },
    ]);
    expect(backend.sent('PATCH', '/drivers/me')[0].body).toEqual({
      nickname: 'Aninha',
      thumbnail: '/media/usr42.jpg',
    });
  });

  it('fails with the refused upload, before sending the changes', async () => {
    backend.on('POST', '/media/upload', refusal(413, 'media/too_large', 'Grande demais'));
    const store = storeWith({ user: { uid: '42', profile: { nickname: 'Ana' } } });
    await expect(
      store.dispatch(updateDriverProfile({ nickname: 'Aninha' }, 'file:///photo.jpg')),
    ).rejects.toMatchObject({ status: 413, code: 'media/too_large', message: 'Grande demais' });
    expect(backend.sent('PATCH', '/drivers/me')).toEqual([]);
    expect(store.getState().user.profile).toEqual({ nickname: 'Ana' });
  });
});

describe('PushTokenRegistrar', () => {
  it('asks for the permission, registers the current and every new token, and stops listening when removed', async () => {
    fakePush.token = 'push-1';
    const store = storeWith({ user: { uid: '42' } });
    const view = render(
      <Provider store={store}>
        <PushTokenRegistrar />
      </Provider>,
    );
    await act(async () => undefined);
    expect(fakePush.requests).toBe(1);
    expect(store.getState().user.pushToken).toBe('push-1');

    act(() => fakePush.emitToken('push-2'));
    expect(store.getState().user.pushToken).toBe('push-2');
    expect(
      backend
        .sent('POST', '/notifications/register')
        .map((r) => (r.body as { pushToken: string }).pushToken),
    ).toEqual(['push-1', 'push-2']);
    view.unmount();
    expect(fakePush.listenerCount()).toBe(0);
  });

  it('goes on without the permission and without a token', async () => {
    fakePush.grantOnRequest = false;
    const store = storeWith({ user: { uid: '42' } });
    render(
      <Provider store={store}>
        <PushTokenRegistrar />
      </Provider>,
    );
    await act(async () => undefined);
    expect(fakePush.requests).toBe(1);
    expect(backend.requests).toEqual([]);
    expect(store.getState().user.pushToken).toBeNull();
  });
});
