// What a family does from its page: tells that a child does not go (after a confirmation, with
// an optional note to the driver), takes it back ("Vai sim") until the trip starts, and turns
// alerts on or off for the phone in hand.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { ABSENCE_NOTE_MAX, ABSENCE_STATUSES } from 'common/absences';
import { clockText, dayText, mayTellAbsence } from '../domain/familyPage.ts';
import { formField, formNote } from '../http/formFields.ts';
import { memoryLimit } from '../http/memoryLimit.ts';
import { queueDriverAlert } from '../services/alerts/enqueue.ts';
import { checkPushEndpoint } from '../services/alerts/webPush.ts';
import type { PageAccess } from '../services/familyPage/access.ts';
import type { Child, Plan, Task } from '../store/records.ts';
import type { Store } from '../store/store.ts';
import { escapeHtml } from '../web/escapeHtml.ts';
import { formPage } from '../web/family/pageHtml.ts';
import { backToPage, sendPage, sendWaitPage, type PageGate } from './familyPage.ts';

/** Phones of one family that may receive alerts at once. */
const MAX_SUBSCRIPTIONS = 10;

interface ChildOnTrip {
  task: Task;
  plan: Plan;
  child: Child;
}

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
  async function open(
    request: Parameters<PageGate['open']>[0],
    reply: FastifyReply,
    token: string,
  ): Promise<PageAccess | null> {
    const access = await gate.open(request, reply, token);
    if (!access) return null;
    const wait = perLink.hit(access.tokenHash, ctx.clock.now().getTime());
    if (wait === 0) return access;
    void sendWaitPage(reply, wait);
    return null;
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

  /** The child and trip a form's fields (or query) name. */
  const namedIn = (access: PageAccess, input: unknown) =>
    childOnTrip(access, formField(input, 'viagem'), formField(input, 'crianca'));

  /** Tells the driver's phone of a change to today's trip; later days show on the agenda. */
  async function tellDriverToday(
    tx: Store,
    access: PageAccess,
    found: ChildOnTrip,
    message: { title: string; body: string },
    now: number,
  ): Promise<void> {
    if (found.task.day !== ctx.clock.today()) return;
    const tag = `absence:${found.task.id}:${found.child.id}`;
    await queueDriverAlert(tx, access.ownerId, { ...message, tag }, now);
  }

  const nameOf = ({ child }: ChildOnTrip) => child.nickname || child.name;

  /** Whether an absence may still be told now: before the start and the plan's notice. */
  const mayTell = ({ task, plan }: ChildOnTrip) =>
    mayTellAbsence(task, plan, ctx.timeZone, ctx.clock.now().getTime());

  const tripText = ({ task, plan }: ChildOnTrip) =>
    `${plan.name} · ${dayText(task.day)} · busca às ${clockText(task.plannedStartSecs)}`;

  function confirmForm(access: PageAccess, found: ChildOnTrip, error = ''): string {
    const name = nameOf(found);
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
      const found = await namedIn(access, request.query);
      if (!found || !mayTell(found)) return backToPage(reply, access);
      return sendPage(reply, 200, confirmForm(access, found));
    },
  );

  app.post<{ Params: { token: string } }>('/familia/:token/ausencia', async (request, reply) => {
    const access = await open(request, reply, request.params.token);
    if (!access) return reply;
    const found = await namedIn(access, request.body);
    if (!found || !mayTell(found)) return backToPage(reply, access);
    const note = formNote(request.body, 'nota', ABSENCE_NOTE_MAX);
    if (note === null) {
      return sendPage(
        reply,
        400,
        confirmForm(access, found, `O recado pode ter até ${ABSENCE_NOTE_MAX} caracteres.`),
      );
    }
    const now = ctx.clock.now();
    await ctx.store.transaction(async (tx) => {
      const added = await tx.childNotes.addAbsence({
        taskId: found.task.id,
        childId: found.child.id,
        familyId: access.familyId,
        at: now.toISOString(),
        note: note || null,
      });
      if (!added) return;
      const body = note
        ? `${found.plan.name}: "${note}"`
        : `${found.plan.name}: ausência informada pela família`;
      await tellDriverToday(
        tx,
        access,
        found,
        { title: `${nameOf(found)} não vai hoje`, body },
        now.getTime(),
      );
    });
    ctx.alertsQueued();
    return backToPage(reply, access);
  });

  app.post<{ Params: { token: string } }>('/familia/:token/presenca', async (request, reply) => {
    const access = await open(request, reply, request.params.token);
    if (!access) return reply;
    const found = await namedIn(access, request.body);
    // Taken back until the trip starts, whatever the notice: the driver only gains a child.
    if (!found || !ABSENCE_STATUSES.includes(found.task.status)) return backToPage(reply, access);
    const now = ctx.clock.now();
    await ctx.store.transaction(async (tx) => {
      if (!(await tx.childNotes.removeAbsence(found.task.id, found.child.id))) return;
      const message = {
        title: `${nameOf(found)} vai sim`,
        body: `${found.plan.name}: a família desfez a ausência`,
      };
      await tellDriverToday(tx, access, found, message, now.getTime());
    });
    ctx.alertsQueued();
    return backToPage(reply, access);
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
    return backToPage(reply, access);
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
