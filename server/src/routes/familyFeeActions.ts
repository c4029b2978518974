// "Já paguei" from the family's page: a page that asks, with an optional note, then the charge
// is marked as told and the driver's phone hears of it. The driver alone records the payment.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { formField, formNote } from '../http/formFields.ts';
import { queueDriverAlert } from '../services/alerts/enqueue.ts';
import type { PageAccess } from '../services/familyPage/access.ts';
import { chargesNow, FAMILY_NOTE_MAX, informPayment, showsFees } from '../services/familyFees.ts';
import { informForm } from '../web/family/feesSection.ts';
import { backToPage, sendPage, type PageGate } from './familyPage.ts';

export function familyFeeRoutes(app: FastifyInstance, ctx: Context, gate: PageGate): void {
  async function ownCharge(access: PageAccess, chargeId: string) {
    if (!showsFees(access) || !chargeId || chargeId.length > 100) return null;
    const lines = await chargesNow(ctx, access);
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
      const line = await ownCharge(access, formField(request.query, 'mensalidade'));
      if (!line) return backToPage(reply, access);
      const { action, page } = paths(access);
      return sendPage(reply, 200, informForm(line, action, page, FAMILY_NOTE_MAX));
    },
  );

  app.post<{ Params: { token: string } }>(
    '/familia/:token/mensalidades/paguei',
    async (request, reply) => {
      const access = await gate.open(request, reply, request.params.token);
      if (!access) return reply;
      const line = await ownCharge(access, formField(request.body, 'mensalidade'));
      if (!line) return backToPage(reply, access);
      const note = formNote(request.body, 'nota', FAMILY_NOTE_MAX);
      if (note === null) {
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
      return backToPage(reply, access);
    },
  );
}
