// Push services on loopback for the tests: one that speaks Web Push and decrypts each payload
// with the subscription's own keys (aes128gcm, as browsers do), and one that takes the driver
// app's push messages. Each can be told to fail for a while.
import { createECDH, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { importJWK, jwtVerify } from 'jose';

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

const hkdf = (salt: Buffer, ikm: Buffer, info: Buffer, length: number) =>
  Buffer.from(hkdfSync('sha256', ikm, salt, info, length));

/** RFC 8291 / RFC 8188 with one record, from the receiving side. */
function decrypt(payload: Buffer, ua: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = payload.subarray(0, 16);
  const idLength = payload[20];
  const serverKey = payload.subarray(21, 21 + idLength);
  const record = payload.subarray(21 + idLength);
  const secret = ua.computeSecret(serverKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), ua.getPublicKey(), serverKey]);
  const ikm = hkdf(auth, secret, info, 32);
  const key = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2 and any padding zeros.
  let end = plain.length - 1;
  while (end > 0 && plain[end] === 0) end -= 1;
  if (plain[end] !== 2) throw new Error('bad padding delimiter');
  return plain.subarray(0, end).toString('utf8');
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
  const browsers = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const service: WebPushService = {
    url: '',
    received: [],
    attempts: 0,
    delayMs: 0,
    answer: () => 201,
    subscriber(name) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      browsers.set(`/push/${name}`, { ecdh, auth });
      return {
        endpoint: `${service.url}/push/${name}`,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: auth.toString('base64url'),
        },
      };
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
          text: decrypt(payload, browser.ecdh, browser.auth),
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
