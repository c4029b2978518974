// The driver's side of following a trip: marks of each child while it runs, and the links that
// let each family follow it. Only the driver's own stored tasks are found.
import { driverOf } from '../auth/scopes.ts';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { queueAbsenceSeenAlert, queueMarkAlert } from '../services/alerts/tripAlerts.ts';
import { familyPageUrl } from '../services/familyPage/share.ts';
import { ApiError, conflict, notFound } from '../http/errors.ts';
import { parseInput } from '../http/validate.ts';
import type { Task } from '../store/records.ts';
import type { TaskStatus } from 'common/taskStatus';
import type { Store } from '../store/store.ts';
import { taskAnswer } from '../services/taskAnswers.ts';

const MARK_ERROR = { code: 'marks/invalid_data', message: 'Dados da marcação inválidos' } as const;
const SEEN_ERROR = {
  code: 'absences/invalid_data',
  message: 'Dados do aviso de ausência inválidos',
} as const;
const LINK_ERROR = { code: 'links/invalid_data', message: 'Dados do link inválidos' } as const;

const markBody = z.strictObject({
  child: z.string({ error: 'Criança inválida' }).min(1).max(100),
  mark: z.enum(['boarded', 'delivered', 'absent'], { error: 'Marcação inválida' }),
  at: z.iso.datetime({ offset: true, error: 'Horário inválido' }),
  point: z
    .tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)], {
      error: 'Posição inválida',
    })
    .nullable()
    .default(null),
});

const seenBody = z.strictObject({
  child: z.string({ error: 'Criança inválida' }).min(1).max(100),
  /** When the absence the driver saw was told: an absence told again needs its own answer. */
  told: z.string({ error: 'Aviso inválido' }).min(1).max(40),
});

const linkBody = z.strictObject({
  family: z.string({ error: 'Família inválida' }).min(1).max(100),
});

const SHAREABLE: readonly TaskStatus[] = ['confirmed', 'arrived', 'in-progress'];

