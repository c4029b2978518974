// The page at a family's link: that family's children on that trip, the driver and, while the
// trip runs, how far the driver is. Anything that is not a live link gets the same "expired"
// page, so the answer tells a guesser nothing; every address is rate-limited.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context, RateLimitRule } from '../context.ts';
import {
  distanceMetres,
  estimatedMinutes,
  hashLinkToken,
  isLinkLive,
  isLinkToken,
} from '../domain/familyLinks.ts';
import { signalOf, type Signal } from 'common/driverSignal';
import type { Child, Task } from '../store/records.ts';
import type { TaskStatus } from 'common/taskStatus';
import type { ChildMark } from '../store/childNotes.ts';
import type { FamilyLink } from '../store/familyLinks.ts';
import { familyDataSection } from '../web/familyDataHtml.ts';
import { expiredPage, FAMILY_PAGE_CSP, familyPage } from '../web/familyPageHtml.ts';

const STATUS_TEXT: Record<TaskStatus, string> = {
  plan: 'Viagem planejada',
  tmp: 'Viagem planejada',
  confirmed: 'Viagem confirmada',
  arrived: 'A Levadora chegou ao local de embarque',
  'in-progress': 'Em andamento',
  finished: 'Viagem finalizada',
  canceled: 'Viagem cancelada',
};

const NOT_STARTED: readonly TaskStatus[] = ['confirmed', 'arrived'];

const limit = (rule: RateLimitRule, area: string) => ({
  max: rule.max,
  timeWindow: rule.timeWindowMs,
  keyGenerator: (request: FastifyRequest) => `${area}:${request.ip}`,
});

function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': FAMILY_PAGE_CSP,
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-robots-tag': 'noindex',
    })
    .send(html);
}

/** A family link no route matches (a token longer than any made): the page of an expired link. */
export const sendExpiredPage = (reply: FastifyReply) => send(reply, 404, expiredPage());

const minutes = (ms: number) => Math.floor(ms / 60_000);

/** "Sem sinal há 4 min", "Parado há 3 min", "último sinal há 40 s". */
function signalText({ kind, ageMs }: Signal): string {
  if (kind === 'silent') return `Sem sinal há ${minutes(ageMs)} min`;
  if (kind === 'still') return `Parado há ${minutes(ageMs)} min`;
  return ageMs < 60_000
    ? `último sinal há ${Math.round(ageMs / 1000)} s`
    : `último sinal há ${minutes(ageMs)} min`;
}

interface LiveLink {
  link: FamilyLink;
  task: Task;
  children: Child[];
}

