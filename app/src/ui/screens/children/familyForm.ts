// Values, checks and write body of the family form.
import { Formats, Masks } from '@/core/format';
import type { FamilyRecord, FamilyWriteBody } from '@/ops';
import { FIELD_REQUIRED, type FieldErrors } from '@/ui/components';
import { INVALID_PHONE } from './childForm';
import { phoneBody } from './phoneBody';

export const FAMILY_FIELDS = ['name', 'email', 'phone'] as const;

export interface FamilyTemplate {
  name: string;
  email: string;
  phone: string;
  isWhatsapp: boolean;
  /** Confirmed now, for a family registered before the consent was asked. */
  consent: boolean;
}

export function familyTemplate(family: FamilyRecord | undefined): FamilyTemplate {
  if (!family) return { name: '', email: '', phone: '', isWhatsapp: true, consent: false };
  return {
    name: family.name ?? '',
    email: family.email ?? '',
    phone: family.phone?.number ? Masks.readPhone(family.phone.number) : '',
    isWhatsapp: family.phone?.kind === 'whatsapp',
    consent: false,
  };
}

export function validateFamily(t: FamilyTemplate): FieldErrors {
  const errors: FieldErrors = {};
  if (!t.name) errors.name = FIELD_REQUIRED;
  if (t.phone && !Formats.isValidPhone(t.phone)) errors.phone = INVALID_PHONE;
  return errors;
}

export function buildFamilyBody(t: FamilyTemplate): FamilyWriteBody {
  return {
    name: t.name,
    email: t.email,
    phone: phoneBody(t.phone, t.isWhatsapp),
    ...(t.consent ? { consent: true } : {}),
  };
}
