// A new account: name, e-mail and password; the new user goes on to the driver request.
import React, { useState } from 'react';
import { Keyboard } from 'react-native';
import { getErrorMessage } from '@/api';
import { Utils } from '@/core/format';
import { useAppDispatch } from '@/core/state';
import { userSignup } from '@/ops';
import {
  ActionButton,
  answerText,
  AppBar,
  AppBarButton,
  FIELD_ERRORS_PAUSE_MS,
  FormCard,
  FormScroll,
  FormTextField,
  hasFieldErrors,
  InputPresets,
  ScreenContainer,
  SectionHeader,
  useFieldRegistry,
  useFormState,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles } from '@/ui/theme';
import { missingFields } from './formChecks';
import { useStableAction } from './useStableAction';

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
  const [errorMessage, setErrorMessage] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const fields = useFieldRegistry();

  const submit = useStableAction(async () => {
    Keyboard.dismiss();
    const found = missingFields(template, REQUIRED);
    if (hasFieldErrors(found)) {
      await Utils.waitPromise(FIELD_ERRORS_PAUSE_MS);
      setErrors(found);
      setErrorMessage('');
      return;
    }
    setSubmitting(true);
    setErrorMessage('');
    setErrors({});
    const { displayName, email, password } = template;
    try {
      const route = await dispatch(userSignup({ displayName, email, password }));
      Utils.showMessage('Cadastro realizado com sucesso');
      navigator.resetTo(route);
    } catch (error) {
      setErrorMessage(getErrorMessage(error));
      const emailError = answerText(error, 'email');
      if (emailError) setErrors({ email: emailError });
      setSubmitting(false);
    }
  });

  return (
    <ScreenContainer>
      <AppBar left={<AppBarButton iconName="back" onPress={onPressBack} />} />
      <FormScroll>
        <FormCard title="CRIE SUA CONTA">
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
          {errorMessage ? <AppText type="error.form">{errorMessage}</AppText> : null}
          <ActionButton
            title="CRIE SUA CONTA"
            onPress={submit}
            isLoading={isSubmitting}
            style={CommonStyles.submit}
          />
        </FormCard>
      </FormScroll>
    </ScreenContainer>
  );
}
