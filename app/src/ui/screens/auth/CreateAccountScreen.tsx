// A new account: name, e-mail and password; the new user goes on to the driver request.
import React from 'react';
import { Utils } from '@/core/format';
import { useAppDispatch } from '@/core/state';
import { userSignup } from '@/ops';
import {
  answerText,
  FIELD_ERRORS_PAUSE_MS,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  SectionHeader,
  useFieldRegistry,
  useFormState,
  useFormSubmission,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { CommonStyles } from '@/ui/theme';
import { missingFields } from './formChecks';

const REQUIRED = {
  displayName: 'Preencha seu nome completo',
  email: 'Preencha seu e-mail de acesso',
  password: 'Preencha sua senha',
};

export function CreateAccountScreen({ navigator, onPressBack }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { template, errors, setFieldValue, setErrors } = useFormState(() => ({
    displayName: '',
    email: '',
    password: '',
  }));
  const fields = useFieldRegistry();

  const { submit, isSubmitting, errorMessage } = useFormSubmission(setErrors, {
    check: () => missingFields(template, REQUIRED),
    errorsPause: FIELD_ERRORS_PAUSE_MS,
    send: () => {
      const { displayName, email, password } = template;
      return dispatch(userSignup({ displayName, email, password }));
    },
    onSent: (route) => {
      Utils.showMessage('Cadastro realizado com sucesso');
      navigator.resetTo(route);
    },
    failureErrors: (error) => {
      const email = answerText(error, 'email');
      return email ? { email } : {};
    },
  });

  return (
    <FormScreen title="CRIE SUA CONTA" onPressBack={onPressBack}>
      <SectionHeader>Dados pessoais:</SectionHeader>
      <FormTextField
        ref={fields.register('displayName')}
        name="displayName"
        value={template.displayName}
        error={errors.displayName}
        label="Nome completo"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
        {...InputPresets.name}
        {...InputPresets.next('email', fields)}
      />
      <FormTextField
        ref={fields.register('email')}
        name="email"
        value={template.email}
        error={errors.email}
        label="E-mail de acesso"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
        {...InputPresets.email}
        {...InputPresets.next('password', fields)}
      />
      <FormTextField
        ref={fields.register('password')}
        name="password"
        value={template.password}
        error={errors.password}
        label="Senha de acesso"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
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
