// Monthly fees: the Pix key, a contract per family, the month's charges, payments, cancellations,
// the payment a family said it made, the receipt and the year's report. Each driver reaches only
// their own records; another driver's or an unknown id answers 404.
import { driverOf } from '../auth/scopes.ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { isoNow, newId, type Context } from '../context.ts';
import { chargeStanding, type Charge, type Contract } from '../domain/fees.ts';
import {
  MAX_CANCEL_REASON,
  MAX_CONTRACT_MONTHS,
  MAX_CONTRACT_NOTES,
  MAX_DUE_DAY,
  PAYMENT_METHODS,
  isMonthKey,
  monthOf,
  monthRange,
} from 'common/fees';
import type { FeeMonth } from 'common/feeAnswers';
import { MAX_FEE_CENTS, MIN_FEE_CENTS, formatMoney } from 'common/money';
import { todayIn } from 'common/days';
import { PIX_KEY_ERRORS, PIX_KEY_KINDS, normalizePixKey, plainText } from 'common/pix';
import { conflict, notFound } from '../http/errors.ts';
import { dayKey, recordId } from '../http/schemas.ts';
import { inputError, parseInput } from '../http/validate.ts';
import { receiptPdf } from '../papers/feeReceipt.ts';
import type { Account } from '../store/records.ts';
import { reportCsv, reportPdf } from '../papers/feeReport.ts';
import {
  applyContract,
  chargeHorizon,
  ensureCharges,
  monthTotals,
  withPayments,
} from '../services/fees.ts';
import { chargeView, contractView, familyNames, pixView } from '../services/feeViews.ts';

const FEE_ERROR = {
  code: 'fees/invalid_data',
  message: 'Preencha os dados da mensalidade corretamente',
} as const;
const PIX_ERROR = {
  code: 'fees/invalid_pix',
  message: 'Preencha os dados do Pix corretamente',
} as const;

const AMOUNT_MESSAGE = 'Digite um valor entre R$ 1,00 e R$ 100.000,00';
const cents = (message = AMOUNT_MESSAGE) =>
  z.number({ error: message }).int(message).min(MIN_FEE_CENTS, message).max(MAX_FEE_CENTS, message);
const month = z
  .string({ error: 'Preencha um mês válido' })
  .refine(isMonthKey, 'Preencha um mês válido');

const pixBody = z.strictObject({
  kind: z.enum(PIX_KEY_KINDS, { error: 'Escolha o tipo da chave' }),
  key: z.string({ error: 'Digite a chave Pix' }).max(100, 'Use no máximo 100 caracteres'),
  name: z
    .string({ error: 'Digite o nome de quem recebe' })
    .trim()
    .max(60, 'Use no máximo 60 caracteres'),
  city: z.string({ error: 'Digite a cidade' }).trim().max(40, 'Use no máximo 40 caracteres'),
});

const contractBody = z
  .strictObject({
    amountCents: cents(),
    dueDay: z
      .number({ error: 'Escolha um dia de 1 a 28' })
      .int('Escolha um dia de 1 a 28')
      .min(1, 'Escolha um dia de 1 a 28')
      .max(MAX_DUE_DAY, 'Escolha um dia de 1 a 28'),
    firstMonth: month,
    lastMonth: month,
    discountCents: z
      .number({ error: 'Desconto inválido' })
      .int('Desconto inválido')
      .min(0, 'Desconto inválido')
      .default(0),
    notes: z
      .string({ error: 'Observações inválidas' })
      .trim()
      .max(MAX_CONTRACT_NOTES, `Use no máximo ${MAX_CONTRACT_NOTES} caracteres`)
      .default(''),
  })
  .superRefine((body, issues) => {
    // Runs even when a month failed its own check; the range below needs two real months.
    if (!isMonthKey(body.firstMonth) || !isMonthKey(body.lastMonth)) return;
    if (body.lastMonth < body.firstMonth) {
      issues.addIssue({
        code: 'custom',
        path: ['lastMonth'],
        message: 'O último mês não pode ser anterior ao primeiro',
      });
    } else if (monthRange(body.firstMonth, body.lastMonth).length > MAX_CONTRACT_MONTHS) {
      issues.addIssue({
        code: 'custom',
        path: ['lastMonth'],
        message: `Um contrato cobre no máximo ${MAX_CONTRACT_MONTHS} meses`,
      });
    }
    if (body.amountCents - body.discountCents < MIN_FEE_CENTS) {
      issues.addIssue({
        code: 'custom',
        path: ['discountCents'],
        message: 'O desconto deve deixar ao menos R$ 1,00 a pagar',
      });
    }
  });

