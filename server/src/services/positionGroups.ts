// Position reports that arrive together are written together: the batches waiting on this instance
// are checked and stored in one transaction, a few statements for the whole group, and each
// request is answered once its group has committed. Every check stays per request: the session
// and the driver's access read in the group's own transaction, each batch counted against its
// driver's bounds, only her own tasks kept. A group that fails is written again one request at a
// time, so that one bad batch can neither fail nor lose the others'.
import { driverRefusal } from '../auth/scopes.ts';
import type { Context } from '../context.ts';
import { ApiError } from '../http/errors.ts';
import type { PositionReport, Task } from '../store/records.ts';
import type { Store } from '../store/store.ts';
import { SILENT_MARK, queuePositionAlerts, tripsThatMayAlert } from './alerts/tripAlerts.ts';

export interface ReportBatch {
  /** Whom the request's token names; the session is read with the group. */
  userId: string;
  sessionId: string;
  /** The batch, or why its body was refused (answered after the caller's checks, as before). */
  reports: PositionReport[] | ApiError;
  /** When it was received (ISO). */
  at: string;
}

export interface GroupSettings {
  /** A group is written at once when this many batches wait. */
  max: number;
  /** How long the first batch of a group waits for others; 0 writes on the loop's next turn. */
  waitMs: number;
}

/**
 * A batch's outcome: stored (with the trips under way it may alert about, and whether each was
 * told silent), or its failure.
 */
type Written =
  { stored: PositionReport[]; underWay: { task: Task; silent: boolean }[] } | { failure: unknown };

interface Waiting {
  batch: ReportBatch;
  settle: (written: Written) => void;
}

/** Reports at which a group is written at once: a transaction of a few milliseconds at most. */
const GROUP_REPORTS = 5000;

export function positionGroups(ctx: Context) {
  const { max, waitMs } = ctx.positionGroups;
  let waiting: Waiting[] = [];
  let waitingReports = 0;
  let timer: ReturnType<typeof setTimeout> | ReturnType<typeof setImmediate> | null = null;
  const flush = () => {
    if (timer) {
      clearTimeout(timer as ReturnType<typeof setTimeout>);
      clearImmediate(timer as ReturnType<typeof setImmediate>);
      timer = null;
    }
    const group = waiting;
    waiting = [];
    waitingReports = 0;
    // Nothing a group meets may go unanswered: a fault past the ones handled fails the group.
    settleGroup(ctx, group).catch((failure: unknown) =>
      group.forEach((w) => w.settle({ failure })),
    );
  };
  return {
    /** Stores a request's batch with those that arrive with it: the count of reports stored. */
    async submit(batch: ReportBatch): Promise<number> {
      const written = await new Promise<Written>((settle) => {
        waiting.push({ batch, settle });
        waitingReports += Array.isArray(batch.reports) ? batch.reports.length : 0;
        if (waiting.length >= max || waitingReports >= GROUP_REPORTS) flush();
        else timer ??= waitMs > 0 ? setTimeout(flush, waitMs) : setImmediate(flush);
      });
      if ('failure' in written) throw written.failure;
      return written.stored.length;
    },
  };
}

async function settleGroup(ctx: Context, group: readonly Waiting[]): Promise<void> {
  let written: Written[];
  try {
    written = await writeGroup(
      ctx,
      group.map((w) => w.batch),
    );
  } catch (failure) {
    // Nothing of the group was written: each batch alone, so that only the faulty one fails.
    written =
      group.length === 1
        ? [{ failure }]
        : await Promise.all(
            group.map((w) =>
              writeGroup(ctx, [w.batch]).then(
                ([one]) => one,
                (alone: unknown) => ({ failure: alone }),
              ),
            ),
          );
  }
  const alerted = await alertsOf(ctx, written);
  group.forEach((w, i) => w.settle(alerted[i]));
}

/** Checks and stores the batches in one transaction; a batch refused by a check is its failure. */
async function writeGroup(ctx: Context, batches: readonly ReportBatch[]): Promise<Written[]> {
  // Room for the reports is made before the transaction: making it takes a connection of its own.
  const days = new Map(batches.map((batch) => [batch.at.slice(0, 10), batch.at]));
  for (const at of days.values()) await ctx.store.positions.prepare(at);
  const now = ctx.clock.now().getTime();
  return ctx.store.transaction(async (tx) => {
    // Read on every request, so a revoked session is refused from the next request on.
    const sessions = await tx.positions.reportingSessions([
      ...new Set(batches.map((b) => b.sessionId)),
    ]);
    const refusals: (ApiError | null)[] = batches.map(
      (batch) =>
        driverRefusal(batch, sessions.get(batch.sessionId)) ??
        (batch.reports instanceof ApiError ? batch.reports : null),
    );
    const counted = batches.flatMap((batch, i) =>
      refusals[i] || batch.reports instanceof ApiError
        ? []
        : [{ i, batch, reports: batch.reports }],
    );
    const bounds = await overBounds(
      ctx,
      tx,
      counted.map(({ batch, reports }) => ({ ownerId: batch.userId, count: reports.length })),
      now,
    );
    const accepted = counted.filter(({ i }, k) => {
      refusals[i] = bounds[k];
      return !bounds[k];
    });
    // Only the driver's own tasks are kept in a report's list of running tasks; her trips under
    // way, read with them and their silence marks, are what the positions may alert about.
    const { tasks, marked } = await tx.tasks.reportedTasks(
      [...new Set(accepted.map(({ batch }) => batch.userId))],
      [...new Set(accepted.flatMap(({ reports }) => reports.flatMap((r) => r.running)))],
      SILENT_MARK,
    );
    const tasksOf = new Map<string, Task[]>();
    for (const task of tasks) {
      const owned = tasksOf.get(task.ownerId);
      if (owned) owned.push(task);
      else tasksOf.set(task.ownerId, [task]);
    }
    const written: Written[] = batches.map((_, i) => ({ failure: refusals[i] }));
    for (const { i, batch, reports } of accepted) {
      const owned = tasksOf.get(batch.userId) ?? [];
      const own = new Set(owned.map((t) => t.id));
      written[i] = {
        stored: reports.map((r) => ({ ...r, running: r.running.filter((id) => own.has(id)) })),
        underWay: owned
          .filter((t) => t.status === 'in-progress')
          .map((task) => ({ task, silent: marked.has(task.id) })),
      };
    }
    await tx.positions.addPositions(
      accepted.map(({ i, batch }) => ({
        ownerId: batch.userId,
        reports: (written[i] as { stored: PositionReport[] }).stored,
        at: batch.at,
      })),
    );
    return written;
  });
}

