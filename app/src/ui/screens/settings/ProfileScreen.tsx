// The driver's profile: the registered data to read, and the nickname, region, vehicle, contact
// data and photo to edit.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { updateDriverProfile } from '@/ops';
import {
  FlatButton,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  SectionHeader,
  SubmitBarButton,
  useForm,
  usePickedPhoto,
  WhatsappCheckBox,
} from '@/ui/components';
import { Routes, type ScreenProps } from '@/ui/navigation';
import { Theme } from '@/ui/theme';
import {
  checkProfile,
  profileChanges,
  profileTemplate,
  storedPhoto,
  type ProfileTemplate,
} from './profileForm';
import { DocumentsDueLine } from '../documents/DocumentsDueLine';
import { ProfileSummary } from './ProfileSummary';

/** Side of the square profile photo, in pixels. */
const PHOTO_PIXELS = 300;

export function ProfileScreen({ navigator, onPressBack }: ScreenProps<'settings/profile'>) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.user.profile);
  const pixKey = useAppSelector((state) => state.fees.pix?.key);
  // The CNH saved in Documentos is the licence; the registered one stands in until it is.
  const savedLicense = useAppSelector((state) => state.user.documents?.cnh?.number);
  // The editable values are the profile's at opening; later store changes do not touch them.
  const [opening] = useState(() => ({
    hasEmail: !!profile?.email,
    photo: storedPhoto(profile),
  }));
  const [newPhoto, pickPhoto] = usePickedPhoto(PHOTO_PIXELS);
  // The field errors show at once.
  const form = useForm((): ProfileTemplate => profileTemplate(profile), {
    changeClearsAllErrors: true,
    check: checkProfile,
    send: (values) => dispatch(updateDriverProfile(profileChanges(values), newPhoto)),
    sentNotice: 'Perfil atualizado com sucesso',
    onSent: onPressBack,
  });
  const { template, setFieldValue, isSubmitting, bind, fields } = form;

  return (
    <FormScreen
      title="PERFIL"
      onPressBack={onPressBack}
      barRight={<SubmitBarButton title="SALVAR" form={form} />}
    >
      <SectionHeader>Dados pessoais:</SectionHeader>
      <DocumentsDueLine style={styles.due} />
      <ProfileSummary
        profile={profile}
        license={savedLicense || profile?.license}
        photo={newPhoto ?? opening.photo}
        onPressPhoto={pickPhoto}
        disabled={isSubmitting}
      />
      <FormTextField
        {...bind('nickname')}
        label="Como gostaria de ser chamado(a)?"
        {...InputPresets.name}
        {...InputPresets.next('region', fields)}
      />
      <FormTextField
        {...bind('region')}
        label="Região onde trabalha?"
        multiline
        autoCapitalize="words"
      />
      <FlatButton title="ALTERAR IMAGEM DE PERFIL" onPress={pickPhoto} disabled={isSubmitting} />
      <SectionHeader>Sobre o veículo:</SectionHeader>
      <FormTextField
        {...bind('carPlate')}
        placeholder="Placa do veículo"
        autoCapitalize="characters"
        {...InputPresets.next('carModel', fields)}
      />
      <FormTextField
        {...bind('carModel')}
        placeholder="Modelo, ano e cor do veículo"
        {...InputPresets.next(opening.hasEmail ? 'phone' : 'email', fields)}
      />
      <SectionHeader>Informações de contato:</SectionHeader>
      <FormTextField
        {...bind('email')}
        // The account's e-mail is read here only; a driver without one types it.
        placeholder={opening.hasEmail ? 'E-mail' : 'Alterar e-mail *'}
        editable={!opening.hasEmail}
        {...InputPresets.email}
        {...InputPresets.next('phone', fields)}
      />
      <FormTextField
        {...bind('phone')}
        placeholder="Telefone de contato *"
        {...InputPresets.phone}
      />
      <WhatsappCheckBox name="whatsapp" checked={template.whatsapp} onChange={setFieldValue} />
      <SectionHeader>Recebimento das mensalidades:</SectionHeader>
      <FlatButton
        title={pixKey ? `CHAVE PIX: ${pixKey}` : 'CADASTRAR CHAVE PIX'}
        onPress={() => navigator.push(Routes.fees.pix())}
      />
      <FormSubmit title="SALVAR ALTERAÇÕES" form={form} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  due: { marginHorizontal: Theme.contentStart, marginBottom: Theme.spacing },
});
