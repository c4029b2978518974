// Values, checks and write body of the child form.
import { Formats } from '@/core/format';
import type { ChildRecord, ChildWriteBody } from '@/ops';
import { type FieldErrors, FIELD_REQUIRED } from '@/ui/components';
import { phoneBody } from './phoneBody';

const INVALID_DATE = 'Preencha uma data válida';
export const INVALID_PHONE = 'Digite um telefone válido';

export interface ChildTemplate {
  name: string;
  nickname: string;
  birthday: string;
  /** The chosen family, or null while a new responsible is described. */
  fId: string | null;
  fName: string;
  fEmail: string;
  fPhone: string;
  fIsWhatsapp: boolean;
  /** The new family allowed its children's data to be kept. */
  fConsent: boolean;
}

export const CONSENT_LABEL = 'A família autorizou o cadastro dos dados das crianças';
const CONSENT_REQUIRED = 'Confirme que a família autorizou o cadastro';

export function childTemplate(child: ChildRecord | undefined): ChildTemplate {
  return {
    name: child?.name ?? '',
    nickname: child?.nickname ?? '',
    birthday: child?.birthday ? Formats.toDay(child.birthday) : '',
    fId: child?.family ?? null,
    fName: '',
    fEmail: '',
    fPhone: '',
    fIsWhatsapp: false,
    fConsent: false,
  };
}

export function validateChild(t: ChildTemplate): FieldErrors {
  const errors: FieldErrors = {};
  if (!t.name) errors.name = FIELD_REQUIRED;
  if (t.birthday && !Formats.isValidDate(t.birthday)) errors.birthday = INVALID_DATE;
  if (!t.fId) {
    if (!t.fName) errors.fName = 'Preencha o nome do responsável';
    if (t.fPhone && !Formats.isValidPhone(t.fPhone)) errors.fPhone = INVALID_PHONE;
    if (!t.fConsent) errors.fConsent = CONSENT_REQUIRED;
  }
  return errors;
}

/** A chosen family goes as a bare reference; otherwise the backend registers the new responsible. */
export function buildChildBody(childId: string | undefined, t: ChildTemplate): ChildWriteBody {
  return {
    ...(childId ? { _id: childId } : {}),
    name: t.name,
    nickname: t.nickname,
    birthday: Formats.readDate(t.birthday),
    family: t.fId
      ? { _id: t.fId }
      : {
          name: t.fName,
          email: t.fEmail,
          phone: phoneBody(t.fPhone, t.fIsWhatsapp),
          consent: t.fConsent,
        },
  };
}
