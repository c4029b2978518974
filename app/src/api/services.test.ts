import { ApiClient, Config, Services, TaskRequests } from '@/api';

let sent: { method: string; path: string; body: unknown }[];

beforeEach(() => {
  ApiClient.setup({ getState: () => ({ user: { token: null } }) });
  sent = [];
  global.fetch = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    sent.push({
      method: init.method ?? 'GET',
      path: String(input).slice(Config.API_URL.length),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
});

describe('what each operation sends', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'forgotPassword',
      () => Services.forgotPassword('a@x.br'),
      'POST',
      '/auth/password-recovery',
      { email: 'a@x.br' },
    ],
    [
      'changePassword',
      () => Services.changePassword('old', 'new'),
      'POST',
      '/users/me/change-password',
      { oldPassword: 'old', newPassword: 'new' },
    ],
    [
      'updateDriverProfile',
      () => Services.updateDriverProfile({ nickname: 'Ana' }),
      'PATCH',
      '/drivers/me',
      { nickname: 'Ana' },
    ],
    ['fetchFamilies', () => Services.fetchFamilies(), 'GET', '/children/families', undefined],
    [
      'upsertChild new',
      () => Services.upsertChild({ name: 'Bia' }),
      'POST',
      '/children',
      { name: 'Bia' },
    ],
    [
      'upsertChild existing',
      () => Services.upsertChild({ _id: 'c1', name: 'Bia' }),
      'PUT',
      '/children/c1',
      { name: 'Bia' },
    ],
    ['deleteChild', () => Services.deleteChild('c1'), 'DELETE', '/children/c1', undefined],
    [
      'updateFamily',
      () => Services.updateFamily('f1', { name: 'Silva' }),
      'PUT',
      '/children/families/f1',
      { name: 'Silva' },
    ],
    [
      'deleteFamily',
      () => Services.deleteFamily('f1'),
      'DELETE',
      '/children/families/f1',
      undefined,
    ],
    [
      'fetchPlans of two children',
      () => Services.fetchPlans(['a', 'b']),
      'GET',
      '/tasks/plan?children=a&children=b',
      undefined,
    ],
    ['fetchPlans of all', () => Services.fetchPlans([]), 'GET', '/tasks/plan?', undefined],
    ['fetchPlans without list', () => Services.fetchPlans(), 'GET', '/tasks/plan?', undefined],
    [
      'upsertTripPlan new',
      () => Services.upsertTripPlan({ name: 'Escola', recurrent: true }),
      'POST',
      '/tasks/plan',
      { name: 'Escola', recurrent: true },
    ],
    [
      'upsertTripPlan existing',
      () => Services.upsertTripPlan({ _id: 'p1', name: 'Escola' }),
      'PUT',
      '/tasks/plan/p1',
      { name: 'Escola' },
    ],
    ['deleteTripPlan', () => Services.deleteTripPlan('p1'), 'DELETE', '/tasks/plan/p1', undefined],
    [
      'history with filters',
      () =>
        Services.history({ day: '20240301', days: 7, status: ['finished'], children: ['a', 'b'] }),
      'GET',
      '/tasks/history?day=20240301&n=7&status=finished&children=a&children=b',
      undefined,
    ],
    [
      'history without filters',
      () => Services.history({ day: '20240301', days: 7, status: null, children: [] }),
      'GET',
      '/tasks/history?day=20240301&n=7',
      undefined,
    ],
    [
      'registerDevice',
      () => Services.registerDevice('pt'),
      'POST',
      '/notifications/register',
      { pushToken: 'pt', from: 'driver', platform: 'android' },
    ],
    [
      'unregisterDevice',
      () => Services.unregisterDevice('pt'),
      'POST',
      '/notifications/unregister',
      { pushToken: 'pt', from: 'driver', platform: 'android' },
    ],
    [
      'fetchTasks',
      () => Services.fetchTasks('20240301', 15),
      'GET',
      '/tasks/agenda?from=20240301&days=15&form=compact',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(sent).toEqual([{ method, path, body }]);
  });

  it('leaves absent members out of a body', async () => {
    await Services.updateDriverProfile({ nickname: 'Ana', thumbnail: undefined });
    expect(sent[0].body).toEqual({ nickname: 'Ana' });
  });
});

describe('identifiers and query values are encoded', () => {
  it.each<[() => Promise<unknown>, string]>([
    [() => Services.deleteTripPlan('../drivers/me'), '/tasks/plan/..%2Fdrivers%2Fme'],
    [() => Services.deleteChild('a/b?c'), '/children/a%2Fb%3Fc'],
    [() => Services.revokeTaskLink('tmp:p1:20240301', 'f1'), '/tasks/tmp%3Ap1%3A20240301/links/f1'],
    [() => Services.fetchPlans(['a&b=c', 'é']), '/tasks/plan?children=a%26b%3Dc&children=%C3%A9'],
  ])('%#', async (call, path) => {
    await call();
    expect(sent[0].path).toBe(path);
  });
});

describe('own checks send nothing', () => {
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['deleteChild without id', () => Services.deleteChild(''), undefined],
    ['updateFamily without id', () => Services.updateFamily(undefined, {}), undefined],
    ['deleteFamily without id', () => Services.deleteFamily(null), undefined],
    ['deleteTripPlan without id', () => Services.deleteTripPlan(undefined), undefined],
  ])('%s', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('the confirmation of an occurrence', () => {
  it('asks for the plan, the day and the status', () => {
    expect(TaskRequests.confirm('p1', '20240229', 'confirmed')).toEqual({
      method: 'post',
      path: '/tasks/confirm?planId=p1&day=20240229&nextStatus=confirmed',
    });
  });

  it.each<[string, string | null, string, string]>([
    ['without plan', null, '20240229', 'tasks/invalid_plan'],
    ['without day', 'p1', '', 'tasks/invalid_day'],
    ['on 29/02/2023', 'p1', '20230229', 'tasks/invalid_day'],
    ['on a short day key', 'p1', '2024031', 'tasks/invalid_day'],
  ])('is refused before it is sent %s', (_case, planId, day, code) => {
    expect(() => TaskRequests.confirm(planId, day, 'confirmed')).toThrow(
      expect.objectContaining({ status: null, code }),
    );
  });
});

it('media is the client address of the stored file', () => {
  expect(Services.media('/media/usr1.jpg')).toBe(`${Config.API_URL}/media/usr1.jpg`);
});