const paymentBody = z.strictObject({
  amountCents: z
    .number({ error: 'Digite o valor pago' })
    .int('Digite o valor pago')
    .min(1, 'Digite o valor pago'),
  paidOn: dayKey('Preencha a data do pagamento'),
  method: z.enum(PAYMENT_METHODS, { error: 'Escolha como foi pago' }),
});

const cancelBody = z.strictObject({
  reason: z
    .string({ error: 'Diga o motivo do cancelamento' })
    .trim()
    .min(1, 'Diga o motivo do cancelamento')
    .max(MAX_CANCEL_REASON, `Use no máximo ${MAX_CANCEL_REASON} caracteres`),
});

const informedBody = z.strictObject({ confirm: z.boolean({ error: 'Resposta inválida' }) });

const chargesQuery = z.strictObject({ month: month.optional() });
const reportQuery = z.strictObject({
  year: z.coerce
    .number({ error: 'Ano inválido' })
    .int('Ano inválido')
    .min(2000, 'Ano inválido')
    .max(2100, 'Ano inválido'),
  format: z.enum(['csv', 'pdf'], { error: 'Formato inválido' }).default('pdf'),
});

/** Who signs the driver's papers: her profile is read here, not with every request's check. */
async function issuerOf(ctx: Context, user: Account) {
  const driver = await ctx.store.accounts.findDriver(user.id);
  return { driverName: driver?.fullName || user.displayName, driverCpf: driver?.document ?? '' };
}

const closed = () => conflict('fees/charge_closed', 'Esta mensalidade já está paga ou cancelada');

const field = (name: string, message: string) =>
  inputError(
    [{ code: 'custom', path: [name], message, input: null } as z.core.$ZodIssue],
    FEE_ERROR,
  );

function sendFile(reply: FastifyReply, type: string, name: string, body: Uint8Array | string) {
  return reply
    .type(type)
    .header('cache-control', 'no-store')
    .header('content-disposition', `attachment; filename="${name}"`)
    .send(typeof body === 'string' ? body : Buffer.from(body));
}

