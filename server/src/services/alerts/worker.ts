// Sends the queued alerts: claims due rows (so two instances never take the same one), sends
// each with a bounded wait, removes what was delivered or can never be, and puts the rest back
// with a growing wait. Alerts older than 30 minutes are dropped, not sent late.
import type { QueuedAlert, AlertStore } from '../../store/alerts.ts';
import type { Store } from '../../store/store.ts';
import type { SendResult } from './webPush.ts';

const MAX_ALERT_AGE_MS = 30 * 60 * 1000;
/** A claimed row not finished within this is taken again (its instance died). */
const LEASE_MS = 60 * 1000;
/**
 * No send starts later than this into a claim: sends are bounded well under the rest of the
 * lease, so none runs past it while another instance takes the row again.
 */
const SEND_WINDOW_MS = LEASE_MS / 2;
const BATCH = 20;

interface AlertSenders {
  web(alert: QueuedAlert): Promise<SendResult>;
  app(alert: QueuedAlert): Promise<SendResult>;
}

export interface AlertWorkerOptions {
  store: Store;
  senders: AlertSenders;
  now(): number;
  /** Between looks at the queue when nothing nudges the worker. */
  pollMs: number;
  onError(error: unknown, alert: QueuedAlert | null): void;
}

export interface AlertWorker {
  /** Looks at the queue soon (a change just queued alerts). */
  wake(): void;
  /** Sends what is due now; settles when that round is done. */
  runOnce(): Promise<number>;
  stop(): Promise<void>;
}

/** 5 s, 10 s, 20 s … up to 5 min between attempts. */
const retryDelayMs = (attempts: number) => Math.min(5000 * 2 ** (attempts - 1), 5 * 60_000);

async function finish(
  store: Store,
  alerts: AlertStore,
  alert: QueuedAlert,
  result: SendResult,
  now: number,
) {
  if (result === 'retry') return alerts.retryAt(alert.id, now + retryDelayMs(alert.attempts));
  if (result === 'gone') {
    if (alert.channel === 'web') await store.pushSubscriptions.removeById(alert.target);
    else await store.positions.dropPushToken(alert.target);
  }
  await alerts.done(alert.id);
}

export function startAlertWorker(options: AlertWorkerOptions): AlertWorker {
  const { store, senders, now } = options;
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<number> | null = null;
  let again = false;
  let stopped = false;

  async function send(alert: QueuedAlert): Promise<void> {
    let result: SendResult;
    try {
      result = await (alert.channel === 'web' ? senders.web(alert) : senders.app(alert));
    } catch (error) {
      options.onError(error, alert);
      result = 'retry';
    }
    try {
      await finish(store, store.alerts, alert, result, now());
    } catch (error) {
      options.onError(error, alert);
    }
  }

  async function round(): Promise<number> {
    const at = now();
    const claimed = await store.alerts.claim(at, at + LEASE_MS, at - MAX_ALERT_AGE_MS, BATCH);
    // One phone's alerts go in the order they were made; different phones at once.
    const byTarget = new Map<string, QueuedAlert[]>();
    for (const alert of claimed.sort((a, b) => a.createdAt - b.createdAt)) {
      byTarget.set(alert.target, [...(byTarget.get(alert.target) ?? []), alert]);
    }
    // Rows left unsent come due again when the lease ends, for whichever instance takes them.
    await Promise.all(
      [...byTarget.values()].map(async (alerts) => {
        for (const alert of alerts) {
          if (now() >= at + SEND_WINDOW_MS) return;
          await send(alert);
        }
      }),
    );
    return claimed.length;
  }

  function runOnce(): Promise<number> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      let total = 0;
      try {
        let sent: number;
        do {
          again = false;
          sent = await round();
          total += sent;
        } while (!stopped && (again || sent === BATCH));
      } catch (error) {
        options.onError(error, null);
      } finally {
        running = null;
      }
      return total;
    })();
    return running;
  }

  const schedule = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      void runOnce().finally(schedule);
    }, options.pollMs);
    timer.unref();
  };
  schedule();

  return {
    wake() {
      if (!stopped) void runOnce();
    },
    runOnce,
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
