// The work the server does between requests: alerts sent, silent trips noticed, old data dropped.
import type { FastifyBaseLogger } from 'fastify';
import { DEFAULT_APP_PUSH_URL } from '../config.ts';
import type { Context } from '../context.ts';
import type { ServerOptions } from '../serverOptions.ts';
import { sendAppPush } from './alerts/appPush.ts';
import { queueSilenceAlerts } from './alerts/tripAlerts.ts';
import { sendWebPush } from './alerts/webPush.ts';
import { startAlertWorker, type AlertWorker } from './alerts/worker.ts';
import { startRetention } from './retention.ts';

/** A push service slower than this is tried again later. */
const SEND_TIMEOUT_MS = 10_000;
/** How often trips under way are checked for a silent driver. */
const SILENCE_CHECK_MS = 30_000;

export interface BackgroundWork {
  /** New alerts are queued: the worker looks now. */
  wake(): void;
  stop(): Promise<void>;
}

export function startBackgroundWork(
  ctx: Context,
  options: ServerOptions,
  log: FastifyBaseLogger,
): BackgroundWork {
  const { store, clock } = ctx;
  let worker: AlertWorker | null = null;
  const pollMs = options.alertPollMs ?? 2000;
  if (pollMs > 0) {
    const appPushUrl = options.appPushUrl ?? DEFAULT_APP_PUSH_URL;
    worker = startAlertWorker({
      store,
      now: () => clock.now().getTime(),
      pollMs,
      senders: {
        async web(alert) {
          const subscription = await store.pushSubscriptions.findById(alert.target);
          if (!subscription) return 'gone';
          return sendWebPush(ctx.vapid, subscription, alert.message, SEND_TIMEOUT_MS);
        },
        app: (alert) =>
          sendAppPush(
            appPushUrl,
            options.appPushAccessToken ?? null,
            alert.target,
            alert.message,
            SEND_TIMEOUT_MS,
          ),
      },
      onError: (error, alert) =>
        log.warn({ err: error, alert: alert?.id, channel: alert?.channel }, 'alert not sent'),
    });
  }
  const silence = setInterval(() => {
    queueSilenceAlerts(store, clock.now().getTime()).then(
      () => worker?.wake(),
      (error: unknown) => log.warn({ err: error }, 'silence check failed'),
    );
  }, SILENCE_CHECK_MS);
  silence.unref();

  const stopRetention = startRetention(ctx, ctx.positionDays, (error) =>
    log.error({ err: error }, 'retention failed'),
  );
  return {
    wake: () => worker?.wake(),
    async stop() {
      stopRetention();
      clearInterval(silence);
      await worker?.stop();
    },
  };
}
