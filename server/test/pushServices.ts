// Push services on loopback for the tests: one that speaks Web Push and decrypts each payload
// with the subscription's own keys (aes128gcm, as browsers do), and one that takes the driver
// app's push messages. Each can be told to fail for a while.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importJWK, jwtVerify } from 'jose';
import { decryptPush, newBrowserKeys, type BrowserKeys } from './webPushCrypto.ts';

export interface Received {
  path: string;
  /** The decrypted text. */
  text: string;
  /** The VAPID token checked: its audience and subject. */
  audience: string;
  subject: string;
}

export interface Subscriber {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

interface Loopback {
  url: string;
  /** What each request is answered, by path (default 201). */
  answer: (path: string) => number;
  /** How long each answer takes. */
  delayMs: number;
  attempts: number;
  close(): Promise<void>;
}

const body = (request: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function checkVapid(header: string | undefined, publicKey: string) {
  const match = /^vapid t=([^,]+), k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match || match[2] !== publicKey) throw new Error(`bad VAPID header ${header}`);
  const point = Buffer.from(publicKey, 'base64url');
  const key = await importJWK(
    {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    'ES256',
  );
  const { payload } = await jwtVerify(match[1], key);
  return { audience: String(payload.aud), subject: String(payload.sub) };
}

export interface WebPushService extends Loopback {
  received: Received[];
  /** A new browser subscription whose endpoint is this service. */
  subscriber(name: string): Subscriber;
  /** Waits until `count` payloads arrived (bounded). */
  waitFor(count: number, ms?: number): Promise<Received[]>;
}

export async function startWebPushService(vapidPublicKey: () => string): Promise<WebPushService> {
  const browsers = new Map<string, BrowserKeys>();
  const service: WebPushService = {
    url: '',
    received: [],
    attempts: 0,
    delayMs: 0,
    answer: () => 201,
    subscriber(name) {
      const browser = newBrowserKeys();
      browsers.set(`/push/${name}`, browser);
      return { endpoint: `${service.url}/push/${name}`, keys: browser.keys };
    },
    async waitFor(count, ms = 5000) {
      const until = Date.now() + ms;
      while (service.received.length < count && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return service.received;
    },
    close: async () => {},
  };
  const server = createServer(async (request, response) => {
    const path = request.url ?? '';
    const payload = await body(request);
    service.attempts += 1;
    if (service.delayMs) await new Promise((resolve) => setTimeout(resolve, service.delayMs));
    const status = service.answer(path);
    if (status === 201) {
      const browser = browsers.get(path);
      try {
        if (!browser) throw new Error(`unknown subscription ${path}`);
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const vapid = await checkVapid(request.headers.authorization, vapidPublicKey());
        service.received.push({
          path,
          text: decryptPush(payload, browser),
          ...vapid,
        });
      } catch (error) {
        response.writeHead(400).end(String(error));
        return;
      }
    }
    response.writeHead(status).end();
  });
  service.url = await listen(server);
  service.close = () => new Promise((resolve) => server.close(() => resolve()));
  return service;
}

export interface AppPushService extends Loopback {
  messages: { to: string; title: string; body: string }[];
  /** Tokens answered as no longer registered. */
  gone: Set<string>;
  waitFor(count: number, ms?: number): Promise<AppPushService['messages']>;
}

export async function startAppPushService(): Promise<AppPushService> {
  const service: AppPushService = {
    url: '',
    messages: [],
    gone: new Set(),
    attempts: 0,
    delayMs: 0,
    answer: () => 200,
    async waitFor(count, ms = 5000) {
      const until = Date.now() + ms;
      while (service.messages.length < count && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return service.messages;
    },
    close: async () => {},
  };
  const server = createServer(async (request, response) => {
    const list = JSON.parse((await body(request)).toString()) as AppPushService['messages'];
    service.attempts += 1;
    const status = service.answer(request.url ?? '');
    if (status !== 200) return response.writeHead(status).end();
    const data = list.map((message) => {
      if (service.gone.has(message.to)) {
        return { status: 'error', details: { error: 'DeviceNotRegistered' } };
      }
      service.messages.push(message);
      return { status: 'ok', id: `ticket-${service.messages.length}` };
    });
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
  });
  service.url = await listen(server);
  service.close = () => new Promise((resolve) => server.close(() => resolve()));
  return service;
}
