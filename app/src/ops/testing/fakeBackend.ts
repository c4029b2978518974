// A backend of canned answers behind the global fetch, for tests of the operations: every request
// is recorded, and answered by the first route whose method and path match.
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