export function familyPageRoutes(app: FastifyInstance, ctx: Context): void {
  const clock = new Intl.DateTimeFormat('pt-BR', {
    timeZone: ctx.timeZone,
    hour: 'numeric',
    minute: '2-digit',
  });
  const timeOf = (at: string) => clock.format(new Date(at)).replace(/^0(\d)/, '$1');

  /** The link's task and this family's children on it, or null for anything not live. */
  async function liveLink(token: string): Promise<LiveLink | null> {
    if (!isLinkToken(token)) return null;
    const link = await ctx.store.familyLinks.findByTokenHash(hashLinkToken(token));
    if (!link) return null;
    const task = await ctx.store.tasks.findTask(link.ownerId, link.taskId);
    if (!task || !isLinkLive(link, task, ctx.clock.now())) return null;
    const plan = await ctx.store.plans.findPlan(link.ownerId, task.planId, true);
    const all = await ctx.store.families.findChildrenByIds(link.ownerId, plan?.childIds ?? []);
    return { link, task, children: all.filter((child) => child.familyId === link.familyId) };
  }

  function marksText(marks: ChildMark[], absent: boolean): string {
    const kind = (k: ChildMark['kind']) => marks.find((m) => m.kind === k);
    const parts: string[] = [];
    const boarded = kind('boarded');
    if (absent && !boarded) parts.push('Ausência informada: não vai hoje');
    if (kind('absent')) parts.push('Não embarcou');
    if (boarded) parts.push(`Embarcou às ${timeOf(boarded.at)}`);
    const delivered = kind('delivered');
    if (delivered) parts.push(`Entregue às ${timeOf(delivered.at)}`);
    return parts.join(' · ');
  }

  async function render(token: string, { link, task, children }: LiveLink) {
    const owner = link.ownerId;
    const [family, plan, driver, user, marks, absences, last] = await Promise.all([
      ctx.store.families.findFamily(owner, link.familyId),
      ctx.store.plans.findPlan(owner, task.planId, true),
      ctx.store.accounts.findDriver(owner),
      ctx.store.accounts.findUserById(owner),
      ctx.store.childNotes.marksOf([task.id]),
      ctx.store.childNotes.absencesOf([task.id]),
      task.status === 'in-progress' ? ctx.store.positions.lastPosition(owner) : null,
    ]);
    const now = ctx.clock.now().getTime();
    let distance: string | null = null;
    let signal: string | null = null;
    let silent = false;
    if (last) {
      const metres = distanceMetres([last.lng, last.lat], task.destinationPoint);
      const km = (metres / 1000).toLocaleString('pt-BR', { maximumFractionDigits: 1 });
      distance = `A ${km} km do destino · chegada em cerca de ${estimatedMinutes(metres)} min`;
      // Heard from is when the backend last received a report; moved, when the fix last changed.
      const state = signalOf(now, Date.parse(last.receivedAt), last.movedAt, ctx.noSignalMs);
      signal = signalText(state);
      silent = state.kind === 'silent';
    }
    const name = driver?.nickname || driver?.fullName || user?.displayName || '';
    const thumbnail = driver?.thumbnail ?? '';
    return familyPage({
      tripName: plan?.name ?? 'Viagem',
      status: STATUS_TEXT[task.status],
      driverName: name.trim().split(/\s+/)[0] ?? '',
      photo: /^\/media\/[\w.-]+$/.test(thumbnail) ? `/api${thumbnail}` : null,
      vehicle: [driver?.carModel, driver?.carPlate].filter(Boolean).join(' · '),
      children: children.map((child) => {
        const own = marks.filter((m) => m.childId === child.id);
        const absent = absences.some((a) => a.childId === child.id);
        return {
          id: child.id,
          name: child.nickname || child.name,
          marks: marksText(own, absent),
          canSkip: NOT_STARTED.includes(task.status) && !absent,
        };
      }),
      distance,
      signal,
      silent,
      absenceAction: `/familia/${token}/ausencia`,
      familyData: family
        ? familyDataSection({
            responsible: family.name,
            email: family.email,
            phone: family.phone?.number ?? null,
            children: children.map(({ name, nickname, birthday }) => ({
              name,
              nickname,
              birthday,
            })),
            positionDays: ctx.positionDays,
            deletionRequestedAt: family.deletionRequestedAt,
            requestAction: `/familia/${token}/exclusao`,
          })
        : '',
    });
  }

  app.get<{ Params: { token: string } }>(
    '/familia/:token',
    { config: { rateLimit: limit(ctx.rateLimits.familyPage, 'family') } },
    async (request, reply) => {
      const live = await liveLink(request.params.token);
      if (!live) return send(reply, 404, expiredPage());
      return send(reply, 200, await render(request.params.token, live));
    },
  );

  app.post<{ Params: { token: string }; Body: unknown }>(
    '/familia/:token/ausencia',
    {
      config: { rateLimit: limit(ctx.rateLimits.familyAbsence, 'absence') },
    },
    async (request, reply) => {
      const { token } = request.params;
      const live = await liveLink(token);
      if (!live) return send(reply, 404, expiredPage());
      const body = request.body as Record<string, unknown> | undefined;
      const childId = typeof body?.child === 'string' ? body.child : '';
      const child = live.children.find((c) => c.id === childId);
      // Only this family's children, and only before the trip starts.
      if (child && NOT_STARTED.includes(live.task.status)) {
        await ctx.store.childNotes.addAbsence({
          taskId: live.task.id,
          childId: child.id,
          familyId: live.link.familyId,
          at: ctx.clock.now().toISOString(),
        });
      }
      return reply.code(303).header('location', `/familia/${token}`).send();
    },
  );

  // The family asks the driver to delete its data; the driver sees it on the family's screen.
  app.post<{ Params: { token: string } }>(
    '/familia/:token/exclusao',
    { config: { rateLimit: limit(ctx.rateLimits.familyAbsence, 'absence') } },
    async (request, reply) => {
      const { token } = request.params;
      const live = await liveLink(token);
      if (!live) return send(reply, 404, expiredPage());
      await ctx.store.families.requestDeletion(
        live.link.ownerId,
        live.link.familyId,
        ctx.clock.now().toISOString(),
      );
      return reply.code(303).header('location', `/familia/${token}`).send();
    },
  );
}
