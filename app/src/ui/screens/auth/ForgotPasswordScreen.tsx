// Password recovery: the backend mails a link for a new password to the typed address.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Services } from '@/api';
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
  useForm,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText } from '@/ui/theme';

const TITLE = 'ESQUECI MINHA SENHA';
const EXPLANATION =
  'Não tem problema. Digite o e-mail que você utiliza para acessar o Zuvi Levadora e nós vamos te enviar um link para que você possa criar uma nova senha.';

export function ForgotPasswordScreen({ onPressBack }: ScreenProps<'auth/forgot-password'>) {
  const [isSent, setSent] = useState(false);
  // No check here: the backend answers an empty address with its own refusal.
  const form = useForm(() => ({ email: '' }), {
    send: ({ email }) => Services.forgotPassword(email),
    onSent: () => setSent(true),
  });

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
      <FormTextField {...form.bind('email')} label="E-mail de acesso" {...InputPresets.email} />
      <FormSubmit title="RESETAR SENHA" form={form} style={styles.submit} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({ submit: { marginTop: 16 } });
