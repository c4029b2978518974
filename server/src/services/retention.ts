// The periodic clean-up every instance runs: position reports past their retention, ended
// rate-limit windows, stale sign-in failure counts, and pictures no record points to (with files
// left by cut uploads), idempotency keys past their days. Each step is safe when several instances run it at once.
import type { Context } from '../context.ts';
import { FORGET_FAILURES_MS } from '../limits/signInThrottle.ts';
import { removePicture, strayFiles } from '../media/pictureFiles.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Idempotency keys answer for at least a day: a phone may stay offline that long. */
export const KEY_DAYS = 2;
const RETENTION_EVERY_MS = 60 * 60 * 1000;

type RetentionContext = Pick<Context, 'store' | 'clock' | 'mediaDir' | 'media'>;

export async function removeUnusedPictures(ctx: RetentionContext): Promise<number> {
  const before = ctx.clock.now().getTime() - ctx.media.orphanAfterMs;
  const unused = await ctx.store.media.unreferenced(new Date(before).toISOString());
  // The row goes first: a picture is never served without its file.
  await ctx.store.media.removeMedia(unused);
  for (const name of unused) await removePicture(ctx.mediaDir, name);
  const known = new Set(await ctx.store.media.names());
  const stray = await strayFiles(ctx.mediaDir, known, before);
  for (const name of stray) await removePicture(ctx.mediaDir, name);
  return unused.length + stray.length;
}

export async function runRetention(ctx: RetentionContext, positionDays: number) {
  const now = ctx.clock.now().getTime();
  await ctx.store.positions.prune(new Date(now - positionDays * DAY_MS));
  await ctx.store.rateLimits.prune(now);
  await ctx.store.signInFailures.prune(now - FORGET_FAILURES_MS);
  await ctx.store.idempotency.prune(now - KEY_DAYS * DAY_MS);
  await removeUnusedPictures(ctx);
}

/** Runs the clean-up now and every hour; the answer stops it. */
export function startRetention(
  ctx: RetentionContext,
  positionDays: number,
  onError: (error: unknown) => void,
): () => void {
  let running: Promise<void> | null = null;
  const tick = () => {
    running ??= runRetention(ctx, positionDays)
      .catch(onError)
      .finally(() => (running = null));
  };
  tick();
  const timer = setInterval(tick, RETENTION_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
