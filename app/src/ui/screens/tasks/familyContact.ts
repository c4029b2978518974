// Reaching the family of a trip: the first family among the plan's children and the address
// that opens a chat (WhatsApp) or a call with it.
import type { ChildRecord, FamilyRecord, PhoneRecord } from '@/ops';

export const PhoneKindName: Readonly<Record<PhoneRecord['kind'], string>> = {
  whatsapp: 'WhatsApp',
  other: 'Telefone',
};

const BRAZIL = '55';

/** The distinct families of the plan's children (given in the plan's order), skipping gaps. */
export function familiesOf(
  children: readonly (ChildRecord | undefined)[],
  families: Readonly<Record<string, FamilyRecord | undefined>>,
): FamilyRecord[] {
  const found: FamilyRecord[] = [];
  for (const child of children) {
    const family = child?.family ? families[child.family] : undefined;
    if (family && !found.includes(family)) found.push(family);
  }
  return found;
}

export const familyCallAddress = (phone: PhoneRecord): string => `tel:+${BRAZIL}${phone.number}`;

export const familySmsAddress = (phone: PhoneRecord): string => `sms:+${BRAZIL}${phone.number}`;

/** WhatsApp's click-to-chat address for a WhatsApp number, else a phone call. */
export function familyChatAddress(phone: PhoneRecord, whatsappSendUrl: string): string {
  if (phone.kind === 'whatsapp') {
    const separator = whatsappSendUrl.includes('?') ? '&' : '?';
    return `${whatsappSendUrl}${separator}phone=${encodeURIComponent(BRAZIL + phone.number)}`;
  }
  return familyCallAddress(phone);
}
