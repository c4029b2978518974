// Words of the monthly fees that the app, the backend's receipts and the family's page all show.

/** A month as YYYYMM. */
export type MonthKey = string;

export const PAYMENT_METHODS = ['pix', 'cash', 'transfer', 'other'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const PAYMENT_METHOD_NAMES: Readonly<Record<PaymentMethod, string>> = {
  pix: 'Pix',
  cash: 'dinheiro',
  transfer: 'transferência',
  other: 'outro',
};

export const MONTH_NAMES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

/** "março" for 202603; empty for a month that is not one. */
export const monthWord = (month: MonthKey): string =>
  MONTH_NAMES[Number(month.slice(4, 6)) - 1] ?? '';
