// Alerts to the driver's phone through the push service the app registers its token with: its
// HTTP API (a JSON list of messages, one ticket back per message), at an address from settings.
import type { AlertMessage } from '../../store/alerts.ts';
import type { SendResult } from './webPush.ts';

interface Ticket {
  status?: string;
  details?: { error?: string };
}

export async function sendAppPush(
  url: string,
  accessToken: string | null,
  token: string,
  message: AlertMessage,
  timeoutMs: number,
): Promise<SendResult> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify([
      {
        to: token,
        title: message.title,
        body: message.body,
        data: { tag: message.tag },
        sound: 'default',
        priority: 'high',
        channelId: 'default',
        ttl: 30 * 60,
      },
    ]),
    redirect: 'error',
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!answer.ok) {
    await answer.body?.cancel();
    return 'retry';
  }
  const body = (await answer.json().catch(() => null)) as { data?: Ticket[] } | null;
  const ticket = body?.data?.[0];
  if (ticket?.status === 'ok') return 'sent';
  return ticket?.details?.error === 'DeviceNotRegistered' ? 'gone' : 'retry';
}
