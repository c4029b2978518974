// The driver request, the driver's own profile and the position reports.
import { callerOf, driverOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { isoNow } from '../context.ts';
import { fromTypedDate } from 'common/days';
import { TextLimits } from 'common/textLimits';
import { ApiError, notFound } from '../http/errors.ts';
import { email, optionalText, phone, requiredText } from '../http/schemas.ts';
import { parseInput } from '../http/validate.ts';
import type { Driver, PositionReport, Task } from '../store/records.ts';
import type { Store } from '../store/store.ts';
import { mayAlert, queuePositionAlerts } from '../services/alerts/tripAlerts.ts';
import { driverRequestView, driverView } from '../services/views.ts';

const MIN_AGE_YEARS = 18;

const requestBody = z.strictObject({
  name: requiredText('Preencha seu nome completo'),
  email: z
    .string({ error: 'Preencha seu e-mail' })
    .trim()
    .min(1, 'Preencha seu e-mail')
    .pipe(email),
  birthday: z
    .string({ error: 'Preencha sua data de nascimento' })
    .trim()
    .min(1, 'Preencha sua data de nascimento')
    .refine(
      (text) => fromTypedDate(text) !== null,
      'Preencha uma data de nascimento válida (DD/MM/AAAA)',
    ),
  phoneNumber: z
    .string({ error: 'Preencha seu número de telefone (com DDD)' })
    .trim()
    .min(1, 'Preencha seu número de telefone (com DDD)')
    .refine(
      (text) => /^[\d\s()+-]+$/.test(text) && /^\d{10,11}$/.test(text.replace(/\D/g, '')),
      'Preencha um número de telefone válido (com DDD)',
    ),
  cep: z
    .string({ error: 'Preencha seu CEP' })
    .trim()
    .min(1, 'Preencha seu CEP')
    .regex(/^\d{5}-?\d{3}$/, 'Preencha um CEP válido'),
});

const profileChanges = z.strictObject({
  nickname: optionalText(TextLimits.nickname).optional(),
  email: email.optional(),
  region: optionalText(TextLimits.region).optional(),
  carModel: optionalText(TextLimits.carModel).optional(),
  carPlate: z
    .string()
    .trim()
    .toUpperCase()
    .regex(new RegExp(`^[A-Z0-9 -]{0,${TextLimits.carPlate}}$`), 'Preencha uma placa válida')
    .optional(),
  phone: phone.nullable().optional(),
  thumbnail: z
    .string()
    .regex(/^(\/media\/[a-z0-9]{32}\.(jpg|png|webp))?$/, 'Imagem inválida')
    .optional(),
});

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

/** The driver request and its answer, for a user who may not be a driver yet. */
export function driverRequestRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/drivers/register', async (request) => {
    const caller = callerOf(request);
    const body = parseInput(requestBody, request.body, {
      code: 'driver/invalid_data',
      message: 'Preencha seus dados corretamente',
    });
    const birthday = fromTypedDate(body.birthday) ?? '';
    const today = ctx.clock.today();
    // Compared as texts: eight-digit keys sort as their dates do.
    const adultFrom = `${Number(today.slice(0, 4)) - MIN_AGE_YEARS}${today.slice(4)}`;
    if (birthday > adultFrom) {
      throw requestRefused(
        'birthday',
        `Você precisa ter pelo menos ${MIN_AGE_YEARS} anos para ser Levadora`,
      );
    }
    const now = isoNow(ctx.clock);
    const driver: Driver = {
      userId: caller.user.id,
      status: 'pending',
      fullName: body.name,
      nickname: '',
      email: body.email,
      region: '',
      carModel: '',
      carPlate: '',
      phone: { number: body.phoneNumber.replace(/\D/g, ''), kind: 'other' },
      thumbnail: '',
      gender: 'O',
      birthday,
      license: '',
      document: '',
      localId: '',
      request: { ...body, createdAt: now },
      createdAt: now,
      updatedAt: now,
    };
    const created = await ctx.store.accounts.createDriver(driver);
    if (!created) {
      const message = 'Sua solicitação de cadastro já foi enviada';
      throw new ApiError(409, 'driver/request_exists', message, { request: message });
    }
    return driverRequestView(driver);
  });

  app.get('/drivers/me', async (request) => {
    const caller = callerOf(request);
    const driver = await ctx.store.accounts.findDriver(caller.user.id);
    if (!driver) throw notFound('Perfil de Levadora');
    return driverView(driver);
  });
}

