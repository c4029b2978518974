// What a family does from its page: tells that a child does not go (after a confirmation, with
// an optional note to the driver), takes it back ("Vai sim") until the trip starts, and turns
// alerts on or off for the phone in hand.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { ABSENCE_NOTE_MAX, ABSENCE_STATUSES } from 'common/absences';
import { clockText, dayText, mayTellAbsence } from '../domain/familyPage.ts';
import { memoryLimit } from '../http/memoryLimit.ts';
import { queueDriverAlert } from '../services/alerts/enqueue.ts';
import { checkPushEndpoint } from '../services/alerts/webPush.ts';
import type { PageAccess } from '../services/familyPage/access.ts';
import type { Child, Plan, Task } from '../store/records.ts';
import { escapeHtml, formPage, waitPage } from '../web/family/pageHtml.ts';
import { sendPage, type PageGate } from './familyPage.ts';

/** Phones of one family that may receive alerts at once. */
const MAX_SUBSCRIPTIONS = 10;

interface ChildOnTrip {
  task: Task;
  plan: Plan;
  child: Child;
}

const field = (body: unknown, name: string): string => {
  const value = (body as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};

const key = z
  .string()
  .regex(/^[A-Za-z0-9_-]+={0,2}$/)
  .max(200);
const subscriptionBody = z.object({
  endpoint: z.string().max(2000),
  keys: z.object({ p256dh: key, auth: key }),
});
const stopBody = z.object({ endpoint: z.string().max(2000) });

export function familyPageActionRoutes(app: FastifyInstance, ctx: Context, gate: PageGate): void {
  const perLink = memoryLimit(ctx.rateLimits.familyAbsence);
  const back = (reply: FastifyReply, access: PageAccess) =>
    reply.code(303).header('location', `/familia/${access.token}`).send();

  async function open(
    request: Parameters<PageGate['open']>[0],
    reply: FastifyReply,
    token: string,
  ): Promise<PageAccess | null> {
    const access = await gate.open(request, reply, token);
    if (!access) return null;
    const wait = perLink.hit(access.tokenHash, ctx.clock.now().getTime());
    if (wait > 0) {
      void sendPage(
        reply.header('retry-after', String(Math.ceil(wait / 1000))),
        429,
        waitPage(wait / 1000),
      );
      return null;
    }
    return access;
  }

  /** The child and stored trip the form names, when both are this family's; else null. */
  async function childOnTrip(access: PageAccess, taskId: string, childId: string) {
    if (!taskId || !childId || taskId.length > 100 || childId.length > 100) return null;
    if (access.trip && access.trip.id !== taskId) return null;
    const task = await ctx.store.tasks.findTask(access.ownerId, taskId);
    if (!task) return null;
    const [plan, child] = await Promise.all([
      ctx.store.plans.findPlan(access.ownerId, task.planId, true),
      ctx.store.families.findChild(access.ownerId, childId),
    ]);
    if (!plan || !child || child.familyId !== access.familyId || !plan.childIds.includes(child.id))
      return null;
    return { task, plan, child } satisfies ChildOnTrip;
  }

  /** Whether an absence may still be told now: before the start and the plan's notice. */
  const mayTell = ({ task, plan }: ChildOnTrip) =>
    mayTellAbsence(task, plan, ctx.timeZone, ctx.clock.now().getTime());

  const tripText = ({ task, plan }: ChildOnTrip) =>
    `${plan.name} · ${dayText(task.day)} · busca às ${clockText(task.plannedStartSecs)}`;

  function confirmForm(access: PageAccess, found: ChildOnTrip, error = ''): string {
    const name = found.child.nickname || found.child.name;
    return formPage(
      `${name} não vai?`,
      `<div class="card"><p>${escapeHtml(tripText(found))}</p>
${error ? `<p class="silent" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/familia/${escapeHtml(access.token)}/ausencia">
<input type="hidden" name="viagem" value="${escapeHtml(found.task.id)}">
<input type="hidden" name="crianca" value="${escapeHtml(found.child.id)}">
<label for="nota">Recado para a Levadora (opcional)</label>
<textarea id="nota" name="nota" maxlength="${ABSENCE_NOTE_MAX}" rows="3" placeholder="Hoje eu levo"></textarea>
<button type="submit">Confirmar: ${escapeHtml(name)} não vai</button></form>
<p><a href="/familia/${escapeHtml(access.token)}">Voltar</a></p></div>`,
    );
  }

  app.get<{ Params: { token: string }; Querystring: Record<string, unknown> }>(
    '/familia/:token/ausencia',
    async (request, reply) => {
      const access = await open(request, reply, request.params.token);
      if (!access) return reply;
      const found = await childOnTrip(
        access,
        field(request.query, 'viagem'),
        field(request.query, 'crianca'),
      );
      if (!found || !mayTell(found)) return back(reply, access);
      return sendPage(reply, 200, confirmForm(access, found));
    },
  );

  app.post<{ Params: { token: string } }>('/familia/:token/ausencia', async (request, reply) => {
    const access = await open(request, reply, request.params.token);
    if (!access) return reply;
    const found = await childOnTrip(
      access,
      field(request.body, 'viagem'),
      field(request.body, 'crianca'),
    );
    if (!found || !mayTell(found)) return back(reply, access);
    const note = field(request.body, 'nota').replace(/\s+/g, ' ').trim();
    if ([...note].length > ABSENCE_NOTE_MAX || note.includes('\u0000')) {
      return sendPage(
        reply,
        400,
        confirmForm(access, found, `O recado pode ter até ${ABSENCE_NOTE_MAX} caracteres.`),
      );
    }
    const now = ctx.clock.now();
    const name = found.child.nickname || found.child.name;
    await ctx.store.transaction(async (tx) => {
      const added = await tx.childNotes.addAbsence({
        taskId: found.task.id,
        childId: found.child.id,
        familyId: access.familyId,
        at: now.toISOString(),
        note: note || null,
      });
      // The driver's phone is told of today's changes; later days show on the agenda.
      if (added && found.task.day === ctx.clock.today()) {
        await queueDriverAlert(
          tx,
          access.ownerId,
          {
            title: `${name} não vai hoje`,
            body: note
              ? `${found.plan.name}: "${note}"`
              : `${found.plan.name}: ausência informada pela família`,
            tag: `absence:${found.task.id}:${found.child.id}`,
          },
          now.getTime(),
        );
      }
    });
    ctx.alertsQueued();
    return back(reply, access);
  });

  app.post<{ Params: { token: string } }>('/familia/:token/presenca', async (request, reply) => {
    const access = await open(request, reply, request.params.token);
    if (!access) return reply;
    const found = await childOnTrip(
      access,
      field(request.body, 'viagem'),
      field(request.body, 'crianca'),
    );
    // Taken back until the trip starts, whatever the notice: the driver only gains a child.
    if (!found || !ABSENCE_STATUSES.includes(found.task.status)) return back(reply, access);
    const now = ctx.clock.now();
    const name = found.child.nickname || found.child.name;
    await ctx.store.transaction(async (tx) => {
      const removed = await tx.childNotes.removeAbsence(found.task.id, found.child.id);
      if (removed && found.task.day === ctx.clock.today()) {
        await queueDriverAlert(
          tx,
          access.ownerId,
          {
            title: `${name} vai sim`,
            body: `${found.plan.name}: a família desfez a ausência`,
            tag: `absence:${found.task.id}:${found.child.id}`,
          },
          now.getTime(),
        );
      }
    });
    ctx.alertsQueued();
    return back(reply, access);
  });

  // The family asks the driver to delete its data; the driver sees it on the family's screen.
  app.post<{ Params: { token: string } }>('/familia/:token/exclusao', async (request, reply) => {
    const access = await open(request, reply, request.params.token);
    if (!access) return reply;
    await ctx.store.families.requestDeletion(
      access.ownerId,
      access.familyId,
      ctx.clock.now().toISOString(),
    );
    return back(reply, access);
  });

  app.post<{ Params: { token: string } }>('/familia/:token/avisos', async (request, reply) => {
    const access = await open(request, reply, request.params.token);
    if (!access) return reply;
    const parsed = subscriptionBody.safeParse(request.body);
    if (!parsed.success || !checkPushEndpoint(ctx, parsed.data.endpoint)) {
      return reply
        .code(400)
        .send({ code: 'alerts/invalid_subscription', message: 'Inscrição de avisos inválida' });
    }
    const existing = await ctx.store.pushSubscriptions.ofFamilies(access.ownerId, [
      access.familyId,
    ]);
    const known = existing.some((s) => s.endpoint === parsed.data.endpoint);
    if (!known && existing.length >= MAX_SUBSCRIPTIONS) {
      return reply.code(409).send({
        code: 'alerts/too_many',
        message: `Já há ${MAX_SUBSCRIPTIONS} celulares recebendo avisos desta família`,
      });
    }
    await ctx.store.pushSubscriptions.save({
      id: newId(),
      ownerId: access.ownerId,
      familyId: access.familyId,
      endpoint: parsed.data.endpoint,
      p256dh: parsed.data.keys.p256dh,
      auth: parsed.data.keys.auth,
      createdAt: ctx.clock.now().toISOString(),
    });
    return reply.code(204).send();
  });

  app.post<{ Params: { token: string } }>(
    '/familia/:token/avisos/parar',
    async (request, reply) => {
      const access = await open(request, reply, request.params.token);
      if (!access) return reply;
      const parsed = stopBody.safeParse(request.body);
      if (parsed.success) {
        await ctx.store.pushSubscriptions.remove(
          access.ownerId,
          access.familyId,
          parsed.data.endpoint,
        );
      }
      return reply.code(204).send();
    },
  );
}
