// The family's side of its monthly fees: what it still owes, with the Pix code and its QR, and
// "Já paguei", which the driver then confirms or not. Nothing here records a payment: a static
// Pix code brings no word from the bank, so only the driver's confirmation does.
import QRCode from 'qrcode';
import type { DayKey } from 'common/days';
import { formatMoney } from 'common/money';
import { chargeStanding } from '../domain/fees.ts';
import { monthName, monthOf, shortDay } from 'common/fees';
import type { Context } from '../context.ts';
import type { Store } from '../store/store.ts';
import type { PageAccess } from './familyPage/access.ts';
import { pixCodeFor } from './feeViews.ts';
import { chargeHorizon, ensureCharges, withPayments } from './fees.ts';

export const FAMILY_NOTE_MAX = 200;

/** The family-wide page holds the fees; a link to one trip, which may travel further, does not. */
export const showsFees = (access: Pick<PageAccess, 'trip'>) => !access.trip;

export interface FamilyChargeLine {
  id: string;
  /** "Mensalidade de março de 2026". */
  title: string;
  /** What is still owed: "R$ 450,00". */
  amount: string;
  /** "vence em 10/03", "venceu em 10/03". */
  due: string;
  pixCode: string | null;
  /** The code as an SVG picture, ready to put in the page. */
  qrSvg: string | null;
  /** The family said it paid; the driver has not answered yet. */
  informed: boolean;
}

/** The family's charges still owed, oldest first. */
export async function familyCharges(
  store: Store,
  ownerId: string,
  familyId: string,
  today: DayKey,
  at: string,
): Promise<FamilyChargeLine[]> {
  await ensureCharges(store, ownerId, chargeHorizon(today), at);
  const charges = (await store.fees.listCharges(ownerId, { openUpTo: monthOf(today) })).filter(
    (charge) => charge.familyId === familyId,
  );
  const [entries, pix] = await Promise.all([
    withPayments(store, ownerId, charges),
    store.fees.findPix(ownerId),
  ]);
  const lines: FamilyChargeLine[] = [];
  for (const { charge, payments } of entries) {
    const { remainingCents, state } = chargeStanding(charge, payments, today);
    if (remainingCents === 0) continue;
    const pixCode = pixCodeFor(pix, charge, remainingCents);
    lines.push({
      id: charge.id,
      title: `Mensalidade de ${monthName(charge.month)}`,
      amount: formatMoney(remainingCents),
      due: `${state.kind === 'overdue' ? 'venceu' : 'vence'} em ${shortDay(charge.dueOn)}`,
      pixCode,
      qrSvg: pixCode
        ? await QRCode.toString(pixCode, {
            type: 'svg',
            errorCorrectionLevel: 'M',
            margin: 4,
            width: 220,
          })
        : null,
      informed: charge.informedAt !== null,
    });
  }
  return lines;
}

/** The family's charges still owed as of now. */
export const chargesNow = (ctx: Context, access: PageAccess) =>
  familyCharges(
    ctx.store,
    access.ownerId,
    access.familyId,
    ctx.clock.today(),
    ctx.clock.now().toISOString(),
  );

/** Records "Já paguei" on an open charge of this family; false when there is none such. */
export async function informPayment(
  store: Store,
  ownerId: string,
  familyId: string,
  chargeId: string,
  note: string,
  today: DayKey,
  at: string,
): Promise<boolean> {
  const charge = await store.fees.findCharge(ownerId, chargeId);
  if (!charge || charge.familyId !== familyId || charge.status !== 'open') return false;
  const payments = await store.fees.listPayments(ownerId, [charge.id]);
  if (chargeStanding(charge, payments, today).remainingCents === 0) return false;
  await store.fees.updateCharge({
    ...charge,
    informedAt: at,
    informedNote: note.trim().slice(0, FAMILY_NOTE_MAX),
    updatedAt: at,
  });
  return true;
}