/** The allowed driver's profile and position reports. */
export function driverRoutes(app: FastifyInstance, ctx: Context): void {
  app.patch('/drivers/me', async (request) => {
    const caller = driverOf(request);
    const changes = parseInput(profileChanges, request.body, {
      code: 'driver/invalid_data',
      message: 'Preencha seus dados corretamente',
    });
    if (changes.thumbnail) {
      const media = await ctx.store.media.findMedia(changes.thumbnail.slice('/media/'.length));
      if (!media || media.ownerId !== caller.user.id) {
        throw requestRefused('thumbnail', 'Imagem inválida');
      }
    }
    await ctx.store.accounts.updateDriver(caller.user.id, changes, isoNow(ctx.clock));
    const driver = await ctx.store.accounts.findDriver(caller.user.id);
    if (!driver) throw notFound('Perfil de Levadora');
    return driverView(driver);
  });

  app.post('/drivers/me/update-location', async (request) => {
    const caller = driverOf(request);
    const reports = parseInput(reportsBody, request.body, {
      code: 'location/invalid_data',
      message: 'Posição inválida',
    });
    const at = isoNow(ctx.clock);
    await ctx.store.positions.prepare(at);
    // The count and the reports are written together: one commit per batch. A refused batch
    // still counts, as before, so a phone retrying at once stays refused.
    const outcome = await ctx.store.transaction(async (tx) => {
      const refusal = await overBounds(ctx, tx, caller.user.id, reports.length);
      if (refusal) return { refusal };
      // Only the driver's own tasks are kept in a report's list of running tasks; her trips
      // under way, read with them, are what the positions may alert about.
      const { own, underWay } = await tx.tasks.reportedTasks(caller.user.id, [
        ...new Set(reports.flatMap((r) => r.running)),
      ]);
      const stored: PositionReport[] = reports.map((r) => ({
        source: r.source,
        lat: r.lat,
        lng: r.lng,
        acc: r.acc ?? null,
        time: Math.round(r.time),
        ts: Math.round(r.ts),
        os: r.os,
        d: r.d,
        running: r.running.filter((id) => own.has(id)),
      }));
      await tx.positions.addPositions(caller.user.id, stored, at);
      return { stored, underWay };
    });
    if (outcome.refusal) throw outcome.refusal;
    const { stored, underWay } = outcome;
    await positionAlerts(ctx, underWay, stored);
    return { received: stored.length };
  });
}

/** Counts the reports of a batch against the driver's bounds: the refusal when past one. */
async function overBounds(
  ctx: Context,
  tx: Store,
  ownerId: string,
  count: number,
): Promise<ApiError | null> {
  const now = ctx.clock.now().getTime();
  const { positionsBurst: burst, positionsDay: day } = ctx.rateLimits;
  const dayKey = `positions-day:${ownerId}`;
  const [burstUsed, dayUsed] = await tx.rateLimits.hitAll(
    [
      { key: `positions-burst:${ownerId}`, windowMs: burst.timeWindowMs },
      { key: dayKey, windowMs: day.timeWindowMs },
    ],
    now,
    count,
  );
  let resetAt: number;
  if (burstUsed.count > burst.max) {
    // A batch refused for its pace is no part of the day: a phone flooding for a few minutes
    // is not shut out for the rest of it.
    await tx.rateLimits.hit(dayKey, now, day.timeWindowMs, -count);
    resetAt = burstUsed.resetAt;
  } else if (dayUsed.count > day.max) resetAt = dayUsed.resetAt;
  else return null;
  return new ApiError(
    429,
    'location/too_many_reports',
    'Posições demais enviadas. Elas serão enviadas novamente mais tarde.',
  ).retryAfter((resetAt - now) / 1000);
}

function requestRefused(field: string, message: string): ApiError {
  return new ApiError(400, 'driver/invalid_data', message, { [field]: message });
}

/** The families' alerts that a batch of positions may cause, from its latest report. */
async function positionAlerts(
  ctx: Context,
  underWay: readonly Task[],
  reports: readonly PositionReport[],
) {
  if (reports.length === 0) return;
  const latest = reports.reduce((a, b) => (b.time >= a.time ? b : a));
  const point: [number, number] = [latest.lng, latest.lat];
  const now = ctx.clock.now().getTime();
  let queued = false;
  for (const task of underWay) {
    // Most reports of a trip are far from its end and after no silence: one read tells.
    if (!(await mayAlert(ctx.store, task, point))) continue;
    const alerted = await ctx.store.transaction((tx) => queuePositionAlerts(tx, task, point, now));
    queued ||= alerted;
  }
  // Waking the sender costs a write (its claim): only when there may be something to send.
  if (queued) ctx.alertsQueued();
}
