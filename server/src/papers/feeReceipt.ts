// The receipt of one payment of a monthly fee, as the driver hands it to the family.
import type { DayKey } from 'common/days';
import { PAYMENT_METHOD_NAMES, monthName, typedDay, type PaymentMethod } from 'common/fees';
import { amountInWords, formatMoney } from 'common/money';
import { pdfWriter } from './pdfWriter.ts';

export interface ReceiptFacts {
  driverName: string;
  /** Digits only; empty when the profile has none. */
  driverCpf: string;
  payer: string;
  children: readonly string[];
  month: string;
  amountCents: number;
  paidOn: DayKey;
  method: PaymentMethod;
  /** The charge is paid only in part by this payment. */
  remainingCents: number;
  issuedOn: DayKey;
}

export const laidOutCpf = (digits: string) =>
  /^\d{11}$/.test(digits)
    ? `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`
    : digits || 'não informado';

const names = (list: readonly string[]) =>
  list.length <= 1 ? (list[0] ?? '') : `${list.slice(0, -1).join(', ')} e ${list.at(-1)}`;

export async function receiptPdf(facts: ReceiptFacts): Promise<Uint8Array> {
  const pdf = await pdfWriter(`Recibo — ${monthName(facts.month)}`);
  const amount = `${formatMoney(facts.amountCents)} (${amountInWords(facts.amountCents)})`;
  const whose = facts.children.length > 0 ? ` de ${names(facts.children)}` : '';
  pdf.heading('RECIBO', 20);
  pdf.row('Valor', formatMoney(facts.amountCents), { bold: true });
  pdf.gap(16);
  pdf.paragraph(
    `Recebi de ${facts.payer} a importância de ${amount}, referente à mensalidade de ` +
      `${monthName(facts.month)} do transporte escolar${whose}.`,
  );
  pdf.gap(8);
  pdf.paragraph(`Pago em ${typedDay(facts.paidOn)}, por ${PAYMENT_METHOD_NAMES[facts.method]}.`);
  if (facts.remainingCents > 0) {
    pdf.paragraph(
      `Pagamento parcial: resta ${formatMoney(facts.remainingCents)} desta mensalidade.`,
    );
  }
  pdf.gap(40);
  pdf.paragraph(facts.driverName, { bold: true });
  pdf.paragraph(`CPF ${laidOutCpf(facts.driverCpf)}`);
  pdf.gap(24);
  pdf.paragraph(`Emitido em ${typedDay(facts.issuedOn)}.`, { size: 9, grey: true });
  return pdf.save();
}
