// Deletes the account: says what goes and that it cannot be undone, asks for the password, then
// the backend deletes everything and the phone signs out (the root view shows the sign-in).
import React from 'react';
import { StyleSheet } from 'react-native';
import { deleteOwnAccount } from '@/ops';
import { useAppDispatch } from '@/core/state';

import {
  FIELD_REQUIRED,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  SectionHeader,
  useForm,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';

const WHAT_IS_DELETED = [
  'Seu cadastro, seu perfil de Levadora e seus documentos, com as fotos.',
  'As famílias e as crianças cadastradas, as viagens planejadas e o histórico de viagens.',
  'As posições enviadas durante as viagens e os links enviados às famílias.',
  'Os aparelhos e as sessões em que você entrou, e as alterações ainda não enviadas deste celular.',
];

export function DeleteAccountScreen({ onPressBack }: ScreenProps<'settings/deleteAccount'>) {
  const dispatch = useAppDispatch();
  const form = useForm(() => ({ password: '' }), {
    check: ({ password }) => (password ? {} : { password: FIELD_REQUIRED }),
    errorsAfterKeyboard: true,
    send: ({ password }) => dispatch(deleteOwnAccount(password)),
    sentNotice: 'Sua conta e todos os seus dados foram excluídos.',
  });

  return (
    <FormScreen title="EXCLUIR MINHA CONTA" onPressBack={onPressBack}>
      <SectionHeader>O que será apagado</SectionHeader>
      {WHAT_IS_DELETED.map((line) => (
        <AppText key={line} style={styles.line}>{`• ${line}`}</AppText>
      ))}
      <AppText style={[styles.line, styles.warning]}>
        A exclusão não pode ser desfeita. Para guardar uma cópia, use antes “Baixar meus dados”.
      </AppText>
      <SectionHeader>Confirme com sua senha</SectionHeader>
      <FormTextField
        {...form.bind('password')}
        placeholder="Digite sua senha de acesso"
        {...InputPresets.password}
        {...InputPresets.submit(form.submit)}
      />
      <FormSubmit title="Excluir minha conta" form={form} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: Theme.contentStart, marginVertical: 4, color: Theme.textPrimary },
  warning: { marginTop: 12, fontWeight: 'bold', color: Theme.dangerText },
});
