import { Formats } from '@/core/format';
import type { PhoneRecord } from '@/ops';

/** The phone of a family write: null when left empty, else its digits and whether it is WhatsApp. */
export function phoneBody(typed: string, isWhatsapp: boolean): PhoneRecord | null {
  const number = Formats.toDigits(typed);
  if (!number) return null;
  return { number, kind: isWhatsapp ? 'whatsapp' : 'other' };
}
