// The agenda, confirmation of planned trips, status changes of tasks and the history.
import { driverOf } from '../auth/scopes.ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { expandAgenda } from '../domain/agenda.ts';
import { addDays, isDayKey } from 'common/days';
import { ApiError, notFound } from '../http/errors.ts';
import { boundedList } from '../http/boundedList.ts';
import { heavyReads } from '../limits/heavyReads.ts';
import { MAX_AGENDA_TASKS } from '../limits/recordCaps.ts';
import { dayKey, repeated, secondsOfDay } from '../http/schemas.ts';
import { parseInput } from '../http/validate.ts';
import type { Plan, Task } from '../store/records.ts';
import { TASK_STATUSES, type TaskStatus } from 'common/taskStatus';
import { compactAgenda } from '../services/compactAgenda.ts';
import { moveOccurrence, moveTask, type StatusChange } from '../services/taskActions.ts';
import { taskAnswers } from '../services/taskAnswers.ts';
import { parseTemporaryTaskId } from 'common/temporaryTasks';
import { Views } from '../services/views.ts';
import { sendJson } from '../web/compression.ts';

const count = (max: number, message: string) =>
  z
    .string({ error: message })
    .regex(/^\d{1,4}$/, message)
    .transform(Number)
    .pipe(z.number().int().min(1, message).max(max, message));

const agendaQuery = z
  .strictObject({
    from: dayKey('Data inicial inválida'),
    days: count(366, 'Número de dias inválido'),
    // The app asks for the compact form; builds that do not keep the nested one.
    form: z.literal('compact', { error: 'Forma da agenda inválida' }).optional(),
  })
  // The range must end inside the calendar that day keys cover (checked once both parts passed).
  .refine(
    ({ from, days }) =>
      !isDayKey(from) || !Number.isInteger(days) || isDayKey(addDays(from, days - 1)),
    {
      path: ['days'],
      message: 'Número de dias inválido',
    },
  );

const agendaTooLarge = () =>
  new ApiError(400, 'tasks/agenda_too_large', 'Período longo demais. Escolha menos dias.');

const historyTooLarge = () =>
  new ApiError(400, 'tasks/history_too_large', 'Período longo demais. Escolha menos dias.');

const JSON_TYPE = 'application/json; charset=utf-8';

const confirmQuery = z.strictObject({
  planId: z.string({ error: 'Atividade inválida' }).min(1).max(100),
  day: z.string({ error: 'Data da atividade inválida' }).max(20),
  nextStatus: z.enum(['confirmed', 'canceled'], { error: 'Situação inválida' }),
});

const historyQuery = z.strictObject({
  day: dayKey('Data inválida'),
  n: count(366, 'Número de dias inválido'),
  status: repeated(z.enum(TASK_STATUSES, { error: 'Situação inválida' })).default([]),
  children: repeated(z.string().max(100)).default([]),
});

const instant = z.iso.datetime({ offset: true, error: 'Horário inválido' });

const statusChange = z
  .strictObject({
    status: z.enum(['confirmed', 'arrived', 'in-progress', 'finished', 'canceled'], {
      error: 'Situação inválida',
    }),
    realStartSecs: secondsOfDay('Horário de início inválido').optional(),
    startedAt: instant.optional(),
    realFinishSecs: secondsOfDay('Horário de fim inválido').optional(),
    finishedAt: instant.optional(),
  })
  .superRefine((change, issues) => {
    const misplaced = (field: string) =>
      issues.addIssue({
        code: 'custom',
        path: [field],
        message: 'Campo não permitido para essa situação',
      });
    if (change.status !== 'in-progress') {
      if (change.realStartSecs !== undefined) misplaced('realStartSecs');
      if (change.startedAt !== undefined) misplaced('startedAt');
    }
    if (change.status !== 'finished') {
      if (change.realFinishSecs !== undefined) misplaced('realFinishSecs');
      if (change.finishedAt !== undefined) misplaced('finishedAt');
    }
  });

const TASK_ERROR = { code: 'tasks/invalid_data', message: 'Dados da atividade inválidos' } as const;

