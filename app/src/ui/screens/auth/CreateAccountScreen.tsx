// A new account: name, e-mail and password; the new user goes on to the driver request.
import React from 'react';

import { useAppDispatch } from '@/core/state';
import { userSignup } from '@/ops';
import {
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  SectionHeader,
  useForm,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { missingFields } from './formChecks';

const REQUIRED = {
  displayName: 'Preencha seu nome completo',
  email: 'Preencha seu e-mail de acesso',
  password: 'Preencha sua senha',
};

export function CreateAccountScreen({
  navigator,
  onPressBack,
}: ScreenProps<'auth/create-account'>) {
  const dispatch = useAppDispatch();
  const form = useForm(() => ({ displayName: '', email: '', password: '' }), {
    check: (values) => missingFields(values, REQUIRED),
    errorsAfterKeyboard: true,
    send: ({ displayName, email, password }) =>
      dispatch(userSignup({ displayName, email, password })),
    sentNotice: 'Cadastro realizado com sucesso',
    onSent: (route) => navigator.resetTo(route),
  });
  const { bind, fields } = form;

  return (
    <FormScreen title="CRIE SUA CONTA" onPressBack={onPressBack}>
      <SectionHeader>Dados pessoais:</SectionHeader>
      <FormTextField
        {...bind('displayName')}
        label="Nome completo"
        {...InputPresets.name}
        {...InputPresets.next('email', fields)}
      />
      <FormTextField
        {...bind('email')}
        label="E-mail de acesso"
        {...InputPresets.email}
        {...InputPresets.next('password', fields)}
      />
      <FormTextField
        {...bind('password')}
        label="Senha de acesso"
        {...InputPresets.password}
        {...InputPresets.submit(form.submit)}
      />
      <FormSubmit title="CRIE SUA CONTA" form={form} />
    </FormScreen>
  );
}
