// "Já paguei" from the family's page: a page that asks, with an optional note, then the charge
// is marked as told and the driver's phone hears of it. The driver alone records the payment.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import { queueDriverAlert } from '../services/alerts/enqueue.ts';
import type { PageAccess } from '../services/familyPage/access.ts';
import {
  FAMILY_NOTE_MAX,
  familyCharges,
  informPayment,
  showsFees,
} from '../services/familyFees.ts';
import { informForm } from '../web/family/feesSection.ts';
import { sendPage, type PageGate } from './familyPage.ts';

const field = (body: unknown, name: string): string => {
  const value = (body as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' ? value : '';
};

export function familyFeeRoutes(app: FastifyInstance, ctx: Context, gate: PageGate): void {
  const back = (reply: FastifyReply, access: PageAccess) =>
    reply.code(303).header('location', `/familia/${access.token}`).send();

  async function ownCharge(access: PageAccess, chargeId: string) {
    if (!showsFees(access) || !chargeId || chargeId.length > 100) return null;
    const lines = await familyCharges(
      ctx.store,
      access.ownerId,
      access.familyId,
      ctx.clock.today(),
      ctx.clock.now().toISOString(),
    );
    return lines.find((line) => line.id === chargeId && !line.informed) ?? null;
  }

  const paths = (access: PageAccess) => ({
    action: `/familia/${access.token}/mensalidades/paguei`,
    page: `/familia/${access.token}`,
  });

  app.get<{ Params: { token: string }; Querystring: Record<string, unknown> }>(
    '/familia/:token/mensalidades/paguei',
    async (request, reply) => {
      const access = await gate.open(request, reply, request.params.token);
      if (!access) return reply;
      const line = await ownCharge(access, field(request.query, 'mensalidade'));
      if (!line) return back(reply, access);
      const { action, page } = paths(access);
      return sendPage(reply, 200, informForm(line, action, page, FAMILY_NOTE_MAX));
    },
  );

  app.post<{ Params: { token: string } }>(
    '/familia/:token/mensalidades/paguei',
    async (request, reply) => {
      const access = await gate.open(request, reply, request.params.token);
      if (!access) return reply;
      const line = await ownCharge(access, field(request.body, 'mensalidade'));
      if (!line) return back(reply, access);
      const note = field(request.body, 'nota').replace(/\s+/g, ' ').trim();
      if ([...note].length > FAMILY_NOTE_MAX || note.includes('\u0000')) {
        const { action, page } = paths(access);
        const error = `A observação pode ter até ${FAMILY_NOTE_MAX} caracteres.`;
        return sendPage(reply, 400, informForm(line, action, page, FAMILY_NOTE_MAX, error));
      }
      const now = ctx.clock.now();
      await ctx.store.transaction(async (tx) => {
        const told = await informPayment(
          tx,
          access.ownerId,
          access.familyId,
          line.id,
          note,
          ctx.clock.today(),
          now.toISOString(),
        );
        if (!told) return;
        const family = await tx.families.findFamily(access.ownerId, access.familyId);
        await queueDriverAlert(
          tx,
          access.ownerId,
          {
            title: 'Pagamento informado pela família',
            body: `${family?.name ?? 'Família'}: ${line.title.toLowerCase()}`,
            tag: `fee-informed:${line.id}`,
          },
          now.getTime(),
        );
      });
      ctx.alertsQueued();
      return back(reply, access);
    },
  );
}
