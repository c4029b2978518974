import {
  ApiClient,
  CONNECTION_MESSAGE,
  Config,
  FALLBACK_ERROR_MESSAGE,
  readApiResponse,
  RequestError,
  Services,
} from '@/api';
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

const NO_ANSWER = { status: null, code: 'request/no_answer', message: CONNECTION_MESSAGE };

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
    await expect(ApiClient.login(email, password)).rejects.toMatchObject({ status: null, code });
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
  it.each<[string, Reply, Partial<RequestError>]>([
    [
      'a refusal',
      { status: 400, body: { code: 'auth/invalid_credentials', message: 'Inválido' } },
      { status: 400, code: 'auth/invalid_credentials', message: 'Inválido' },
    ],
    ['no connection', new TypeError('Network request failed'), NO_ANSWER],
  ])('%s reaches the error handler before the caller', async (_case, reply, failure) => {
    stubFetch(reply);
    const order: [string, unknown][] = [];
    ApiClient.setErrorHandler((seen) => order.push(['handler', seen]));
    await ApiClient.get('/x').catch((error: unknown) => order.push(['caller', error]));
    expect(order).toEqual([
      ['handler', expect.objectContaining(failure)],
      ['caller', expect.objectContaining(failure)],
    ]);
    expect(order[0][1]).toBeInstanceOf(RequestError);
    expect(order[1][1]).toBe(order[0][1]);
  });

  it('abandons a request after the time-out with a failure without status', async () => {
    jest.useFakeTimers();
    try {
      stubFetch('hang');
      const handler = jest.fn();
      ApiClient.setErrorHandler(handler);
      const request = ApiClient.get('/drivers/me');
      const outcome = expect(request).rejects.toMatchObject(NO_ANSWER);
      await jest.advanceTimersByTimeAsync(Config.DEFAULT_TIMEOUT);
      await outcome;
      expect(handler).toHaveBeenCalledWith(expect.objectContaining(NO_ANSWER));
    } finally {
      jest.useRealTimers();
    }
  });

  it('still fails the caller when the handler itself throws', async () => {
    stubFetch({ status: 500 });
    ApiClient.setErrorHandler(() => {
      throw new Error('broken hook');
    });
    await expect(ApiClient.get('/x')).rejects.toMatchObject({
      status: 500,
      message: FALLBACK_ERROR_MESSAGE,
    });
  });

  it('turns a 404 of the profile into no profile, after the handler saw it', async () => {
    const handler = jest.fn();
    ApiClient.setErrorHandler(handler);
    stubFetch({ status: 404 }, { status: 500 });
    await expect(Services.currentDriver()).resolves.toBeNull();
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ status: 404 }));
    await expect(Services.currentDriver()).rejects.toMatchObject({ status: 500 });
  });
});

it('readApiResponse gives the body of an ok answer and fails with its error otherwise', async () => {
  await expect(readApiResponse(new Response('{"a":1}', { status: 201 }))).resolves.toEqual({
    a: 1,
  });
  await expect(readApiResponse(new Response(null, { status: 204 }))).resolves.toBeUndefined();
  await expect(readApiResponse(new Response('"x"', { status: 409 }))).rejects.toMatchObject({
    status: 409,
    code: '',
  });
});

it('media puts the stored path directly after the base address', () => {
  expect(ApiClient.media('/media/x.jpg')).toBe(`${Config.API_URL}/media/x.jpg`);
});

describe('fileUpload', () => {
  it('sends one "file" part with the bearer header and hands back the JSON answer', async () => {
    ApiClient.setToken(TOKEN);
    const calls = stubFetch({ status: 200, body: { path: '/media/a.jpg' } });
    await expect(ApiClient.fileUpload('usr42.jpg', 'file:///tmp/p.jpg')).resolves.toEqual({
      path: '/media/a.jpg',
    });
    expect(calls[0].url).toBe(`${Config.API_URL}/media/upload`);
    expect(header(calls[0].init, 'Authorization')).toBe(`Bearer ${TOKEN}`);
    // The transport writes the multipart type with its boundary.
    expect(header(calls[0].init, 'Content-Type')).toBeUndefined();
    expect(fakeHttp.appended).toEqual([
      { field: 'file', file: { uri: 'file:///tmp/p.jpg', name: 'usr42.jpg', type: 'image/jpeg' } },
    ]);
  });

  it('fails a refused upload with the backend’s words', async () => {
    const message = 'A imagem deve ter no máximo 5 MB';
    stubFetch({ status: 413, body: { code: 'media/too_large', message } });
    await expect(ApiClient.fileUpload('usr42.jpg', 'file:///tmp/p.jpg')).rejects.toMatchObject({
      status: 413,
      code: 'media/too_large',
      message,
    });
  });

  it('gives up a hung upload after its own time-out', async () => {
    jest.useFakeTimers();
    try {
      stubFetch('hang');
      const upload = ApiClient.fileUpload('usr1.jpg', 'file:///p.jpg');
      const outcome = expect(upload).rejects.toMatchObject(NO_ANSWER);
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
