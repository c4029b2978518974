// Named input masks: `clearValue` turns typed text into the raw value, `format` lays it out.

interface Mask {
  clearValue?: (text: string) => string;
  format?: (value: string) => string;
}

const registry = new Map<string, Mask>();

function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/** Lays digits over a pattern ("0" = one digit slot), stopping at the first slot left empty. */
function layOut(pattern: string, digits: string): string {
  let out = '';
  let next = 0;
  for (const ch of pattern) {
    if (ch === '0') {
      if (next >= digits.length) break;
      out += digits[next++];
    } else {
      out += ch;
    }
  }
  return out;
}

/** Trims and drops one trailing separator, so a shown value never ends in one. */
function tidy(text: string): string {
  const trimmed = text.trim();
  return /\D$/.test(trimmed) ? trimmed.slice(0, -1) : trimmed;
}

function registerMask(name: string, mask: Mask): Mask {
  registry.set(name, mask);
  return mask;
}

function makeNumericMask(pattern: string, maxDigits: number): Mask {
  return {
    clearValue: (text) => digitsOf(text).slice(0, maxDigits),
    format: (value) => tidy(layOut(pattern, digitsOf(value))),
  };
}

function applyMask(name: string, text: string): string {
  const mask = registry.get(name);
  if (!mask) return text;
  const raw = mask.clearValue ? mask.clearValue(text) : text;
  return mask.format ? mask.format(raw) : raw;
}

function readPhone(digits = ''): string {
  if (digits.length === 0) return '';
  const pattern =
    digits.length === 9
      ? '(00) 000-0000'
      : digits.length < 11
        ? '(00) 0000-0000'
        : '(00) 00000-0000';
  return layOut(pattern, digits);
}

/**
 * A phone number laid out for reading in running text: a no-break space and a no-break hyphen, so
 * a line never ends in its middle. Fields keep `readPhone`, whose value the driver edits.
 */
const phoneText = (digits = '') => readPhone(digits).replace(' ', '\u00a0').replace('-', '\u2011');

/** The phone mask: up to 11 digits laid out by their count, tidied like the numeric masks. */
function makePhoneMask(): Mask {
  return {
    clearValue: (text) => digitsOf(text).slice(0, 11),
    format: (value) => tidy(readPhone(value)),
  };
}

export const Masks = {
  registerMask,
  makeNumericMask,
  makePhoneMask,
  applyMask,
  readPhone,
  phoneText,
};

/** Registers the masks that the app's text fields name. */
export function registerAppMasks(): void {
  registerMask('date', makeNumericMask('00/00/0000', 8));
  registerMask('cpf', makeNumericMask('000.000.000-00', 11));
  registerMask('cnh', makeNumericMask('0'.repeat(11), 11));
  registerMask('number', makeNumericMask('0'.repeat(26), 26));
  registerMask('cep', makeNumericMask('00000-000', 8));
  registerMask('time', makeNumericMask('00:00', 4));
  registerMask('phone', makePhoneMask());
}
