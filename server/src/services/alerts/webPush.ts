// Alerts to the families' browsers with the Web Push protocol: signed with our VAPID keys and
// encrypted for the subscription's keys by the library; sent with a bounded wait.
import { generateRequestDetails } from 'web-push';
import type { Context } from '../../context.ts';
import type { AlertMessage } from '../../store/alerts.ts';
import type { PushSubscription } from '../../store/pushSubscriptions.ts';
import type { VapidKeys } from '../push/vapid.ts';

/** How the send went: delivered, gone for good (remove the subscription), or worth a retry. */
export type SendResult = 'sent' | 'gone' | 'retry';

/** Alerts older than this are of no use: the push service may drop them. */
const TTL_SECONDS = 30 * 60;

/**
 * Only https endpoints, as browsers give; plain http only for origins the operator lists (a push
 * service on loopback in tests). Any other address could make the server call inside its network.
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
  if (url.protocol === 'https:') return true;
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
