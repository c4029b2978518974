// Backends of canned answers behind the global fetch. `installFakeBackend` answers by registered
// routes (the first whose method and path match); `fakeBackend` answers each call from a table of
// "METHOD /path" or a function of the call.
import { Config } from '@/api';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  status: number;
  body?: unknown;
}

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export const answer = (body?: unknown, status = 200): FakeAnswer => ({ status, body });

function fakeResponse({ status, body }: FakeAnswer): Response {
  const text = body === undefined ? '' : JSON.stringify(body);
  return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
}

/** An answer that comes only after the answers already under way (a slower request). */
export const later =
  (slow: FakeAnswer): Handler =>
  () =>
    new Promise((resolve) => setImmediate(() => resolve(slow)));

export function installFakeBackend() {
  let routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
  const requests: FakeRequest[] = [];

  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = new URL(String(input).slice(Config.API_URL.length), 'http://backend');
    const method = (init.method ?? 'GET').toUpperCase();
    const request: FakeRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      headers: { ...(init.headers as Record<string, string>) },
    };
    requests.push(request);
    const route = routes.find(
      (r) =>
        r.method === method &&
        (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
    );
    if (!route) return fakeResponse({ status: 404, body: 'not found' });
    return fakeResponse(await route.handler(request));
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    requests,
    /** Answers `method path` (latest registration first) with the handler's answer. */
    on(method: string, path: string | RegExp, handler: Handler | FakeAnswer) {
      const run = typeof handler === 'function' ? handler : () => handler;
      routes = [{ method: method.toUpperCase(), path, handler: run }, ...routes];
    },
    sent(method: string, path: string | RegExp) {
      return requests.filter(
        (r) =>
          r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
      );
    },
    reset() {
      routes = [];
      requests.length = 0;
    },
  };
}

export type FakeBackend = ReturnType<typeof installFakeBackend>;

export interface BackendCall {
  method: string;
  /** Path after the API address, query included. */
  path: string;
  body?: unknown;
}

export interface Answer {
  status?: number;
  body?: unknown;
}

/** An answer, or a function of the call giving one; a thrown error is a lost connection. */
export type Reply = Answer | ((call: BackendCall) => Answer | Promise<Answer>);

/**
 * Replaces `fetch` with a backend that answers each call through `replies`: a function of the
 * call, or a table by "METHOD /path" (query left out of the key, unknown requests get 404, and
 * the plan and agenda reloads that follow plan changes answer empty lists by default).
 */
export function fakeBackend(
  replies: Record<string, Reply> | ((call: BackendCall) => Answer | Promise<Answer>),
) {
  const calls: BackendCall[] = [];
  const table: Record<string, Reply> =
    typeof replies === 'function'
      ? {}
      : { 'GET /tasks/plan': { body: [] }, 'GET /tasks/agenda': { body: [] }, ...replies };
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const path = String(input).slice(Config.API_URL.length);
    const method = init?.method ?? 'GET';
    const call: BackendCall = {
      method,
      path,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const route =
      typeof replies === 'function' ? replies : table[`${method} ${path.split('?')[0]}`];
    const { status = 200, body } = await (typeof route === 'function'
      ? route(call)
      : (route ?? { status: 404 }));
    const text = body === undefined ? '' : JSON.stringify(body);
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  });
  return {
    calls,
    /** Calls other than the reloads that follow a change. */
    writes: () => calls.filter((c) => c.method !== 'GET'),
    restore: () => spy.mockRestore(),
  };
}

/** A refusal as the backend words it: its code, its text, and the text of each refused field. */
export const refusal = (
  status: number,
  code: string,
  message: string,
  fields?: Record<string, string>,
): FakeAnswer =>
  answer(
    {
      code,
      message,
      ...(fields ? { error: { ...fields, messages: Object.values(fields) } } : {}),
    },
    status,
  );
