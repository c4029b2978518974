// The fee forms' typed values: first values, checks, and the bodies sent. Amounts are typed in
// reais ("450,00"), months as MM/AAAA, days as DD/MM/AAAA.
import { Formats, MAX_FEE_CENTS, MIN_FEE_CENTS, formatMoney, parseMoney } from '@/core/format';
import type {
  ContractWriteBody,
  FeeContract,
  MonthKey,
  PaymentBody,
  PaymentMethod,
  PixKeyKind,
  PixSettings,
} from '@/ops';
import { answerFieldErrors, type FieldErrors, FIELD_REQUIRED } from '@/ui/components';
import {
  isMonthKey,
  MAX_CONTRACT_MONTHS,
  MAX_CONTRACT_NOTES,
  MAX_DUE_DAY,
  monthRange,
  typedMonth,
} from 'common/fees';

const AMOUNT = 'Digite um valor entre R$ 1,00 e R$ 100.000,00';
const MONTH = 'Digite o mês como MM/AAAA';

/** "450,00" as typed back into a field. */
const typedMoney = (cents: number) => formatMoney(cents).replace(/^R\$ /, '');

/** MM/AAAA to YYYYMM, or null. */
function readMonth(text: string): MonthKey | null {
  const match = /^(\d{2})\/(\d{4})$/.exec(text.trim());
  const month = match ? `${match[2]}${match[1]}` : null;
  return isMonthKey(month) ? month : null;
}

export interface ContractTemplate {
  amount: string;
  dueDay: string;
  firstMonth: string;
  lastMonth: string;
  discount: string;
  notes: string;
}

/** A new contract runs from this month to December. */
export function contractTemplate(
  contract: FeeContract | undefined,
  today: string,
): ContractTemplate {
  return {
    amount: contract ? typedMoney(contract.amountCents) : '',
    dueDay: contract ? String(contract.dueDay) : '10',
    firstMonth: typedMonth(contract?.firstMonth ?? today.slice(0, 6)),
    lastMonth: typedMonth(contract?.lastMonth ?? `${today.slice(0, 4)}12`),
    discount: contract?.discountCents ? typedMoney(contract.discountCents) : '',
    notes: contract?.notes ?? '',
  };
}

export function checkContract(form: ContractTemplate): FieldErrors {
  const errors: FieldErrors = {};
  const amount = parseMoney(form.amount);
  if (!form.amount.trim()) errors.amount = FIELD_REQUIRED;
  else if (amount === null || amount < MIN_FEE_CENTS || amount > MAX_FEE_CENTS)
    errors.amount = AMOUNT;
  const day = Number(form.dueDay.trim());
  if (!/^\d{1,2}$/.test(form.dueDay.trim()) || day < 1 || day > MAX_DUE_DAY) {
    errors.dueDay = `Escolha um dia de 1 a ${MAX_DUE_DAY}`;
  }
  const first = readMonth(form.firstMonth);
  const last = readMonth(form.lastMonth);
  if (!first) errors.firstMonth = MONTH;
  if (!last) errors.lastMonth = MONTH;
  else if (first && last < first)
    errors.lastMonth = 'O último mês não pode ser anterior ao primeiro';
  else if (first && monthRange(first, last).length > MAX_CONTRACT_MONTHS) {
    errors.lastMonth = `Um contrato cobre no máximo ${MAX_CONTRACT_MONTHS} meses`;
  }
  const discount = form.discount.trim() ? parseMoney(form.discount) : 0;
  if (discount === null) errors.discount = 'Digite um valor válido';
  else if (amount !== null && amount - discount < MIN_FEE_CENTS) {
    errors.discountCents = 'O desconto deve deixar ao menos R$ 1,00 a pagar';
    errors.discount = errors.discountCents;
  }
  if (form.notes.length > MAX_CONTRACT_NOTES) {
    errors.notes = `Use no máximo ${MAX_CONTRACT_NOTES} caracteres`;
  }
  return errors;
}

/** Only after `checkContract` found nothing. */
export function contractBody(form: ContractTemplate): ContractWriteBody {
  return {
    amountCents: parseMoney(form.amount) ?? 0,
    dueDay: Number(form.dueDay.trim()),
    firstMonth: readMonth(form.firstMonth) ?? '',
    lastMonth: readMonth(form.lastMonth) ?? '',
    discountCents: form.discount.trim() ? (parseMoney(form.discount) ?? 0) : 0,
    notes: form.notes.trim(),
  };
}

export interface PaymentTemplate {
  amount: string;
  paidOn: string;
  method: PaymentMethod;
}

export const paymentTemplate = (remainingCents: number, today: string): PaymentTemplate => ({
  amount: typedMoney(remainingCents),
  paidOn: Formats.toDay(today),
  method: 'pix',
});

export function checkPayment(
  form: PaymentTemplate,
  remainingCents: number,
  today: string,
): FieldErrors {
  const errors: FieldErrors = {};
  const amount = parseMoney(form.amount);
  if (amount === null || amount <= 0) errors.amount = 'Digite o valor pago';
  else if (amount > remainingCents) {
    errors.amount = `O valor passa do que falta pagar (${formatMoney(remainingCents)})`;
  }
  const day = Formats.readDate(form.paidOn);
  if (!day) errors.paidOn = 'Preencha uma data válida';
  else if (day > today) errors.paidOn = 'A data do pagamento não pode ser futura';
  return errors;
}

export const paymentBody = (form: PaymentTemplate): PaymentBody => ({
  amountCents: parseMoney(form.amount) ?? 0,
  paidOn: Formats.readDate(form.paidOn) ?? '',
  method: form.method,
});

export interface PixTemplate {
  kind: PixKeyKind;
  key: string;
  name: string;
  city: string;
}

export const pixTemplate = (
  pix: PixSettings | null | undefined,
  fullName: string,
): PixTemplate => ({
  kind: pix?.kind ?? 'cpf',
  key: pix?.key ?? '',
  name: pix?.name ?? fullName,
  city: pix?.city ?? '',
});

export function checkPix(form: PixTemplate): FieldErrors {
  const errors: FieldErrors = {};
  if (!form.key.trim()) errors.key = FIELD_REQUIRED;
  if (!form.name.trim()) errors.name = 'Digite o nome de quem recebe';
  if (!form.city.trim()) errors.city = 'Digite a cidade';
  return errors;
}

/** The backend's field texts under this form's field names (`amountCents` shows on `amount`). */
export function renamedFieldErrors(
  error: unknown,
  names: Readonly<Record<string, string>>,
): FieldErrors {
  const found = answerFieldErrors(error);
  return Object.fromEntries(
    Object.entries(found).map(([name, text]) => [names[name] ?? name, text]),
  );
}
