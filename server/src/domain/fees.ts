// Monthly fees: a contract per family, one charge per family and month of it, and the payments
// the driver records. What a charge shows on a day is worked out here, from the stored facts.
import { daysBetween, type DayKey } from 'common/days';
import type { ChargeFields, ChargeState, ContractFields } from 'common/feeAnswers';
import {
  monthRange,
  PAYMENT_METHOD_NAMES,
  shortDay,
  type MonthKey,
  type PaymentMethod,
} from 'common/fees';
import { formatMoney } from 'common/money';

/** Why a charge outside a changed contract's months was cancelled. */
export const OUT_OF_CONTRACT = 'Fora do período do contrato';

export interface Contract extends ContractFields {
  id: string;
  ownerId: string;
  familyId: string;
  createdAt: string;
  updatedAt: string;
}

export interface Charge extends ChargeFields {
  id: string;
  ownerId: string;
  familyId: string;
  contractId: string;
  /** The contract, not the driver, cancelled it: a later change of months may reopen it. */
  cancelledByContract: boolean;
  /** The family said it paid ("Já paguei"), waiting for the driver. */
  informedAt: string | null;
  informedNote: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface Payment {
  id: string;
  ownerId: string;
  chargeId: string;
  amountCents: number;
  paidOn: DayKey;
  method: PaymentMethod;
  createdAt: string;
}

const dueOnOf = (month: MonthKey, dueDay: number): DayKey =>
  `${month}${String(dueDay).padStart(2, '0')}`;

/** The months of a contract that are charged by `upTo`. */
export const chargedMonths = (contract: ContractFields, upTo: MonthKey): MonthKey[] =>
  monthRange(contract.firstMonth, contract.lastMonth < upTo ? contract.lastMonth : upTo);

/** What a charge of `month` asks under the contract. */
export const chargeTerms = (contract: ContractFields, month: MonthKey) => ({
  amountCents: contract.amountCents,
  discountCents: contract.discountCents,
  dueOn: dueOnOf(month, contract.dueDay),
});

export interface ChargeStanding {
  state: ChargeState;
  paidCents: number;
  /** Still owed today: with the discount up to the due day, the whole amount after it. */
  remainingCents: number;
}

/**
 * A charge is paid once what came in by the due day covers the discounted amount, or what came
 * in at all covers the whole amount.
 */
export function chargeStanding(
  charge: Pick<Charge, 'status' | 'cancelReason' | 'amountCents' | 'discountCents' | 'dueOn'>,
  payments: readonly Pick<Payment, 'amountCents' | 'paidOn' | 'method'>[],
  today: DayKey,
): ChargeStanding {
  const paidCents = payments.reduce((sum, p) => sum + p.amountCents, 0);
  if (charge.status === 'cancelled') {
    return {
      state: { kind: 'cancelled', reason: charge.cancelReason ?? '' },
      paidCents,
      remainingCents: 0,
    };
  }
  const byDueDay = payments
    .filter((p) => p.paidOn <= charge.dueOn)
    .reduce((sum, p) => sum + p.amountCents, 0);
  const discounted = charge.amountCents - charge.discountCents;
  if (payments.length > 0 && (byDueDay >= discounted || paidCents >= charge.amountCents)) {
    const last = [...payments].sort((a, b) => (a.paidOn < b.paidOn ? -1 : 1)).at(-1)!;
    return {
      state: { kind: 'paid', paidOn: last.paidOn, method: last.method, paidCents },
      paidCents,
      remainingCents: 0,
    };
  }
  const days = daysBetween(today, charge.dueOn);
  const owed = days >= 0 ? discounted : charge.amountCents;
  const remainingCents = Math.max(0, owed - paidCents);
  if (days > 0) return { state: { kind: 'upcoming', days }, paidCents, remainingCents };
  if (days === 0) return { state: { kind: 'due-today' }, paidCents, remainingCents };
  return { state: { kind: 'overdue', days: -days }, paidCents, remainingCents };
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The state's title: "A vencer", "Vence hoje", "Vencida há 3 dias", "Paga em 10/03", "Cancelada". */
export function chargeStateLabel(state: ChargeState): string {
  switch (state.kind) {
    case 'cancelled':
      return 'Cancelada';
    case 'paid':
      return `Paga em ${shortDay(state.paidOn)}`;
    case 'upcoming':
      return 'A vencer';
    case 'due-today':
      return 'Vence hoje';
    case 'overdue':
      return `Vencida há ${plural(state.days, 'dia', 'dias')}`;
  }
}

/** The line under the title: "vence em 8 dias", "R$ 450,00 · Pix", the reason, what is left. */
export function chargeStateDetail(standing: ChargeStanding): string {
  const { state, paidCents, remainingCents } = standing;
  switch (state.kind) {
    case 'cancelled':
      return state.reason;
    case 'paid':
      return `${formatMoney(state.paidCents)} · ${PAYMENT_METHOD_NAMES[state.method]}`;
    default: {
      const when = state.kind === 'upcoming' ? `vence em ${plural(state.days, 'dia', 'dias')}` : '';
      const partial =
        paidCents > 0 ? `pago ${formatMoney(paidCents)}, falta ${formatMoney(remainingCents)}` : '';
      return [when, partial].filter(Boolean).join(' · ');
    }
  }
}
