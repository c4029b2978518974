// A new account: name, e-mail and password; the new user goes on to the driver request.
import React from 'react';

import { useAppDispatch } from '@/core/state';
import { userSignup } from '@/ops';
import {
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
import { missingFields } from './formChecks';
import { showToast } from '@/platform/toast';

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
  const { template, errors, setFieldValue, setErrors } = useFormState(() => ({
    displayName: '',
    email: '',
    password: '',
  }));
  const fields = useFieldRegistry();
  const bind = fieldBinder({ template, errors, setFieldValue }, fields);

  const { submit, isSubmitting, errorMessage } = useFormSubmission(setErrors, {
    check: () => missingFields(template, REQUIRED),
    errorsPause: FIELD_ERRORS_PAUSE_MS,
    send: () => {
      const { displayName, email, password } = template;
      return dispatch(userSignup({ displayName, email, password }));
    },
    onSent: (route) => {
      showToast('Cadastro realizado com sucesso');
      navigator.resetTo(route);
    },
  });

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
        {...InputPresets.submit(submit)}
      />
      <FormSubmit
        title="CRIE SUA CONTA"
        onPress={submit}
        isSubmitting={isSubmitting}
        errorMessage={errorMessage}
      />
    </FormScreen>
  );
}
