// Checks of the password change.
import { type FieldErrors, FIELD_REQUIRED } from '@/ui/components';

export interface PasswordTemplate {
  password: string;
  newPassword: string;
  newPasswordCheck: string;
}

const MIN_PASSWORD_LENGTH = 6;

/**
 * The length rule is the new password's: the current one is whatever the driver has, however
 * short, and a driver with a short one must still be able to change it.
 */
export function checkPasswords(form: PasswordTemplate): FieldErrors {
  const errors: FieldErrors = {};
  if (!form.newPassword) errors.newPassword = FIELD_REQUIRED;
  else if (form.newPassword.length < MIN_PASSWORD_LENGTH) {
    errors.newPassword = `Sua senha deve ter no mínimo ${MIN_PASSWORD_LENGTH} caracteres`;
  }
  if (!form.newPasswordCheck) errors.newPasswordCheck = FIELD_REQUIRED;
  if (!form.password) errors.password = FIELD_REQUIRED;
  if (form.newPassword !== form.newPasswordCheck) {
    errors.newPasswordCheck = 'As senhas não combinam';
  }
  return errors;
}
