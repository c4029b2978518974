import { ApiClient, Config, readApiResponse, Services, type FailureRecord } from '@/api';
import { fakeHttp } from '@/platform/http/fake';

type Reply = { status: number; body?: unknown } | Error | 'hang';

/** The global fetch answering each request with the next reply; requests are recorded. */
function stubFetch(...replies: Reply[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn((input: unknown, init: RequestInit = {}) => {
    calls.push({ url: String(input), init });
    const reply = replies.shift() ?? { status: 200 };
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if (reply instanceof Error) return Promise.reject(reply);
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return Promise.resolve(new Response(text, { status: reply.status }));
  }) as unknown as typeof fetch;
  return calls;
}

const header = (init: RequestInit, name: string) =>
  (init.headers as Record<string, string> | undefined)?.[name];

// A JWT whose payload is {"displayName":"Ana Conceição","email":"ana@x.br"}.
const payload = Buffer.from(
  JSON.stringify({ displayName: 'Ana Conceição', email: 'ana@x.br' }),
).toString('base64url');
const TOKEN = `h.${payload}.s`;

beforeEach(() => {
  ApiClient.setup({ getState: () => ({ user: { token: null } }) });
  ApiClient.setErrorHandler(() => undefined);
  fakeHttp.reset();
});

describe('token', () => {
  it('applies the restored token: decoded user and bearer header', async () => {
    await ApiClient.setup({ getState: () => ({ user: { token: TOKEN } }) });
    expect(ApiClient.user).toEqual({ displayName: 'Ana Conceição', email: 'ana@x.br' });
    const calls = stubFetch({ status: 200, body: [] });
    await ApiClient.get('/children/families');
    expect(header(calls[0].init, 'Authorization')).toBe(`Bearer ${TOKEN}`);
  });

  it('decodes a repeated token once and drops the header on sign-out', () => {
    ApiClient.setToken(TOKEN);
    const user = ApiClient.user;
    ApiClient.setToken(TOKEN);
    expect(ApiClient.user).toBe(user);
    ApiClient.logout();
    expect([ApiClient.token, ApiClient.user]).toEqual([null, null]);
  });

  it('sends each request with the header in place when it was sent', async () => {
    ApiClient.setToken(TOKEN);
    const calls = stubFetch({ status: 200 }, { status: 200 });
    const first = ApiClient.get('/drivers/me');
    ApiClient.setToken('other.e30.x');
    await Promise.all([first, ApiClient.get('/drivers/me')]);
    expect(calls.map((c) => header(c.init, 'Authorization'))).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer other.e30.x',
    ]);
  });
});

describe('login', () => {
  it.each([
    ['', 'secret', 'auth/email_required'],
    [undefined, undefined, 'auth/email_required'],
    ['ana@x.br', '', 'auth/password_required'],
  ])('checks e-mail %p and password %p before sending', async (email, password, code) => {
    const calls = stubFetch();
    await expect(ApiClient.login(email, password)).rejects.toThrow(code);
    expect(calls).toHaveLength(0);
  });

  it('posts the credentials and applies the answered token', async () => {
    const calls = stubFetch({ status: 200, body: { token: TOKEN, uid: 'u1' } });
    await expect(ApiClient.login('ana@x.br', 'secret')).resolves.toMatchObject({ uid: 'u1' });
    expect(calls[0].url).toBe(`${Config.API_URL}/auth/login`);
    expect(JSON.parse(String(calls[0].init.body))).toEqual({
      email: 'ana@x.br',
      password: 'secret',
    });
    expect(ApiClient.token).toBe(TOKEN);
  });
});

