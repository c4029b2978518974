// Password recovery: the backend mails a link for a new password to the typed address.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { getErrorMessage, Services } from '@/api';
import {
  AppBar,
  AppBarButton,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  ListRow,
  MessagePage,
  PageHeader,
  ScreenContainer,
  useFormState,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles } from '@/ui/theme';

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

  if (isSent) {
    return (
      <ScreenContainer>
        <AppBar left={<AppBarButton iconName="back" onPress={onPressBack} />} />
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
    <FormScreen title={TITLE} onPressBack={onPressBack}>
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
      <FormSubmit
        title="RESETAR SENHA"
        onPress={submit}
        isSubmitting={isSubmitting}
        errorMessage={errorMessage}
        style={styles.submit}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({ submit: { marginTop: 16 } });
