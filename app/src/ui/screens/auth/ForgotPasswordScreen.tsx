// Password recovery: the backend mails a link for a new password to the typed address.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { getErrorMessage, Services } from '@/api';
import {
  ActionButton,
  AppBar,
  AppBarButton,
  FormCard,
  FormScroll,
  FormTextField,
  InputPresets,
  ListRow,
  MessagePage,
  ScreenContainer,
  useFormState,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles } from '@/ui/theme';
import { PageHeader } from './PageHeader';

const TITLE = 'ESQUECI MINHA SENHA';
const EXPLANATION =
  'Não tem problema. Digite o e-mail que você utiliza para acessar o Zuvi Levadora e nós vamos te enviar um link para que você possa criar uma sua senha nova.';

export function ForgotPasswordScreen({ onPressBack }: ScreenProps) {
  const { template, errors, setFieldValue } = useFormState(() => ({ email: '' }));
  const [errorMessage, setErrorMessage] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const [isSent, setSent] = useState(false);

  // No check here: the backend answers an empty address with its own refusal.
  const submit = async () => {
    setSubmitting(true);
    setErrorMessage('');
    try {
      await Services.forgotPassword(template.email);
      setSent(true);
    } catch (error) {
      setErrorMessage(getErrorMessage(error));
    }
    setSubmitting(false);
  };

  const bar = <AppBar left={<AppBarButton iconName="back" onPress={onPressBack} />} />;
  if (isSent) {
    return (
      <ScreenContainer>
        {bar}
        <MessagePage
          renderHeader={() => <PageHeader title={TITLE} />}
          iconName="logo"
          title="E-mail enviado"
          message="Verifique sua caixa de entrada para resetar sua senha e recuperar seu acesso ao Zuvi Levadora"
        />
      </ScreenContainer>
    );
  }
  return (
    <ScreenContainer>
      {bar}
      <FormScroll>
        <FormCard title={TITLE}>
          <ListRow iconName="information" title="Esqueceu sua senha?">
            <AppText type="list.line2">{EXPLANATION}</AppText>
          </ListRow>
          <FormTextField
            name="email"
            value={template.email}
            error={errors.email}
            label="E-mail de acesso"
            onChangeText={setFieldValue}
            containerStyle={CommonStyles.input}
            {...InputPresets.email}
          />
          {errorMessage ? <AppText type="error.form">{errorMessage}</AppText> : null}
          <ActionButton
            title="RESETAR SENHA"
            onPress={submit}
            isLoading={isSubmitting}
            style={[CommonStyles.submit, styles.submit]}
          />
        </FormCard>
      </FormScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ submit: { marginTop: 16 } });