describe('failures', () => {
  it.each<[string, Reply, FailureRecord]>([
    [
      'a refusal',
      { status: 400, body: 'auth/invalid_credentials' },
      { ok: false, status: 400, data: 'auth/invalid_credentials' },
    ],
    ['no connection', new TypeError('Network request failed'), { ok: false }],
  ])('%s reaches the error handler before the caller', async (_case, reply, failure) => {
    stubFetch(reply);
    const order: string[] = [];
    ApiClient.setErrorHandler((seen) => order.push(`handler ${JSON.stringify(seen)}`));
    await ApiClient.get('/x').catch((error: unknown) =>
      order.push(`caller ${JSON.stringify(error)}`),
    );
    expect(order).toEqual([
      `handler ${JSON.stringify(failure)}`,
      `caller ${JSON.stringify(failure)}`,
    ]);
  });

  it('abandons a request after the time-out with a failure without status', async () => {
    jest.useFakeTimers();
    try {
      stubFetch('hang');
      const handler = jest.fn();
      ApiClient.setErrorHandler(handler);
      const request = ApiClient.get('/drivers/me');
      const outcome = expect(request).rejects.toEqual({ ok: false });
      await jest.advanceTimersByTimeAsync(Config.DEFAULT_TIMEOUT);
      await outcome;
      expect(handler).toHaveBeenCalledWith({ ok: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('still fails the caller when the handler itself throws', async () => {
    stubFetch({ status: 500 });
    ApiClient.setErrorHandler(() => {
      throw new Error('broken hook');
    });
    await expect(ApiClient.get('/x')).rejects.toEqual({ ok: false, status: 500 });
  });

  it('turns a 404 of the profile into no profile, after the handler saw it', async () => {
    const handler = jest.fn();
    ApiClient.setErrorHandler(handler);
    stubFetch({ status: 404 }, { status: 500 });
    await expect(Services.currentDriver()).resolves.toBeNull();
    expect(handler).toHaveBeenCalledWith({ ok: false, status: 404 });
    await expect(Services.currentDriver()).rejects.toMatchObject({ status: 500 });
  });
});

it('readApiResponse gives the body of an ok answer and fails with the record otherwise', async () => {
  await expect(readApiResponse(new Response('{"a":1}', { status: 201 }))).resolves.toEqual({
    a: 1,
  });
  await expect(readApiResponse(new Response(null, { status: 204 }))).resolves.toBeUndefined();
  await expect(readApiResponse(new Response('"x"', { status: 409 }))).rejects.toEqual({
    ok: false,
    status: 409,
    data: 'x',
  });
});

it('media puts the stored path directly after the base address', () => {
  expect(ApiClient.media('/media/x.jpg')).toBe(`${Config.API_URL}/media/x.jpg`);
});

describe('fileUpload', () => {
  it('sends one "file" part with the bearer header and hands back any JSON answer', async () => {
    ApiClient.setToken(TOKEN);
    const calls = stubFetch({ status: 413, body: { error: 'too large' } });
    await expect(ApiClient.fileUpload('usr42.jpg', 'file:///tmp/p.jpg')).resolves.toEqual({
      error: 'too large',
    });
    expect(calls[0].url).toBe(`${Config.API_URL}/media/upload`);
    expect(header(calls[0].init, 'Authorization')).toBe(`Bearer ${TOKEN}`);
    // The transport writes the multipart type with its boundary.
    expect(header(calls[0].init, 'Content-Type')).toBeUndefined();
    expect(fakeHttp.appended).toEqual([
      { field: 'file', file: { uri: 'file:///tmp/p.jpg', name: 'usr42.jpg', type: 'image/jpeg' } },
    ]);
  });

  it('gives up a hung upload after its own time-out', async () => {
    jest.useFakeTimers();
    try {
      stubFetch('hang');
      const upload = ApiClient.fileUpload('usr1.jpg', 'file:///p.jpg');
      const outcome = expect(upload).rejects.toEqual({ ok: false });
      await jest.advanceTimersByTimeAsync(Config.DEFAULT_TIMEOUT);
      let settled = false;
      upload.catch(() => undefined).finally(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(Config.UPLOAD_TIMEOUT);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});
