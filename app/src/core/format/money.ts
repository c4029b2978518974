// Money in whole centavos: the bounds of a fee and the "R$ 1.234,56" form, read and written.

/** R$ 1,00. */
export const MIN_FEE_CENTS = 100;
/** R$ 100.000,00. */
export const MAX_FEE_CENTS = 10_000_000;

export function isCents(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** "R$ 1.234,56"; a negative amount keeps its sign in front: "-R$ 5,00". */
export function formatMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cents) / 100);
  const rest = String(Math.abs(cents) % 100).padStart(2, '0');
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}R$ ${grouped},${rest}`;
}

/**
 * Centavos of an amount typed in the Brazilian way ("450", "450,5", "1.234,56", "R$ 10,00"),
 * or null when it is not one. Dots group thousands; a comma starts the centavos.
 */
export function parseMoney(text: string): number | null {
  const cleaned = text.replace(/^\s*R\$\s*/, '').trim();
  const match = /^(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/.exec(cleaned);
  if (!match) return null;
  const reais = Number(match[1].replace(/\./g, ''));
  const centavos = match[2] ? Number(match[2].padEnd(2, '0')) : 0;
  const cents = reais * 100 + centavos;
  return Number.isSafeInteger(cents) ? cents : null;
}
