// What the driver's app is sent of fees: each charge with its family, what it stands at today
// and, while something is owed and the driver has a Pix key, its "copia e cola" code.
import type { DayKey } from 'common/days';
import {
  chargeStanding,
  chargeStateDetail,
  chargeStateLabel,
  type Charge,
  type Contract,
  type Payment,
} from '../domain/fees.ts';
import type { FeeCharge, FeeContract, PixKey } from 'common/feeAnswers';
import { encodePixCode } from 'common/pix';
import type { PixSettings } from '../store/fees.ts';
import type { Store } from '../store/store.ts';
import type { ChargeWithPayments } from './fees.ts';

export interface FamilyNames {
  family: (id: string) => string;
  children: (familyId: string) => string[];
}

/** The owner's families and their children's names, read once for a whole list. */
export async function familyNames(store: Store, ownerId: string): Promise<FamilyNames> {
  const [families, children] = await Promise.all([
    store.families.listFamilies(ownerId),
    store.families.listChildren(ownerId),
  ]);
  const byId = new Map(families.map((f) => [f.id, f.name]));
  return {
    family: (id) => byId.get(id) ?? '',
    children: (familyId) =>
      children.filter((c) => c.familyId === familyId).map((c) => c.nickname || c.name),
  };
}

export function pixCodeFor(pix: PixSettings | null, charge: Charge, cents: number): string | null {
  if (!pix || cents <= 0) return null;
  return encodePixCode({
    key: pix.key,
    name: pix.name,
    city: pix.city,
    amountCents: cents,
    txid: charge.id,
  });
}

const paymentView = (payment: Payment) => ({
  id: payment.id,
  amountCents: payment.amountCents,
  paidOn: payment.paidOn,
  method: payment.method,
});

export function chargeView(
  { charge, payments }: ChargeWithPayments,
  names: FamilyNames,
  pix: PixSettings | null,
  today: DayKey,
): FeeCharge {
  const standing = chargeStanding(charge, payments, today);
  return {
    id: charge.id,
    familyId: charge.familyId,
    familyName: names.family(charge.familyId),
    children: names.children(charge.familyId),
    month: charge.month,
    amountCents: charge.amountCents,
    discountCents: charge.discountCents,
    dueOn: charge.dueOn,
    status: charge.status,
    cancelReason: charge.cancelReason,
    state: standing.state,
    label: chargeStateLabel(standing.state),
    detail: chargeStateDetail(standing),
    paidCents: standing.paidCents,
    remainingCents: standing.remainingCents,
    payments: payments.map(paymentView),
    informed: charge.informedAt ? { at: charge.informedAt, note: charge.informedNote ?? '' } : null,
    pixCode: pixCodeFor(pix, charge, standing.remainingCents),
  };
}

export const contractView = (contract: Contract, names: FamilyNames): FeeContract => ({
  id: contract.id,
  familyId: contract.familyId,
  familyName: names.family(contract.familyId),
  amountCents: contract.amountCents,
  dueDay: contract.dueDay,
  firstMonth: contract.firstMonth,
  lastMonth: contract.lastMonth,
  discountCents: contract.discountCents,
  notes: contract.notes,
  updatedAt: contract.updatedAt,
});

export const pixView = (pix: PixSettings | null): PixKey | null =>
  pix ? { kind: pix.kind, key: pix.key, name: pix.name, city: pix.city } : null;
