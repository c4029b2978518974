// The position reports of a driver's phone while her trips run. They arrive from every phone every
// few seconds: each request's batch is checked and written together with the others that arrive
// with it (services/positionGroups.ts), and answered once that write has committed.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { tokenHolderOf } from '../auth/scopes.ts';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import type { ApiError } from '../http/errors.ts';
import { inputError } from '../http/validate.ts';
import { positionGroups } from '../services/positionGroups.ts';
import type { PositionReport } from '../store/records.ts';

const number = (min: number, max: number) =>
  z
    .union([
      z.number(),
      z
        .string()
        .trim()
        .regex(/^-?\d+(\.\d+)?$/)
        .transform(Number),
    ])
    .pipe(z.number().finite().min(min).max(max));

/** A trip or two at once, a few more while the app catches up; never an unbounded list. */
const MAX_RUNNING = 20;
const RUNNING_MESSAGE = `Informe no máximo ${MAX_RUNNING} atividades em andamento`;

const runningIds = z
  .string()
  .max(MAX_RUNNING * 26)
  .transform((text) =>
    text
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
  )
  .pipe(
    z
      .array(z.string().regex(/^[0-9a-f]{24}$/, 'Atividade em andamento inválida'))
      .max(MAX_RUNNING, RUNNING_MESSAGE),
  );

const report = z.object({
  source: z.enum(['fg', 'bg']),
  lat: number(-90, 90),
  lng: number(-180, 180),
  acc: number(0, 1e7).nullable().optional(),
  time: number(0, 1e14),
  ts: number(0, 1e14),
  os: z.string().max(20),
  d: z.string().max(200),
  running: runningIds,
});

const reportsBody = z.union([z.array(report).min(1).max(500), report.transform((r) => [r])]);

/** A batch as the phone sent it, or why it is refused: answered only after the caller's checks. */
function batchOf(body: unknown): PositionReport[] | ApiError {
  const parsed = reportsBody.safeParse(body);
  if (!parsed.success) {
    return inputError(parsed.error.issues, {
      code: 'location/invalid_data',
      message: 'Posição inválida',
    });
  }
  return parsed.data.map((r) => ({
    source: r.source,
    lat: r.lat,
    lng: r.lng,
    acc: r.acc ?? null,
    time: Math.round(r.time),
    ts: Math.round(r.ts),
    os: r.os,
    d: r.d,
    running: r.running,
  }));
}

/** Position reports, in the scope whose routes check the session themselves. */
export function positionRoutes(app: FastifyInstance, ctx: Context): void {
  const groups = positionGroups(ctx);
  app.post('/drivers/me/update-location', async (request) => {
    const { userId, sessionId } = tokenHolderOf(request);
    const received = await groups.submit({
      userId,
      sessionId,
      reports: batchOf(request.body),
      at: isoNow(ctx.clock),
    });
    return { received };
  });
}