export function feeRoutes(app: FastifyInstance, ctx: Context): void {
  const at = () => isoNow(ctx.clock);

  async function ownCharge(ownerId: string, id: string, lock = false): Promise<Charge> {
    const charge = recordId.safeParse(id).success
      ? await ctx.store.fees.findCharge(ownerId, id, lock)
      : null;
    if (!charge) throw notFound('Mensalidade');
    return charge;
  }

  async function answerCharge(ownerId: string, charge: Charge) {
    const [entry] = await withPayments(ctx.store, ownerId, [charge]);
    const [names, pix] = await Promise.all([
      familyNames(ctx.store, ownerId),
      ctx.store.fees.findPix(ownerId),
    ]);
    return chargeView(entry, names, pix, ctx.clock.today());
  }

  app.get('/fees/pix', async (request) => {
    const { user } = driverOf(request);
    return { pix: pixView(await ctx.store.fees.findPix(user.id)) };
  });

  app.put('/fees/pix', async (request) => {
    const { user } = driverOf(request);
    const body = parseInput(pixBody, request.body, PIX_ERROR);
    const fields: Record<string, string> = {};
    const key = normalizePixKey(body.kind, body.key);
    if (!key) fields.key = PIX_KEY_ERRORS[body.kind];
    if (!plainText(body.name, 25)) fields.name = 'Digite o nome de quem recebe';
    if (!plainText(body.city, 15)) fields.city = 'Digite a cidade';
    if (!key || Object.keys(fields).length > 0) {
      throw inputError(
        Object.entries(fields).map(
          ([path, message]) =>
            ({ code: 'custom', path: [path], message, input: null }) as z.core.$ZodIssue,
        ),
        PIX_ERROR,
      );
    }
    const pix = {
      ownerId: user.id,
      kind: body.kind,
      key,
      name: body.name,
      city: body.city,
      updatedAt: at(),
    };
    await ctx.store.fees.savePix(pix);
    return { pix: pixView(pix) };
  });

  app.get('/fees/contracts', async (request) => {
    const { user } = driverOf(request);
    const names = await familyNames(ctx.store, user.id);
    return (await ctx.store.fees.listContracts(user.id)).map((c) => contractView(c, names));
  });

  app.put<{ Params: { familyId: string } }>('/fees/contracts/:familyId', async (request) => {
    const { user } = driverOf(request);
    const { familyId } = request.params;
    const family = recordId.safeParse(familyId).success
      ? await ctx.store.families.findFamily(user.id, familyId)
      : null;
    if (!family) throw notFound('Família');
    const body = parseInput(contractBody, request.body, FEE_ERROR);
    const existing = await ctx.store.fees.findContract(user.id, family.id);
    const now = at();
    const contract: Contract = {
      ...body,
      id: existing?.id ?? newId(),
      ownerId: user.id,
      familyId: family.id,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    await applyContract(ctx.store, contract, ctx.clock.today(), now);
    return contractView(contract, await familyNames(ctx.store, user.id));
  });

  app.get('/fees/charges', async (request) => {
    const { user } = driverOf(request);
    const today = ctx.clock.today();
    const query = parseInput(chargesQuery, request.query, FEE_ERROR);
    const shown = query.month ?? monthOf(today);
    await ensureCharges(ctx.store, user.id, chargeHorizon(today, shown), at());
    const entries = await withPayments(
      ctx.store,
      user.id,
      await ctx.store.fees.listCharges(user.id, { month: shown }),
    );
    const [names, pix] = await Promise.all([
      familyNames(ctx.store, user.id),
      ctx.store.fees.findPix(user.id),
    ]);
    return {
      month: shown,
      totals: monthTotals(entries, today),
      charges: entries.map((entry) => chargeView(entry, names, pix, today)),
    } satisfies FeeMonth;
  });

  // Every charge still owed, whatever its month: the reminders and the menu's line.
  app.get('/fees/open', async (request) => {
    const { user } = driverOf(request);
    const today = ctx.clock.today();
    await ensureCharges(ctx.store, user.id, chargeHorizon(today), at());
    const entries = await withPayments(
      ctx.store,
      user.id,
      await ctx.store.fees.listCharges(user.id, { openUpTo: monthOf(today) }),
    );
    const [names, pix] = await Promise.all([
      familyNames(ctx.store, user.id),
      ctx.store.fees.findPix(user.id),
    ]);
    return entries
      .map((entry) => chargeView(entry, names, pix, today))
      .filter((view) => view.remainingCents > 0);
  });

  app.post<{ Params: { id: string } }>('/fees/charges/:id/payments', async (request) => {
    const { user } = driverOf(request);
    const body = parseInput(paymentBody, request.body, FEE_ERROR);
    const today = ctx.clock.today();
    if (body.paidOn > today) throw field('paidOn', 'A data do pagamento não pode ser futura');
    const charge = await ctx.store.transaction(async (tx) => {
      const found = recordId.safeParse(request.params.id).success
        ? await tx.fees.findCharge(user.id, request.params.id, true)
        : null;
      if (!found) throw notFound('Mensalidade');
      const payments = await tx.fees.listPayments(user.id, [found.id]);
      const { remainingCents } = chargeStanding(found, payments, body.paidOn);
      if (found.status === 'cancelled' || remainingCents === 0) throw closed();
      if (body.amountCents > remainingCents) {
        throw field(
          'amountCents',
          `O valor passa do que falta pagar (${formatMoney(remainingCents)})`,
        );
      }
      await tx.fees.addPayment({
        id: newId(),
        ownerId: user.id,
        chargeId: found.id,
        ...body,
        createdAt: at(),
      });
      // A payment recorded answers what the family said, whichever way the driver recorded it.
      const answered = { ...found, informedAt: null, informedNote: null, updatedAt: at() };
      await tx.fees.updateCharge(answered);
      return answered;
    });
    return answerCharge(user.id, charge);
  });

  app.post<{ Params: { id: string } }>('/fees/charges/:id/cancel', async (request) => {
    const { user } = driverOf(request);
    const body = parseInput(cancelBody, request.body, FEE_ERROR);
    // In one transaction with the row held, so a payment coming in meanwhile is never cancelled.
    const cancelled = await ctx.store.transaction(async (tx) => {
      const charge = await ownCharge(user.id, request.params.id, true);
      if (charge.status === 'cancelled') throw closed();
      if ((await tx.fees.listPayments(user.id, [charge.id])).length > 0) {
        throw conflict(
          'fees/charge_paid',
          'Uma mensalidade com pagamento registrado não pode ser cancelada',
        );
      }
      const changed: Charge = {
        ...charge,
        status: 'cancelled',
        cancelReason: body.reason,
        cancelledByContract: false,
        informedAt: null,
        informedNote: null,
        updatedAt: at(),
      };
      await tx.fees.updateCharge(changed);
      return changed;
    });
    return answerCharge(user.id, cancelled);
  });

  // The driver's answer to "Já paguei": confirmed, the rest owed is recorded as paid by Pix on
  // the day the family said so; not confirmed, the charge simply stays open.
  app.post<{ Params: { id: string } }>('/fees/charges/:id/informed', async (request) => {
    const { user } = driverOf(request);
    const { confirm } = parseInput(informedBody, request.body, FEE_ERROR);
    const today = ctx.clock.today();
    const charge = await ctx.store.transaction(async (tx) => {
      const found = recordId.safeParse(request.params.id).success
        ? await tx.fees.findCharge(user.id, request.params.id, true)
        : null;
      if (!found) throw notFound('Mensalidade');
      if (!found.informedAt)
        throw conflict('fees/not_informed', 'A família não informou pagamento desta mensalidade');
      if (confirm) {
        const payments = await tx.fees.listPayments(user.id, [found.id]);
        const told = todayIn(ctx.timeZone, new Date(found.informedAt));
        const paidOn = told <= today ? told : today;
        const { remainingCents } = chargeStanding(found, payments, paidOn);
        if (found.status === 'cancelled' || remainingCents === 0) throw closed();
        await tx.fees.addPayment({
          id: newId(),
          ownerId: user.id,
          chargeId: found.id,
          amountCents: remainingCents,
          paidOn,
          method: 'pix',
          createdAt: at(),
        });
      }
      const answered = { ...found, informedAt: null, informedNote: null, updatedAt: at() };
      await tx.fees.updateCharge(answered);
      return answered;
    });
    return answerCharge(user.id, charge);
  });

  app.get<{ Params: { id: string } }>('/fees/payments/:id/receipt', async (request, reply) => {
    const { user } = driverOf(request);
    const payment = recordId.safeParse(request.params.id).success
      ? await ctx.store.fees.findPayment(user.id, request.params.id)
      : null;
    const charge = payment ? await ctx.store.fees.findCharge(user.id, payment.chargeId) : null;
    if (!payment || !charge) throw notFound('Pagamento');
    const payments = await ctx.store.fees.listPayments(user.id, [charge.id]);
    const upTo = payments.filter(
      (p) =>
        p.paidOn < payment.paidOn ||
        (p.paidOn === payment.paidOn && p.createdAt <= payment.createdAt),
    );
    const { remainingCents } = chargeStanding(charge, upTo, payment.paidOn);
    const names = await familyNames(ctx.store, user.id);
    const family = await ctx.store.families.findFamily(user.id, charge.familyId);
    const pdf = await receiptPdf({
      ...(await issuerOf(ctx, user)),
      payer: family?.name || names.family(charge.familyId) || 'responsável',
      children: names.children(charge.familyId),
      month: charge.month,
      amountCents: payment.amountCents,
      paidOn: payment.paidOn,
      method: payment.method,
      remainingCents,
      issuedOn: ctx.clock.today(),
    });
    return sendFile(
      reply,
      'application/pdf',
      `recibo-${charge.month}-${payment.id.slice(0, 6)}.pdf`,
      pdf,
    );
  });

  app.get('/fees/report', async (request, reply) => {
    const { user } = driverOf(request);
    const { year, format } = parseInput(reportQuery, request.query, FEE_ERROR);
    const income = await ctx.store.fees.listIncome(user.id, `${year}0101`, `${year}1231`);
    const totals = new Map<string, { month: string; family: string; cents: number }>();
    for (const entry of income) {
      const key = `${monthOf(entry.paidOn)}\u0000${entry.familyName}`;
      const line = totals.get(key) ?? {
        month: monthOf(entry.paidOn),
        family: entry.familyName,
        cents: 0,
      };
      line.cents += entry.amountCents;
      totals.set(key, line);
    }
    const report = {
      year,
      ...(await issuerOf(ctx, user)),
      lines: [...totals.values()].sort((a, b) =>
        a.month === b.month
          ? a.family.localeCompare(b.family, 'pt-BR')
          : a.month < b.month
            ? -1
            : 1,
      ),
    };
    if (format === 'csv')
      return sendFile(
        reply,
        'text/csv; charset=utf-8',
        `mensalidades-${year}.csv`,
        reportCsv(report),
      );
    return sendFile(reply, 'application/pdf', `mensalidades-${year}.pdf`, await reportPdf(report));
  });
}
