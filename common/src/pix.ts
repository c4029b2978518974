// Pix keys and the static "copia e cola" code (the BR Code: an EMV merchant-presented payload).
// Plain code, importing nothing, so app, backend and family page read and write the same codes.

export const PIX_KEY_KINDS = ['cpf', 'cnpj', 'email', 'phone', 'random'] as const;
export type PixKeyKind = (typeof PIX_KEY_KINDS)[number];

export const PIX_KEY_NAMES: Readonly<Record<PixKeyKind, string>> = {
  cpf: 'CPF',
  cnpj: 'CNPJ',
  email: 'E-mail',
  phone: 'Telefone',
  random: 'Chave aleatória',
};

/** Check digit of the weighted sum used by CPF and CNPJ (modulo 11). */
function checkDigit(digits: string, weights: readonly number[]): number {
  const sum = weights.reduce((total, weight, i) => total + weight * Number(digits[i]), 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

const allSame = (digits: string) => /^(\d)\1*$/.test(digits);

function isCpf(digits: string): boolean {
  if (!/^\d{11}$/.test(digits) || allSame(digits)) return false;
  const first = checkDigit(digits, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return Number(digits[9]) === first && Number(digits[10]) === second;
}

function isCnpj(digits: string): boolean {
  if (!/^\d{14}$/.test(digits) || allSame(digits)) return false;
  const first = checkDigit(digits, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return Number(digits[12]) === first && Number(digits[13]) === second;
}

const EMAIL =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
const RANDOM_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** +55, a two-digit area code (no zero in front) and 8 or 9 digits. */
const PHONE = /^\+55[1-9]\d{9,10}$/;

export const PIX_KEY_ERRORS: Readonly<Record<PixKeyKind, string>> = {
  cpf: 'Digite um CPF válido',
  cnpj: 'Digite um CNPJ válido',
  email: 'Digite um e-mail válido',
  phone: 'Digite o telefone com +55 e o DDD',
  random: 'Digite a chave aleatória completa (8-4-4-4-12)',
};

/**
 * The key as it goes into the code (CPF and CNPJ as digits, e-mail and random key in lower
 * case, phone as +55…), or null when it is not a valid key of that kind.
 */
export function normalizePixKey(kind: PixKeyKind, input: string): string | null {
  const text = input.trim();
  switch (kind) {
    case 'cpf': {
      const digits = text.replace(/[.\-\s]/g, '');
      return isCpf(digits) ? digits : null;
    }
    case 'cnpj': {
      const digits = text.replace(/[./\-\s]/g, '');
      return isCnpj(digits) ? digits : null;
    }
    case 'email': {
      const email = text.toLowerCase();
      return email.length <= 77 && EMAIL.test(email) ? email : null;
    }
    case 'phone': {
      const phone = text.replace(/[\s()\-]/g, '');
      return PHONE.test(phone) ? phone : null;
    }
    case 'random': {
      const key = text.toLowerCase();
      return RANDOM_KEY.test(key) ? key : null;
    }
  }
}

/** Letters, digits and spaces without accents, in the limit of the field. */
export function plainText(text: string, max: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, max)
    .trim();
}

const MAX_PIX_NAME = 25;
const MAX_PIX_CITY = 15;
const MAX_PIX_TXID = 25;
/** The transaction id of a code that names none. */
const NO_TXID = '***';

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF) as four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

const field = (id: string, value: string) => {
  if (value.length > 99) throw new RangeError(`field ${id} too long`);
  return `${id}${String(value.length).padStart(2, '0')}${value}`;
};

export interface PixCodeInput {
  /** A key already normalized. */
  key: string;
  name: string;
  city: string;
  /** None: the payer types the amount. */
  amountCents?: number | null;
  /** Letters and digits; others are dropped and the rest cut to 25. */
  txid?: string | null;
}

const GUI = 'br.gov.bcb.pix';

/** The static BR Code of a key, with the amount when given. */
export function encodePixCode(input: PixCodeInput): string {
  const name = plainText(input.name, MAX_PIX_NAME);
  const city = plainText(input.city, MAX_PIX_CITY);
  if (!name || !city) throw new RangeError('a Pix code needs the receiver name and city');
  const txid = (input.txid ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, MAX_PIX_TXID) || NO_TXID;
  const amount =
    input.amountCents === null || input.amountCents === undefined
      ? ''
      : field('54', (input.amountCents / 100).toFixed(2));
  const body =
    field('00', '01') +
    field('26', field('00', GUI) + field('01', input.key)) +
    field('52', '0000') +
    field('53', '986') +
    amount +
    field('58', 'BR') +
    field('59', name) +
    field('60', city) +
    field('62', field('05', txid)) +
    '6304';
  return body + crc16(body);
}

/** Fields of a code, each id to its value (templates nested as their own maps). */
function readFields(text: string): Map<string, string> | null {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const length = Number(text.slice(at + 2, at + 4));
    if (!/^\d{2}$/.test(id) || !/^\d{2}$/.test(text.slice(at + 2, at + 4))) return null;
    const value = text.slice(at + 4, at + 4 + length);
    if (value.length !== length) return null;
    fields.set(id, value);
    at += 4 + length;
  }
  return fields;
}

export interface PixCode {
  payloadFormat: string;
  gui: string;
  key: string;
  category: string;
  currency: string;
  amountCents: number | null;
  country: string;
  name: string;
  city: string;
  txid: string;
  crc: string;
}

/** A static code read back field by field; null when it is damaged or not a Pix code. */
export function decodePixCode(code: string): PixCode | null {
  if (!/^[\x20-\x7e]+$/.test(code) || code.length < 8) return null;
  const crc = code.slice(-4);
  if (code.slice(-8, -4) !== '6304' || crc16(code.slice(0, -4)) !== crc.toUpperCase()) return null;
  const fields = readFields(code.slice(0, -8));
  const account = readFields(fields?.get('26') ?? '');
  const extra = readFields(fields?.get('62') ?? '');
  if (!fields || !account || !extra) return null;
  const gui = account.get('00') ?? '';
  if (gui.toLowerCase() !== GUI || !account.get('01')) return null;
  const amount = fields.get('54');
  if (amount !== undefined && !/^\d{1,10}(\.\d{1,2})?$/.test(amount)) return null;
  return {
    payloadFormat: fields.get('00') ?? '',
    gui,
    key: account.get('01') ?? '',
    category: fields.get('52') ?? '',
    currency: fields.get('53') ?? '',
    amountCents: amount === undefined ? null : Math.round(Number(amount) * 100),
    country: fields.get('58') ?? '',
    name: fields.get('59') ?? '',
    city: fields.get('60') ?? '',
    txid: extra.get('05') ?? '',
    crc: crc.toUpperCase(),
  };
}
