// Monthly fees as the backend answers them: the family's contract, each month's charge with what
// it stands at today, the payments, and the driver's Pix key.
import type { MonthKey, PaymentMethod } from 'common/fees';
import type { PixKeyKind } from 'common/pix';
import type { DayKey } from './values';

export {
  PAYMENT_METHOD_NAMES as PaymentMethodNames,
  PAYMENT_METHODS,
  type MonthKey,
  type PaymentMethod,
} from 'common/fees';

export interface PixSettings {
  kind: PixKeyKind;
  /** As it goes into the codes: digits, lower case, or +55 and digits. */
  key: string;
  name: string;
  city: string;
}

export interface FeeContract {
  id: string;
  familyId: string;
  familyName: string;
  amountCents: number;
  dueDay: number;
  firstMonth: MonthKey;
  lastMonth: MonthKey;
  discountCents: number;
  notes: string;
  updatedAt?: string;
}

export type ContractWriteBody = Pick<
  FeeContract,
  'amountCents' | 'dueDay' | 'firstMonth' | 'lastMonth' | 'discountCents' | 'notes'
>;

export type ChargeState =
  | { kind: 'cancelled'; reason: string }
  | { kind: 'paid'; paidOn: DayKey; method: PaymentMethod; paidCents: number }
  | { kind: 'upcoming'; days: number }
  | { kind: 'due-today' }
  | { kind: 'overdue'; days: number };

interface FeePayment {
  id: string;
  amountCents: number;
  paidOn: DayKey;
  method: PaymentMethod;
}

export interface FeeCharge {
  id: string;
  familyId: string;
  familyName: string;
  children: string[];
  month: MonthKey;
  amountCents: number;
  discountCents: number;
  dueOn: DayKey;
  status: 'open' | 'cancelled';
  cancelReason: string | null;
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

export interface FeeMonth {
  month: MonthKey;
  totals: { received: TotalsEntry; open: TotalsEntry; overdue: TotalsEntry };
  charges: FeeCharge[];
}

export interface PaymentBody {
  amountCents: number;
  paidOn: DayKey;
  method: PaymentMethod;
}
