// The editable part of the driver profile: first values, checks and the changes sent.
import { Services } from '@/api';
import { Formats, Masks } from '@/core/format';
import type { DriverProfile } from '@/ops';
import { type FieldErrors, FIELD_REQUIRED } from '@/ui/components';

export interface ProfileTemplate {
  nickname: string;
  region: string;
  carModel?: string;
  carPlate?: string;
  email: string;
  phone: string;
  whatsapp: boolean;
}

export function profileTemplate(profile: DriverProfile | null): ProfileTemplate {
  return {
    nickname: profile?.nickname ?? '',
    region: profile?.region ?? '',
    carModel: profile ? (profile.carModel ?? '') : undefined,
    carPlate: profile ? (profile.carPlate ?? '') : undefined,
    email: profile?.email ?? '',
    phone: profile?.phone?.number ? Masks.readPhone(profile.phone.number) : '',
    whatsapp: profile?.phone?.kind === 'whatsapp',
  };
}

/** The address of the stored photo, when the profile has one. */
export function storedPhoto(profile: DriverProfile | null): string | null {
  return profile?.thumbnail ? Services.media(profile.thumbnail) : null;
}

export function checkProfile(form: ProfileTemplate): FieldErrors {
  const errors: FieldErrors = {};
  if (!form.nickname) errors.nickname = FIELD_REQUIRED;
  if (!form.email) errors.email = FIELD_REQUIRED;
  if (!form.phone) errors.phone = FIELD_REQUIRED;
  else if (!Formats.isValidPhone(form.phone)) errors.phone = 'Digite um telefone válido';
  return errors;
}

export function profileChanges(form: ProfileTemplate): Partial<DriverProfile> {
  const digits = Formats.toDigits(form.phone);
  return {
    nickname: form.nickname,
    email: form.email,
    region: form.region,
    carModel: form.carModel,
    carPlate: form.carPlate,
    phone: digits ? { number: digits, kind: form.whatsapp ? 'whatsapp' : 'other' } : null,
  };
}
