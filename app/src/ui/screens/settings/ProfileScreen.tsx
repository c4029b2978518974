// The driver's profile: the registered data to read, and the nickname, region, vehicle, contact
// data and photo to edit.
import React, { useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import { getErrorMessage, showError } from '@/api';
import { Utils } from '@/core/format';
import { useAppDispatch, useAppSelector } from '@/core/state';
import { updateDriverProfile } from '@/ops';
import { pickSquarePhoto } from '@/platform/imagePicker';
import {
  ActionButton,
  AppBar,
  AppBarButton,
  CheckBox,
  type FieldErrors,
  FlatButton,
  FormCard,
  FormScroll,
  FormTextField,
  hasFieldErrors,
  InputPresets,
  ScreenContainer,
  SectionHeader,
  useFieldRegistry,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles } from '@/ui/theme';
import { useStableAction } from '@/ui/screens/auth';
import {
  checkProfile,
  profileChanges,
  profileTemplate,
  storedPhoto,
  type ProfileTemplate,
} from './profileForm';
import { ProfileSummary } from './ProfileSummary';

/** Side of the square profile photo, in pixels. */
export const PHOTO_PIXELS = 300;

interface ProfileForm {
  template: ProfileTemplate;
  errors: FieldErrors;
}

export function ProfileScreen({ onPressBack }: ScreenProps) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.user.profile);
  // The editable values are the profile's at opening; later store changes do not touch them.
  const [opening] = useState(() => ({
    hasEmail: !!profile?.email,
    photo: storedPhoto(profile),
  }));
  const [form, setForm] = useState<ProfileForm>(() => ({
    template: profileTemplate(profile),
    errors: {},
  }));
  const [newPhoto, setNewPhoto] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const fields = useFieldRegistry();
  const { template, errors } = form;

  // Any change clears every field error.
  const setFieldValue = useMemo(
    () => (field: string, value: unknown) =>
      setForm((current) => ({ template: { ...current.template, [field]: value }, errors: {} })),
    [],
  );

  const pickPhoto = async () => {
    try {
      const picked = await pickSquarePhoto(PHOTO_PIXELS);
      if (picked) setNewPhoto(picked);
    } catch (error) {
      showError(error);
    }
  };

  const save = useStableAction(async () => {
    Keyboard.dismiss();
    const found = checkProfile(template);
    if (hasFieldErrors(found)) {
      setForm((current) => ({ ...current, errors: found }));
      setErrorMessage('');
      return;
    }
    setSubmitting(true);
    setErrorMessage('');
    setForm((current) => ({ ...current, errors: {} }));
    try {
      await dispatch(updateDriverProfile(profileChanges(template), newPhoto));
      Utils.showMessage('Perfil atualizado com sucesso');
      onPressBack();
    } catch (error) {
      setErrorMessage(getErrorMessage(error));
      setForm((current) => ({ ...current, errors: {} }));
      setSubmitting(false);
    }
  });

  return (
    <ScreenContainer>
      <AppBar
        left={<AppBarButton iconName="back" onPress={onPressBack} />}
        right={<AppBarButton title="SALVAR" onPress={save} disabled={isSubmitting} />}
      />
      <FormScroll>
        <FormCard title="PERFIL">
          <SectionHeader>Dados pessoais:</SectionHeader>
          <ProfileSummary
            profile={profile}
            photo={newPhoto ?? opening.photo}
            onPressPhoto={pickPhoto}
            disabled={isSubmitting}
          />
          <FormTextField
            ref={fields.register('nickname')}
            name="nickname"
            value={template.nickname}
            error={errors.nickname}
            label="Como gostaria de ser chamado?"
            onChangeText={setFieldValue}
            containerStyle={CommonStyles.input}
            {...InputPresets.name}
            {...InputPresets.next('region', fields)}
          />
          <FormTextField
            ref={fields.register('region')}
            name="region"
            value={template.region}
            error={errors.region}
            label="Região onde trabalha?"
            multiline
            autoCapitalize="words"
            onChangeText={setFieldValue}
            containerStyle={CommonStyles.input}
          />
          <FlatButton
            title="ALTERAR IMAGEM DE PERFIL"
            onPress={pickPhoto}
            disabled={isSubmitting}
          />
          <SectionHeader>Sobre o veículo:</SectionHeader>
          <FormTextField
            ref={fields.register('carPlate')}
            name="carPlate"
            value={template.carPlate}
            error={errors.carPlate}
            placeholder="Placa do veículo"
            maxLength={9}
            autoCapitalize="characters"
            onChangeText={setFieldValue}
            containerStyle={CommonStyles.input}
            {...InputPresets.next('carModel', fields)}
          />
          <FormTextField
            ref={fields.register('carModel')}
            name="carModel"
            value={template.carModel}
            error={errors.carModel}
            placeholder="Modelo, ano e cor do veículo"
            onChangeText={setFieldValue}
            containerStyle={CommonStyles.input}
            {...InputPresets.next(opening.hasEmail ? 'phone' : 'email', fields)}
          />
          <SectionHeader>Informações de contato:</SectionHeader>
          <FormTextField
            ref={fields.register('email')}
            name="email"
            value={template.email}
            error={errors.email}
            placeholder="Alterar e-mail *"
            editable={!opening.hasEmail}
            onChangeText={setFieldValue}
            containerStyle={CommonStyles.input}
            {...InputPresets.email}
            {...InputPresets.next('phone', fields)}
          />
          <FormTextField
            ref={fields.register('phone')}
            name="phone"
            value={template.phone}
            error={errors.phone}
            placeholder="Telefone de contato *"
            mask="phone"
            maxLength={15}
            onChangeText={setFieldValue}
            containerStyle={CommonStyles.input}
            {...InputPresets.number}
          />
          <CheckBox
            name="whatsapp"
            label="Esse número de telefone pode ser utilizado como WhatsApp"
            checked={template.whatsapp}
            onChange={setFieldValue}
            style={CommonStyles.input}
          />
          {errorMessage ? <AppText type="error.form">{errorMessage}</AppText> : null}
          <ActionButton
            title="SALVAR ALTERAÇÕES"
            onPress={save}
            isLoading={isSubmitting}
            style={CommonStyles.submit}
          />
        </FormCard>
      </FormScroll>
    </ScreenContainer>
  );
}
