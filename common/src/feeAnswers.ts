// Fees as the backend answers them and the app reads them: the driver's Pix key, a family's
// contract, each month's charge with what it stands at today, and the month's totals.
import type { DayKey } from './days.ts';
import type { MonthKey, PaymentMethod } from './fees.ts';
import type { PixKeyKind } from './pix.ts';

export interface PixKey {
  kind: PixKeyKind;
  /** As it goes into the codes: digits, lower case, or +55 and digits. */
  key: string;
  name: string;
  city: string;
}

/** What the driver writes of a contract. */
export interface ContractFields {
  amountCents: number;
  /** 1 to the last due day, so every month has it. */
  dueDay: number;
  firstMonth: MonthKey;
  lastMonth: MonthKey;
  /** Taken off when paid by the due day. */
  discountCents: number;
  notes: string;
}

export interface FeeContract extends ContractFields {
  id: string;
  familyId: string;
  familyName: string;
  updatedAt?: string;
}

export type ChargeState =
  | { kind: 'cancelled'; reason: string }
  | { kind: 'paid'; paidOn: DayKey; method: PaymentMethod; paidCents: number }
  | { kind: 'upcoming'; days: number }
  | { kind: 'due-today' }
  | { kind: 'overdue'; days: number };

/** A payment as the driver records it. */
export interface PaymentFields {
  amountCents: number;
  paidOn: DayKey;
  method: PaymentMethod;
}

interface FeePayment extends PaymentFields {
  id: string;
}

/** What a charge is, as stored and as answered. */
export interface ChargeFields {
  month: MonthKey;
  amountCents: number;
  discountCents: number;
  dueOn: DayKey;
  status: 'open' | 'cancelled';
  cancelReason: string | null;
}

export interface FeeCharge extends ChargeFields {
  id: string;
  familyId: string;
  familyName: string;
  children: string[];
  state: ChargeState;
  /** "A vencer", "Vence hoje", "Vencida há 3 dias", "Paga em 10/03", "Cancelada". */
  label: string;
  /** "vence em 8 dias", "R$ 450,00 · Pix", the reason, what is still owed. */
  detail: string;
  paidCents: number;
  remainingCents: number;
  payments: FeePayment[];
  /** The family said it paid, waiting for the driver's answer. */
  informed: { at: string; note: string } | null;
  /** The Pix "copia e cola" code for what is owed; null without a key or once nothing is. */
  pixCode: string | null;
}

export interface TotalsEntry {
  count: number;
  cents: number;
}

/** Received counts what came in for the month's charges; open and overdue what is still owed. */
export interface MonthTotals {
  received: TotalsEntry;
  open: TotalsEntry;
  overdue: TotalsEntry;
}

export interface FeeMonth {
  month: MonthKey;
  totals: MonthTotals;
  charges: FeeCharge[];
}
