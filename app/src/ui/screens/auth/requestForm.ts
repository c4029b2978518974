// The driver request form: its first values, its checks and the message of a refusal.
import { ApiClient, getErrorMessage, RequestError, type DriverRequestForm } from '@/api';
import type { FieldErrors } from '@/ui/components';
import { missingFields } from './formChecks';

const REQUIRED: Record<keyof DriverRequestForm, string> = {
  name: 'Preencha seu nome completo',
  email: 'Preencha seu e-mail',
  birthday: 'Preencha sua data de nascimento',
  phoneNumber: 'Preencha seu número de telefone (com DDD)',
  cep: 'Preencha seu CEP',
};

/** Name and e-mail come from the signed-in user's token; the rest is typed. */
export function requestTemplate(): DriverRequestForm {
  const user = ApiClient.user;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: text(user?.displayName),
    email: text(user?.email),
    birthday: '',
    phoneNumber: '',
    cep: '',
  };
}

/** Only presence is checked; the backend judges a partly typed date or phone. */
export function checkRequest(form: DriverRequestForm): FieldErrors {
  return missingFields(form, REQUIRED);
}

/** The texts of the refused fields as bulleted lines, else the message of the error. */
export function requestFailureMessage(failure: unknown): string {
  const texts = failure instanceof RequestError ? Object.values(failure.fields) : [];
  return texts.length > 0 ? `· ${texts.join('\n· ')}` : getErrorMessage(failure);
}
