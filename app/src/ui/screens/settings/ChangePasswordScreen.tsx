// Changes the password: the current one, then the new one twice.
import React from 'react';
import { Services } from '@/api';

import {
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  SectionHeader,
  SubmitBarButton,
  useForm,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { checkPasswords, type PasswordTemplate } from './passwordForm';

const noPasswords = (): PasswordTemplate => ({
  password: '',
  newPassword: '',
  newPasswordCheck: '',
});

export function ChangePasswordScreen({ onPressBack }: ScreenProps<'settings/changePassword'>) {
  const form = useForm(noPasswords, {
    check: checkPasswords,
    errorsAfterKeyboard: true,
    send: ({ password, newPassword }) => Services.changePassword(password, newPassword),
    sentNotice: 'Sua senha foi alterada com sucesso.',
    onSent: onPressBack,
  });
  const { bind, fields } = form;

  return (
    <FormScreen
      title="ALTERAR SENHA"
      onPressBack={onPressBack}
      barRight={<SubmitBarButton title="CONFIRMAR" form={form} />}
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
        {...InputPresets.submit(form.submit)}
      />
      <FormSubmit title="ALTERAR SENHA" form={form} />
    </FormScreen>
  );
}
