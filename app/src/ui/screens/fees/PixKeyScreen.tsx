// The driver's Pix key, with the receiver's name and city the codes carry. The backend checks the
// key (CPF and CNPJ by their check digits, the random key's form) and shows what is wrong.
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { PIX_KEY_KINDS, PixKeyKindNames, loadPix, savePix, type PixKeyKind } from '@/ops';
import {
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  RadioGroup,
  SectionHeader,
  SubmitBarButton,
  useForm,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';
import { checkPix, pixTemplate, type PixTemplate } from './feeForms';

const KEY_HINTS: Readonly<Record<PixKeyKind, string>> = {
  cpf: 'Chave (CPF, só os números ou com pontos)',
  cnpj: 'Chave (CNPJ)',
  email: 'Chave (e-mail)',
  phone: 'Chave (telefone com +55 e DDD)',
  random: 'Chave aleatória (como aparece no banco)',
};

export function PixKeyScreen({ onPressBack }: ScreenProps<'fees/pix'>) {
  const dispatch = useAppDispatch();
  const pix = useAppSelector((state) => state.fees.pix);
  const fullName = useAppSelector((state) => state.user.profile?.fullName ?? '');
  const form = useForm((): PixTemplate => pixTemplate(pix, fullName), {
    check: checkPix,
    errorsAfterKeyboard: true,
    send: (values) => dispatch(savePix({ ...values, key: values.key.trim() })),
    sentNotice: 'Chave Pix salva com sucesso',
    onSent: onPressBack,
  });
  const { template, setFieldValue, bind, fields } = form;

  useEffect(() => {
    if (pix === undefined) dispatch(loadPix()).catch(() => undefined);
  }, [dispatch, pix]);
  useEffect(() => {
    // The key loaded after the screen opened fills a form still untouched.
    if (pix && !template.key) {
      for (const [name, value] of Object.entries(pixTemplate(pix, fullName)))
        setFieldValue(name, value);
    }
    // Only the arrival of the key matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pix]);

  return (
    <FormScreen
      title="CHAVE PIX"
      onPressBack={onPressBack}
      barRight={<SubmitBarButton title="SALVAR" form={form} />}
    >
      <SectionHeader>Tipo da chave</SectionHeader>
      <RadioGroup
        name="kind"
        options={PIX_KEY_KINDS}
        labels={PixKeyKindNames}
        value={template.kind}
        onSelect={setFieldValue}
      />
      <FormTextField
        {...bind('key')}
        label={KEY_HINTS[template.kind]}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={100}
        {...(template.kind === 'email' ? InputPresets.email : {})}
        {...InputPresets.next('name', fields)}
      />
      <FormTextField
        {...bind('name')}
        label="Nome de quem recebe"
        maxLength={60}
        {...InputPresets.name}
        {...InputPresets.next('city', fields)}
      />
      <FormTextField {...bind('city')} label="Cidade" maxLength={40} {...InputPresets.name} />
      <AppText style={styles.note}>
        O código Pix das mensalidades leva o nome (até 25 letras) e a cidade (até 15) sem acentos.
        Um código Pix estático não traz confirmação do banco: confira o pagamento no extrato e
        marque a mensalidade como paga.
      </AppText>
      <FormSubmit title="SALVAR CHAVE PIX" form={form} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  note: { color: Theme.textSecondary, marginTop: 8, marginHorizontal: Theme.contentStart },
});
