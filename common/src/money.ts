// Money in whole centavos: the bounds of a fee, the "R$ 1.234,56" form and the amount in words
// that receipts carry. Plain code, importing nothing, so app, backend and family page agree.

/** R$ 1,00. */
export const MIN_FEE_CENTS = 100;
/** R$ 100.000,00. */
export const MAX_FEE_CENTS = 10_000_000;

function isCents(value: unknown): value is number {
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

const UNITS = [
  'zero',
  'um',
  'dois',
  'três',
  'quatro',
  'cinco',
  'seis',
  'sete',
  'oito',
  'nove',
  'dez',
  'onze',
  'doze',
  'treze',
  'catorze',
  'quinze',
  'dezesseis',
  'dezessete',
  'dezoito',
  'dezenove',
];
const TENS = [
  '',
  '',
  'vinte',
  'trinta',
  'quarenta',
  'cinquenta',
  'sessenta',
  'setenta',
  'oitenta',
  'noventa',
];
const HUNDREDS = [
  '',
  'cento',
  'duzentos',
  'trezentos',
  'quatrocentos',
  'quinhentos',
  'seiscentos',
  'setecentos',
  'oitocentos',
  'novecentos',
];

/** 1 to 999 in words. */
function belowThousand(n: number): string {
  if (n === 100) return 'cem';
  const parts: string[] = [];
  if (n >= 100) parts.push(HUNDREDS[Math.floor(n / 100)]);
  const rest = n % 100;
  if (rest >= 20) {
    parts.push(TENS[Math.floor(rest / 10)]);
    if (rest % 10) parts.push(UNITS[rest % 10]);
  } else if (rest > 0) {
    parts.push(UNITS[rest]);
  }
  return parts.join(' e ');
}

/** A whole number in words: "mil quatrocentos e cinquenta", "dois milhões e cem". */
function numberInWords(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a whole number: ${n}`);
  if (n === 0) return 'zero';
  const groups: { value: number; text: string }[] = [];
  const scales: [number, string, string][] = [
    [1_000_000_000, 'bilhão', 'bilhões'],
    [1_000_000, 'milhão', 'milhões'],
    [1_000, 'mil', 'mil'],
  ];
  let rest = n;
  for (const [size, one, many] of scales) {
    const count = Math.floor(rest / size);
    rest %= size;
    if (count === 0) continue;
    const text =
      size === 1_000 && count === 1 ? 'mil' : `${numberInWords(count)} ${count === 1 ? one : many}`;
    groups.push({ value: count * size, text });
  }
  if (rest > 0) groups.push({ value: rest, text: belowThousand(rest) });
  // The last group joins with "e" when it is below a hundred or a round hundred ("mil e cem").
  return groups
    .map((group, index) => {
      if (index === 0) return group.text;
      const last = index === groups.length - 1;
      const joinsWithE = last && (group.value < 100 || group.value % 100 === 0);
      return `${joinsWithE ? ' e ' : ' '}${group.text}`;
    })
    .join('');
}

/** "quatrocentos e cinquenta reais", "um milhão de reais", "um real e cinco centavos". */
export function amountInWords(cents: number): string {
  if (!isCents(cents)) throw new RangeError(`not an amount in centavos: ${cents}`);
  const reais = Math.floor(cents / 100);
  const centavos = cents % 100;
  const parts: string[] = [];
  if (reais > 0) {
    const roundMillions = reais >= 1_000_000 && reais % 1_000_000 === 0;
    const unit = reais === 1 ? 'real' : 'reais';
    parts.push(`${numberInWords(reais)} ${roundMillions ? 'de ' : ''}${unit}`);
  }
  if (centavos > 0 || reais === 0) {
    parts.push(`${numberInWords(centavos)} ${centavos === 1 ? 'centavo' : 'centavos'}`);
  }
  return parts.join(' e ');
}