export function familyLinkRoutes(app: FastifyInstance, ctx: Context): void {
  async function ownTask(ownerId: string, id: string): Promise<Task> {
    const task = await ctx.store.tasks.findTask(ownerId, id);
    if (!task) throw notFound('Atividade');
    return task;
  }

  /** The task's plan children, as the owner's records. */
  async function childrenOf(ownerId: string, task: Task) {
    const plan = await ctx.store.plans.findPlan(ownerId, task.planId, true);
    return ctx.store.families.findChildrenByIds(ownerId, plan?.childIds ?? []);
  }

  async function refuseIfOnBoardElsewhere(
    tx: Store,
    ownerId: string,
    task: Task,
    childId: string,
  ): Promise<void> {
    const otherId = await tx.childNotes.onBoardElsewhere(ownerId, childId, task.id);
    if (!otherId) return;
    const other = await tx.tasks.findTask(ownerId, otherId);
    const plan = other ? await tx.plans.findPlan(ownerId, other.planId, true) : null;
    const [child] = await tx.families.findChildrenByIds(ownerId, [childId]);
    const name = child?.nickname || child?.name || 'Essa criança';
    throw new ApiError(
      409,
      'marks/on_board_elsewhere',
      `${name} já está a bordo na viagem "${plan?.name ?? 'em andamento'}". ` +
        'Marque a entrega nessa viagem antes de marcar o embarque nesta.',
      undefined,
      { otherTask: otherId },
    );
  }

  app.post<{ Params: { id: string } }>('/tasks/:id/marks', async (request) => {
    const { user } = driverOf(request);
    const task = await ownTask(user.id, request.params.id);
    const body = parseInput(markBody, request.body, MARK_ERROR);
    if (task.status !== 'in-progress') {
      throw conflict('tasks/not_in_progress', 'Essa atividade não está em andamento');
    }
    const children = await childrenOf(user.id, task);
    if (!children.some((child) => child.id === body.child)) throw notFound('Criança');
    const current = new Set(
      (await ctx.store.childNotes.marksOf([task.id]))
        .filter((mark) => mark.childId === body.child)
        .map((mark) => mark.kind),
    );
    // A repeated mark keeps the first one and answers as before.
    if (!current.has(body.mark)) {
      if (body.mark === 'delivered' && !current.has('boarded')) {
        throw conflict('marks/not_boarded', 'Marque o embarque antes da entrega');
      }
      if (body.mark === 'absent' && current.has('boarded')) {
        throw conflict('marks/already_boarded', 'Essa criança já embarcou');
      }
      const mark = {
        taskId: task.id,
        childId: body.child,
        kind: body.mark,
        at: body.at,
        point: body.point,
      };
      const child = children.find((c) => c.id === body.child);
      // Checked and stored together, so two trips marking the child at once cannot both pass;
      // the family's alert is queued with the mark.
      await ctx.store.transaction(async (tx) => {
        if (body.mark === 'boarded') await refuseIfOnBoardElsewhere(tx, user.id, task, body.child);
        await tx.childNotes.addMark(mark, ctx.clock.now().toISOString());
        if (child)
          await queueMarkAlert(ctx, tx, task, child, body.mark, body.at, ctx.clock.now().getTime());
      });
      ctx.alertsQueued();
    }
    return taskAnswer(ctx, user.id, task);
  });

  // The driver's "Ciente" to a family's absence; the family is told, once per absence told.
  app.post<{ Params: { id: string } }>('/tasks/:id/absences/seen', async (request) => {
    const { user } = driverOf(request);
    const task = await ownTask(user.id, request.params.id);
    const body = parseInput(seenBody, request.body, SEEN_ERROR);
    const absence = (await ctx.store.childNotes.absencesOf([task.id])).find(
      (a) => a.childId === body.child,
    );
    if (!absence) {
      throw new ApiError(
        404,
        'absences/not_found',
        'A família não informou ausência dessa criança',
      );
    }
    if (absence.at !== body.told) {
      throw conflict('absences/changed', 'A família mudou o aviso de ausência. Veja de novo.');
    }
    const [child] = await ctx.store.families.findChildrenByIds(user.id, [body.child]);
    const now = ctx.clock.now();
    await ctx.store.transaction(async (tx) => {
      const seen = await tx.childNotes.seeAbsence(
        task.id,
        body.child,
        body.told,
        now.toISOString(),
      );
      if (seen && child)
        await queueAbsenceSeenAlert(tx, task, child, ctx.clock.today(), now.getTime());
    });
    ctx.alertsQueued();
    return taskAnswer(ctx, user.id, task);
  });

  app.post<{ Params: { id: string } }>('/tasks/:id/links', async (request) => {
    const { user } = driverOf(request);
    const task = await ownTask(user.id, request.params.id);
    const { family } = parseInput(linkBody, request.body, LINK_ERROR);
    if (!SHAREABLE.includes(task.status)) {
      throw conflict('links/not_shareable', 'Essa atividade não pode ser compartilhada');
    }
    const children = await childrenOf(user.id, task);
    if (!children.some((child) => child.familyId === family)) throw notFound('Família');
    // The family's one page, which follows this trip and its others.
    const url = await familyPageUrl(ctx, user.id, family, false);
    return { family, url, task: await taskAnswer(ctx, user.id, task) };
  });

  app.delete<{ Params: { id: string; family: string } }>(
    '/tasks/:id/links/:family',
    async (request) => {
      const { user } = driverOf(request);
      const task = await ownTask(user.id, request.params.id);
      if (request.params.family.length > 100)
        throw new ApiError(400, LINK_ERROR.code, LINK_ERROR.message);
      const at = ctx.clock.now().toISOString();
      // The family can no longer follow the trip: neither by a trip link nor by its page.
      await ctx.store.transaction(async (tx) => {
        await tx.familyLinks.revoke(user.id, task.id, request.params.family, at);
        await tx.familyPages.revoke(user.id, request.params.family, at);
      });
      return taskAnswer(ctx, user.id, task);
    },
  );
}
