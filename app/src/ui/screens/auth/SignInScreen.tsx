// The first screen without a signed-in user: e-mail and password, with the ways to create an
// account and to recover the password.
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppDispatch } from '@/core/state';
import { doLogin } from '@/ops';
// the first screen takes its controls one by one, not the whole folder, so it loads sooner
import { ActionButton } from '@/ui/components/ActionButton';
import { FormScroll } from '@/ui/components/FormScroll';
import { FormTextField } from '@/ui/components/FormTextField';
import { InputPresets } from '@/ui/components/InputPresets';
import { LoadingIndicator } from '@/ui/components/LoadingIndicator';
import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { useForm } from '@/ui/components/useForm';
import { Routes, type ScreenProps } from '@/ui/navigation';
import { AppText, BrandLogo, CommonStyles, Theme } from '@/ui/theme';

/** White text and line for the fields drawn straight on the primary colour. */
const onPrimary = {
  placeholderTextColor: 'rgba(255, 255, 255, 0.7)',
  selectionColor: 'rgba(255, 255, 255, 0.4)',
  cursorColor: 'white',
  contentStyle: { color: 'white' },
  underlineStyle: { backgroundColor: 'white' },
};

export function SignInScreen({ navigator }: ScreenProps<'auth/login'>) {
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  // The client itself refuses an empty e-mail or password, with the texts of its codes.
  const { bind, fields, submit, isSubmitting, errorMessage } = useForm(
    () => ({ email: '', password: '' }),
    {
      send: ({ email, password }) => dispatch(doLogin(email, password)),
      // Stays in its submitting look until the new stack replaces it.
      onSent: (route) => navigator.resetTo(route),
    },
  );

  return (
    <ScreenContainer>
      <FormScroll>
        <View style={styles.top}>
          <BrandLogo size={height / 4} style={styles.logo} testID="SignIn.logo" />
          <AppText style={CommonStyles.title}>Acesso da Levadora</AppText>
        </View>
        <FormTextField
          {...bind('email')}
          placeholder="Digite seu e-mail"
          containerStyle={styles.field}
          {...onPrimary}
          {...InputPresets.email}
          {...InputPresets.next('password', fields)}
        />
        <FormTextField
          {...bind('password')}
          placeholder="Digite sua senha de acesso"
          containerStyle={styles.field}
          {...onPrimary}
          {...InputPresets.password}
          {...InputPresets.submit(submit)}
        />
        {errorMessage ? <AppText style={styles.error}>{errorMessage}</AppText> : null}
        {isSubmitting ? (
          <LoadingIndicator color="white" />
        ) : (
          <>
            <ActionButton
              title="ENTRAR"
              onPress={submit}
              color="white"
              titleColor={Theme.primary}
              style={CommonStyles.submit}
            />
            <Pressable
              accessibilityRole="link"
              onPress={() => navigator.push(Routes.forgotPassword())}
              style={styles.link}
              hitSlop={8}
            >
              <AppText style={styles.linkText}>Esqueci minha senha</AppText>
            </Pressable>
          </>
        )}
      </FormScroll>
      <View style={styles.bottom}>
        <AppText style={styles.bottomText}>Ainda não possui uma conta?</AppText>
        <ActionButton
          title="CRIE SUA CONTA"
          onPress={() => navigator.push(Routes.createAccount())}
          color={Theme.accentText}
          titleColor="white"
          style={CommonStyles.submit}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: Theme.statusBar.height + Theme.spacing },
  logo: { alignSelf: 'flex-end', marginRight: Theme.contentStart },
  field: { marginHorizontal: Theme.contentStart },
  error: {
    fontFamily: Theme.fonts.bold,
    color: 'white',
    textAlign: 'center',
    marginVertical: 8,
    marginHorizontal: Theme.contentStart,
  },
  link: { alignSelf: 'flex-end', marginHorizontal: Theme.contentStart, paddingVertical: 8 },
  linkText: { color: 'white' },
  bottom: { paddingBottom: Theme.x.bottomHeight + Theme.spacing },
  bottomText: { color: 'white', textAlign: 'center', marginTop: Theme.spacing },
});
