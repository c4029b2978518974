// Monthly fees as the driver works them: charges made for each month of a contract (idempotent,
// so two instances or two reads make one), a contract change carried to what is still unpaid,
// payments, cancellations, and the payment a family says it made.
import { newId } from '../context.ts';
import type { DayKey } from 'common/days';
import {
  OUT_OF_CONTRACT,
  chargeStanding,
  chargeTerms,
  chargedMonths,
  type Charge,
  type Contract,
  type Payment,
} from '../domain/fees.ts';
import type { MonthTotals } from 'common/feeAnswers';
import { monthOf, shiftMonth, type MonthKey } from 'common/fees';
import type { Store } from '../store/store.ts';

/** Charges are made ahead for the next month at most, so a family never sees far-off ones. */
export const chargeHorizon = (today: DayKey, asked?: MonthKey): MonthKey => {
  const next = shiftMonth(monthOf(today), 1);
  const current = monthOf(today);
  if (!asked || asked <= current) return current;
  return asked < next ? asked : next;
};

const newCharge = (contract: Contract, month: MonthKey, at: string): Charge => ({
  id: newId(),
  ownerId: contract.ownerId,
  familyId: contract.familyId,
  contractId: contract.id,
  month,
  ...chargeTerms(contract, month),
  status: 'open',
  cancelReason: null,
  cancelledByContract: false,
  informedAt: null,
  informedNote: null,
  createdAt: at,
  updatedAt: at,
});

/** Makes the missing charges of the owner's contracts up to `upTo`. */
export async function ensureCharges(
  store: Store,
  ownerId: string,
  upTo: MonthKey,
  at: string,
): Promise<void> {
  const contracts = await store.fees.listContracts(ownerId);
  if (contracts.length === 0) return;
  const existing = new Set(
    (await store.fees.listCharges(ownerId, {})).map((c) => `${c.familyId}:${c.month}`),
  );
  const missing = contracts.flatMap((contract) =>
    chargedMonths(contract, upTo)
      .filter((month) => !existing.has(`${contract.familyId}:${month}`))
      .map((month) => newCharge(contract, month, at)),
  );
  await store.fees.addCharges(missing);
}

/**
 * Saves the contract and carries it to the family's charges nobody has paid anything of: their
 * terms follow it, those outside its months are cancelled, and those the contract itself had
 * cancelled come back once their month is inside again. Charges with a payment stay as they are.
 */
export async function applyContract(
  store: Store,
  contract: Contract,
  today: DayKey,
  at: string,
): Promise<void> {
  await store.transaction(async (tx) => {
    await tx.fees.saveContract(contract);
    // Each charge held before its payments are read: a payment coming in meanwhile is either
    // seen below or waits for this change, never paid at terms this then changes.
    const charges: Charge[] = [];
    for (const { id } of await tx.fees.listCharges(contract.ownerId, {
      familyId: contract.familyId,
    })) {
      const held = await tx.fees.findCharge(contract.ownerId, id, true);
      if (held) charges.push(held);
    }
    const paid = new Set(
      (
        await tx.fees.listPayments(
          contract.ownerId,
          charges.map((c) => c.id),
        )
      ).map((p) => p.chargeId),
    );
    for (const charge of charges) {
      if (paid.has(charge.id)) continue;
      const inside = charge.month >= contract.firstMonth && charge.month <= contract.lastMonth;
      const reopen = charge.status === 'cancelled' && charge.cancelledByContract && inside;
      if (charge.status === 'cancelled' && !reopen) continue;
      const changed: Charge = inside
        ? {
            ...charge,
            ...chargeTerms(contract, charge.month),
            contractId: contract.id,
            status: 'open',
            cancelReason: null,
            cancelledByContract: false,
          }
        : {
            ...charge,
            status: 'cancelled',
            cancelReason: OUT_OF_CONTRACT,
            cancelledByContract: true,
          };
      await tx.fees.updateCharge({ ...changed, updatedAt: at });
    }
    await ensureCharges(tx, contract.ownerId, chargeHorizon(today), at);
  });
}

export interface ChargeWithPayments {
  charge: Charge;
  payments: Payment[];
}

export async function withPayments(
  store: Store,
  ownerId: string,
  charges: readonly Charge[],
): Promise<ChargeWithPayments[]> {
  const payments = await store.fees.listPayments(
    ownerId,
    charges.map((c) => c.id),
  );
  return charges.map((charge) => ({
    charge,
    payments: payments.filter((p) => p.chargeId === charge.id),
  }));
}

/** Received counts what came in for the month's charges; open and overdue what is still owed. */
export function monthTotals(entries: readonly ChargeWithPayments[], today: DayKey): MonthTotals {
  const totals: MonthTotals = {
    received: { count: 0, cents: 0 },
    open: { count: 0, cents: 0 },
    overdue: { count: 0, cents: 0 },
  };
  for (const { charge, payments } of entries) {
    const standing = chargeStanding(charge, payments, today);
    if (standing.paidCents > 0) {
      totals.received.count += 1;
      totals.received.cents += standing.paidCents;
    }
    if (standing.remainingCents === 0) continue;
    const bucket = standing.state.kind === 'overdue' ? totals.overdue : totals.open;
    bucket.count += 1;
    bucket.cents += standing.remainingCents;
  }
  return totals;
}
