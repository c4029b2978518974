// Changes the password: the current one, then the new one twice.
import React from 'react';
import { Services } from '@/api';
import { Utils } from '@/core/format';
import {
  AppBarButton,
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
import { checkPasswords, type PasswordTemplate } from './passwordForm';

export function ChangePasswordScreen({ onPressBack }: ScreenProps) {
  const { template, errors, setFieldValue, setErrors } = useFormState<PasswordTemplate>(() => ({
    password: '',
    newPassword: '',
    newPasswordCheck: '',
  }));
  const fields = useFieldRegistry();

  const { submit, isSubmitting, errorMessage } = useFormSubmission(setErrors, {
    check: () => checkPasswords(template),
    errorsPause: FIELD_ERRORS_PAUSE_MS,
    send: () => Services.changePassword(template.password, template.newPassword),
    onSent: () => {
      Utils.showMessage('Sua senha foi alterada com sucesso.');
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
        ref={fields.register('password')}
        name="password"
        value={template.password}
        error={errors.password}
        placeholder="Digite sua senha de acesso atual"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
        {...InputPresets.password}
        {...InputPresets.next('newPassword', fields)}
      />
      <SectionHeader>Crie uma nova senha</SectionHeader>
      <FormTextField
        ref={fields.register('newPassword')}
        name="newPassword"
        value={template.newPassword}
        error={errors.newPassword}
        placeholder="Digite uma nova senha"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
        {...InputPresets.password}
        {...InputPresets.next('newPasswordCheck', fields)}
      />
      <FormTextField
        ref={fields.register('newPasswordCheck')}
        name="newPasswordCheck"
        value={template.newPasswordCheck}
        error={errors.newPasswordCheck}
        placeholder="Digite a senha novamente"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
        {...InputPresets.password}
        {...InputPresets.submit(submit)}
      />
      <FormSubmit
        title="Alterar senha"
        onPress={submit}
        isSubmitting={isSubmitting}
        errorMessage={errorMessage}
      />
    </FormScreen>
  );
}
