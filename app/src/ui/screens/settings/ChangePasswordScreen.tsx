// Changes the password: the current one, then the new one twice.
import React from 'react';
import { Services } from '@/api';

import {
  AppBarButton,
  FIELD_ERRORS_PAUSE_MS,
  FormScreen,
  FormSubmit,
  fieldBinder,
  FormTextField,
  InputPresets,
  SectionHeader,
  useFieldRegistry,
  useFormState,
  useFormSubmission,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { checkPasswords, type PasswordTemplate } from './passwordForm';
import { showToast } from '@/platform/toast';

export function ChangePasswordScreen({ onPressBack }: ScreenProps<'settings/changePassword'>) {
  const { template, errors, setFieldValue, setErrors } = useFormState<PasswordTemplate>(() => ({
    password: '',
    newPassword: '',
    newPasswordCheck: '',
  }));
  const fields = useFieldRegistry();
  const bind = fieldBinder({ template, errors, setFieldValue }, fields);

  const { submit, isSubmitting, errorMessage } = useFormSubmission(setErrors, {
    check: () => checkPasswords(template),
    errorsPause: FIELD_ERRORS_PAUSE_MS,
    send: () => Services.changePassword(template.password, template.newPassword),
    onSent: () => {
      showToast('Sua senha foi alterada com sucesso.');
      onPressBack();
    },
  });

  return (
    <FormScreen
      title="ALTERAR SENHA"
      onPressBack={onPressBack}
      barRight={<AppBarButton title="CONFIRMAR" onPress={submit} disabled={isSubmitting} />}
    >
      <SectionHeader>Senha atual</SectionHeader>
      <FormTextField
        {...bind('password')}
        placeholder="Digite sua senha de acesso atual"
        {...InputPresets.password}
        {...InputPresets.next('newPassword', fields)}
      />
      <SectionHeader>Crie uma nova senha</SectionHeader>
      <FormTextField
        {...bind('newPassword')}
        placeholder="Digite uma nova senha"
        {...InputPresets.password}
        {...InputPresets.next('newPasswordCheck', fields)}
      />
      <FormTextField
        {...bind('newPasswordCheck')}
        placeholder="Digite a senha novamente"
        {...InputPresets.password}
        {...InputPresets.submit(submit)}
      />
      <FormSubmit
        title="ALTERAR SENHA"
        onPress={submit}
        isSubmitting={isSubmitting}
        errorMessage={errorMessage}
      />
    </FormScreen>
  );
}