export function taskRoutes(app: FastifyInstance, ctx: Context): void {
  const heavy = heavyReads();
  const taskViews = (ownerId: string, tasks: readonly Task[]) => taskAnswers(ctx, ownerId, tasks);

  const taskView = async (ownerId: string, task: Task) => (await taskViews(ownerId, [task]))[0];

  /** A task by id: a stored one, or the occurrence a temporary id names. */
  async function findTarget(
    ownerId: string,
    id: string,
  ): Promise<{ task: Task } | { plan: Plan; day: string }> {
    const temporary = parseTemporaryTaskId(id);
    if (temporary) {
      const plan = await ctx.store.plans.findPlan(ownerId, temporary.planId);
      if (!plan) throw notFound('Atividade');
      return { plan, day: temporary.day };
    }
    const task = await ctx.store.tasks.findTask(ownerId, id);
    if (!task) throw notFound('Atividade');
    return { task };
  }

  async function applyChange(ownerId: string, id: string, change: StatusChange) {
    const target = await findTarget(ownerId, id);
    const task =
      'task' in target
        ? await moveTask(ctx, target.task, change)
        : await moveOccurrence(ctx, target.plan, target.day, change);
    return taskView(ownerId, task);
  }

  app.get('/tasks/agenda', async (request, reply) => {
    const { user } = driverOf(request);
    const { from, days, form } = parseInput(agendaQuery, request.query, TASK_ERROR);
    return heavy(user.id, async () => {
      const [plans, { inRange, underWay }] = await Promise.all([
        ctx.store.plans.listPlans(user.id),
        ctx.store.tasks.agendaTasks(user.id, from, addDays(from, days)),
      ]);
      // A removed plan's tasks leave the agenda with it, but for a trip still under way.
      const live = new Set(plans.map((plan) => plan.id));
      const stored = inRange.filter((task) => live.has(task.planId));
      const entries = expandAgenda(plans, stored, from, days);
      if (entries.length > MAX_AGENDA_TASKS) throw agendaTooLarge();
      // Every trip under way is listed, so the app keeps tracking it: those of other days, and
      // those whose plan was removed meanwhile.
      const listed = new Set(
        entries.flatMap((entry) => (entry.kind === 'stored' ? [entry.task.id] : [])),
      );
      const outside = underWay.filter((task) => !listed.has(task.id));
      const outsidePlans = outside.length
        ? await ctx.store.plans.findPlansByIds(user.id, [...new Set(outside.map((t) => t.planId))])
        : [];
      const planOf = new Map(outsidePlans.map((plan) => [plan.id, plan]));
      const running = outside.flatMap((task) => {
        const plan = planOf.get(task.planId);
        return plan ? [{ task, plan }] : [];
      });
      const views = await Views.load(
        ctx,
        user.id,
        [...plans, ...outsidePlans],
        [...stored, ...outside],
      );
      if (form === 'compact')
        return sendJson(request, reply, compactAgenda(views, entries, running));
      // The older form copies each task's plan, children and places: bounded in bytes as well.
      function* nested() {
        for (const entry of entries) {
          yield entry.kind === 'stored'
            ? views.task(entry.task, entry.plan)
            : views.occurrence(entry.plan, entry.day);
        }
        for (const { task, plan } of running) yield views.task(task, plan);
      }
      return reply.type(JSON_TYPE).send(boundedList(nested(), agendaTooLarge));
    });
  });

  app.post('/tasks/confirm', async (request) => {
    const { user } = driverOf(request);
    const query = parseInput(confirmQuery, request.query, TASK_ERROR);
    const plan = await ctx.store.plans.findPlan(user.id, query.planId);
    if (!plan) throw notFound('Atividade');
    const task = await moveOccurrence(ctx, plan, query.day, { status: query.nextStatus });
    return taskView(user.id, task);
  });

  app.put<{ Params: { id: string } }>('/tasks/:id', async (request) => {
    const { user } = driverOf(request);
    await findTarget(user.id, request.params.id);
    const change = parseInput(statusChange, request.body, TASK_ERROR);
    return applyChange(user.id, request.params.id, change);
  });

  app.delete<{ Params: { id: string } }>('/tasks/:id', async (request) => {
    const { user } = driverOf(request);
    return applyChange(user.id, request.params.id, { status: 'canceled' });
  });

  app.get('/tasks/history', async (request: FastifyRequest, reply) => {
    const { user } = driverOf(request);
    const query = parseInput(historyQuery, request.query, TASK_ERROR);
    return heavy(user.id, async () => {
      const tasks = await ctx.store.tasks.history(user.id, {
        first: addDays(query.day, 1 - query.n),
        last: query.day,
        statuses: query.status as TaskStatus[],
        childIds: query.children,
      });
      if (tasks.length > MAX_AGENDA_TASKS) throw historyTooLarge();
      return reply
        .type(JSON_TYPE)
        .send(boundedList(await taskViews(user.id, tasks), historyTooLarge));
    });
  });
}