/**
 * Counts each batch against its driver's bounds, as if they had come one after another: the
 * refusal of each batch past one. A refused batch still counts, so a phone retrying at once
 * stays refused; one refused for its pace is no part of the day, so a phone flooding for a few
 * minutes is not shut out for the rest of it.
 */
async function overBounds(
  ctx: Context,
  tx: Store,
  batches: readonly { ownerId: string; count: number }[],
  now: number,
): Promise<(ApiError | null)[]> {
  if (batches.length === 0) return [];
  const { positionsBurst: burst, positionsDay: day } = ctx.rateLimits;
  const keys = (ownerId: string) => ({
    burst: `positions-burst:${ownerId}`,
    day: `positions-day:${ownerId}`,
  });
  const hits = new Map<string, { key: string; windowMs: number; amount: number }>();
  const add = (key: string, windowMs: number, amount: number) => {
    const hit = hits.get(key) ?? { key, windowMs, amount: 0 };
    hit.amount += amount;
    hits.set(key, hit);
  };
  for (const { ownerId, count } of batches) {
    add(keys(ownerId).burst, burst.timeWindowMs, count);
    add(keys(ownerId).day, day.timeWindowMs, count);
  }
  const summed = [...hits.values()];
  const counts = await tx.rateLimits.hitEach(summed, now);
  // Each window as it stood before this group's batches; they are added back one by one.
  const used = new Map(
    summed.map((hit, k) => [
      hit.key,
      { count: counts[k].count - hit.amount, resetAt: counts[k].resetAt },
    ]),
  );
  const refunds = new Map<string, number>();
  const refusals = batches.map(({ ownerId, count }) => {
    const key = keys(ownerId);
    const inBurst = used.get(key.burst) as { count: number; resetAt: number };
    const inDay = used.get(key.day) as { count: number; resetAt: number };
    inBurst.count += count;
    inDay.count += count;
    let resetAt: number;
    if (inBurst.count > burst.max) {
      inDay.count -= count;
      refunds.set(key.day, (refunds.get(key.day) ?? 0) + count);
      resetAt = inBurst.resetAt;
    } else if (inDay.count > day.max) resetAt = inDay.resetAt;
    else return null;
    return new ApiError(
      429,
      'location/too_many_reports',
      'Posições demais enviadas. Elas serão enviadas novamente mais tarde.',
    ).retryAfter((resetAt - now) / 1000);
  });
  if (refunds.size > 0) {
    await tx.rateLimits.hitEach(
      [...refunds].map(([key, amount]) => ({ key, windowMs: day.timeWindowMs, amount: -amount })),
      now,
    );
  }
  return refusals;
}

/**
 * Queues the families' alerts the stored batches may cause, each from its batch's latest report.
 * A batch whose alerts could not be queued fails, as it did alone: stored, but the phone is told.
 */
async function alertsOf(ctx: Context, written: readonly Written[]): Promise<Written[]> {
  const trips = written.flatMap((w, i) => {
    if ('failure' in w || w.stored.length === 0) return [];
    const latest = w.stored.reduce((a, b) => (b.time >= a.time ? b : a));
    const point: [number, number] = [latest.lng, latest.lat];
    return w.underWay.map(({ task, silent }) => ({ i, task, point, silent }));
  });
  if (trips.length === 0) return [...written];
  const outcome = [...written];
  const alerting = tripsThatMayAlert(trips);
  const now = ctx.clock.now().getTime();
  let queued = false;
  for (const { i, task, point } of alerting) {
    try {
      const alerted = await ctx.store.transaction((tx) =>
        queuePositionAlerts(tx, task, point, now),
      );
      queued ||= alerted;
    } catch (failure) {
      outcome[i] = { failure };
    }
  }
  // Waking the sender costs a write (its claim): only when there may be something to send.
  if (queued) ctx.alertsQueued();
  return outcome;
}
