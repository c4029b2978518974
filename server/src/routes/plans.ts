// Trip plans: what the driver must do, weekly on chosen weekdays or once on a day.
import { driverOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import { ABSENCE_NOTICE_MAX_MINS } from 'common/absences';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { isoNow, newId } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { ensureRoom } from '../limits/recordCaps.ts';
import {
  dayKey,
  latitude,
  longitude,
  point,
  repeated,
  requiredText,
  secondsOfDay,
} from '../http/schemas.ts';
import { parseInput } from '../http/validate.ts';
import type { Plan, PlanFields } from '../store/records.ts';
import { followPlanChange } from '../services/taskActions.ts';
import { refusePastDay } from '../services/planDay.ts';
import { Views } from '../services/views.ts';

/** The place as the app's search gave it; members the app does not send are dropped. */
const placeRecord = z.object({
  name: z.string().max(300).optional(),
  address: z.string().max(500).optional(),
  placeID: z.string().max(300).optional(),
  location: z.strictObject({ latitude, longitude }).optional(),
  latitude: latitude.optional(),
  longitude: longitude.optional(),
});

const placeEntry = (what: string) =>
  z.strictObject(
    {
      data: placeRecord,
      placeID: z
        .string({ error: `Selecione o local de ${what}` })
        .min(1)
        .max(300),
      point,
    },
    { error: `Selecione o local de ${what}` },
  );

const planBody = z
  .strictObject({
    name: requiredText('Preencha o nome da atividade'),
    placeName: requiredText('Preencha o nome do local'),
    children: z
      .array(z.string().min(1).max(100), { error: 'Selecione ao menos uma criança' })
      .min(1, 'Selecione ao menos uma criança')
      .max(30),
    origin: placeEntry('origem'),
    destination: placeEntry('destino'),
    startSecs: secondsOfDay('Preencha uma hora válida'),
    recurrent: z.boolean({ error: 'Informe se a atividade se repete' }),
    weekdays: z
      .array(z.number().int().min(0).max(7), { error: 'Dias da semana inválidos' })
      .max(8)
      .nullable()
      .default(null),
    day: dayKey('Preencha uma data válida').nullable().default(null),
    absenceNoticeMins: z
      .number({ error: 'Prazo de aviso inválido' })
      .int('Prazo de aviso inválido')
      .min(0, 'Prazo de aviso inválido')
      .max(ABSENCE_NOTICE_MAX_MINS, 'Prazo de aviso inválido')
      .nullable()
      .default(null),
  })
  .superRefine((plan, issues) => {
    if (plan.recurrent && (!plan.weekdays || plan.weekdays.length === 0)) {
      issues.addIssue({
        code: 'custom',
        path: ['weekdays'],
        message: 'Selecione pelo menos um dia na semana para a repetição',
      });
    }
    if (plan.recurrent && plan.day !== null) {
      issues.addIssue({
        code: 'custom',
        path: ['day'],
        message: 'Uma atividade semanal não tem data',
      });
    }
    if (!plan.recurrent && !plan.day) {
      issues.addIssue({ code: 'custom', path: ['day'], message: 'Preencha a data da atividade' });
    }
    if (!plan.recurrent && plan.weekdays !== null) {
      issues.addIssue({
        code: 'custom',
        path: ['weekdays'],
        message: 'Uma viagem avulsa não tem dias da semana',
      });
    }
  });

const planQuery = z.strictObject({ children: repeated(z.string().max(100)).default([]) });

const PLAN_ERROR = {
  code: 'tasks/invalid_plan_data',
  message: 'Preencha os dados da atividade corretamente',
} as const;

export function planRoutes(app: FastifyInstance, ctx: Context): void {
  async function readPlan(ownerId: string, body: unknown): Promise<PlanFields> {
    const plan = parseInput(planBody, body, PLAN_ERROR);
    refusePastDay(plan.day, ctx.clock.today());
    const childIds = [...new Set(plan.children)];
    for (const id of childIds)
      if (!(await ctx.store.families.findChild(ownerId, id))) throw notFound('Criança');
    const weekdays = plan.weekdays ? [...new Set(plan.weekdays)].sort((a, b) => a - b) : null;
    const { children: _children, ...fields } = plan;
    return { ...fields, childIds, weekdays };
  }

  app.get('/tasks/plan', async (request) => {
    const { user } = driverOf(request);
    const query = parseInput(planQuery, request.query, PLAN_ERROR);
    const plans = await ctx.store.plans.listPlans(user.id, query.children);
    const views = await Views.load(ctx, user.id, plans);
    return plans.map((plan) => views.plan(plan));
  });

  app.post('/tasks/plan', async (request) => {
    const { user } = driverOf(request);
    const fields = await readPlan(user.id, request.body);
    ensureRoom('plans', (await ctx.store.plans.listPlans(user.id)).length);
    const now = isoNow(ctx.clock);
    const plan: Plan = {
      ...fields,
      id: newId(),
      ownerId: user.id,
      createdAt: now,
      updatedAt: now,
      deletedAt: null,
    };
    await ctx.store.plans.createPlan(plan);
    return (await Views.load(ctx, user.id, [plan])).plan(plan);
  });

  app.put<{ Params: { id: string } }>('/tasks/plan/:id', async (request) => {
    const { user } = driverOf(request);
    const id = request.params.id;
    if (!(await ctx.store.plans.findPlan(user.id, id))) throw notFound('Atividade');
    const fields = await readPlan(user.id, request.body);
    const plan = await ctx.store.transaction(async (tx) => {
      await tx.plans.updatePlan(user.id, id, fields, isoNow(ctx.clock));
      const updated = await tx.plans.findPlan(user.id, id);
      if (updated) await followPlanChange(tx, ctx.clock, updated);
      return updated;
    });
    if (!plan) throw notFound('Atividade');
    return (await Views.load(ctx, user.id, [plan])).plan(plan);
  });

  app.delete<{ Params: { id: string } }>('/tasks/plan/:id', async (request) => {
    const { user } = driverOf(request);
    if (!(await ctx.store.plans.findPlan(user.id, request.params.id))) throw notFound('Atividade');
    await ctx.store.plans.deletePlan(user.id, request.params.id, isoNow(ctx.clock));
    return { ok: true };
  });
}
