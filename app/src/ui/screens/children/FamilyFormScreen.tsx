// Edits the responsible adult of a registered family.
import React from 'react';
import { Utils } from '@/core/format';
import { useAppDispatch, useAppSelector } from '@/core/state';
import { updateFamily } from '@/ops';
import {
  answerFieldErrors,
  AppBarButton,
  FIELD_ERRORS_PAUSE_MS,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  useFieldRegistry,
  useFormState,
  useFormSubmission,
  WhatsappCheckBox,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { CommonStyles } from '@/ui/theme';
import { buildFamilyBody, FAMILY_FIELDS, familyTemplate, validateFamily } from './familyForm';

export interface FamilyFormParams {
  familyId: string;
}

export function FamilyFormScreen({ params, onPressBack }: ScreenProps<FamilyFormParams>) {
  const { familyId } = params;
  const dispatch = useAppDispatch();
  const family = useAppSelector((state) => state.entities.families[familyId]);
  const { template, errors, setFieldValue, setErrors } = useFormState(() => familyTemplate(family));
  const fields = useFieldRegistry();

  const { submit, isSubmitting, errorMessage } = useFormSubmission(setErrors, {
    check: () => validateFamily(template),
    errorsPause: FIELD_ERRORS_PAUSE_MS,
    send: () => dispatch(updateFamily(familyId, buildFamilyBody(template))),
    onSent: () => {
      Utils.showMessage('Alterações realizadas com sucesso');
      onPressBack();
    },
    failureErrors: (error) => answerFieldErrors(error, FAMILY_FIELDS),
  });

  return (
    <FormScreen
      title="EDITAR FAMÍLIA"
      onPressBack={onPressBack}
      barRight={<AppBarButton title="CONFIRMAR" onPress={submit} disabled={isSubmitting} />}
    >
      <FormTextField
        ref={fields.register('name')}
        name="name"
        value={template.name}
        error={errors.name}
        label="Nome do responsável *"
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
        label="E-mail de contato"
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
        label="Número de telefone"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
        {...InputPresets.phone}
      />
      <WhatsappCheckBox name="isWhatsapp" checked={template.isWhatsapp} onChange={setFieldValue} />
      <FormSubmit
        title="ALTERAR INFORMAÇÕES"
        onPress={submit}
        isSubmitting={isSubmitting}
        errorMessage={errorMessage}
      />
    </FormScreen>
  );
}
