// Alerts to the families' browsers with the Web Push protocol: signed with our VAPID keys and
// encrypted for the subscription's keys by the library; sent with a bounded wait.
import { BlockList, isIP } from 'node:net';
import { generateRequestDetails } from 'web-push';
import type { Context } from '../../context.ts';
import type { AlertMessage } from '../../store/alerts.ts';
import type { PushSubscription } from '../../store/pushSubscriptions.ts';
import type { VapidKeys } from '../push/vapid.ts';

/** How the send went: delivered, gone for good (remove the subscription), or worth a retry. */
export type SendResult = 'sent' | 'gone' | 'retry';

/** Alerts older than this are of no use: the push service may drop them. */
const TTL_SECONDS = 30 * 60;

/** Addresses that are not on the public internet: loopback, private, link-local, shared, multicast. */
const INSIDE = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  INSIDE.addSubnet(net, bits, 'ipv4');
}
for (const [net, bits] of [
  ['::', 127],
  ['::ffff:0:0', 96],
  ['64:ff9b::', 96],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  INSIDE.addSubnet(net, bits, 'ipv6');
}

/** A host named by an address inside the network, or a name only this machine knows. */
function isInsideHost(hostname: string): boolean {
  const host = hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  const family = isIP(host);
  if (family === 4) return INSIDE.check(host, 'ipv4');
  if (family === 6) return INSIDE.check(host, 'ipv6');
  return host === 'localhost' || host.endsWith('.localhost') || !host.includes('.');
}

/**
 * Only https endpoints on a public host, as browsers give; plain http only for origins the
 * operator lists (a push service on loopback in tests). Any other address could make the server
 * call inside its network.
 */
export function checkPushEndpoint(
  ctx: Pick<Context, 'pushHttpOrigins'>,
  endpoint: string,
): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return !isInsideHost(url.hostname);
  return url.protocol === 'http:' && ctx.pushHttpOrigins.includes(url.origin);
}

export async function sendWebPush(
  vapid: VapidKeys,
  subscription: PushSubscription,
  message: AlertMessage,
  timeoutMs: number,
): Promise<SendResult> {
  const details = generateRequestDetails(
    {
      endpoint: subscription.endpoint,
      keys: { p256dh: subscription.p256dh, auth: subscription.auth },
    },
    JSON.stringify(message),
    {
      vapidDetails: {
        subject: vapid.subject,
        publicKey: vapid.publicKey,
        privateKey: vapid.privateKey,
      },
      TTL: TTL_SECONDS,
      urgency: 'high',
      contentEncoding: 'aes128gcm',
    },
  );
  const answer = await fetch(details.endpoint, {
    method: details.method,
    headers: details.headers as Record<string, string>,
    body: details.body ? new Uint8Array(details.body) : undefined,
    redirect: 'error',
    signal: AbortSignal.timeout(timeoutMs),
  });
  await answer.body?.cancel();
  if (answer.status === 404 || answer.status === 410) return 'gone';
  return answer.ok ? 'sent' : 'retry';
}
