// Edits the responsible adult of a registered family.
import React from 'react';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { updateFamily } from '@/ops';
import {
  answerFieldErrors,
  AppBarButton,
  FIELD_ERRORS_PAUSE_MS,
  FormScreen,
  FormSubmit,
  fieldBinder,
  FormTextField,
  InputPresets,
  useFieldRegistry,
  useFormState,
  useFormSubmission,
  WhatsappCheckBox,
  CheckBox,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { CONSENT_LABEL } from './childForm';
import { FamilyDataNotices } from './FamilyDataNotices';
import { FamilyPageShare } from './FamilyPageShare';
import { buildFamilyBody, FAMILY_FIELDS, familyTemplate, validateFamily } from './familyForm';
import { showToast } from '@/platform/toast';

export function FamilyFormScreen({ params, onPressBack }: ScreenProps<'children/family-form'>) {
  const { familyId } = params;
  const dispatch = useAppDispatch();
  const family = useAppSelector((state) => state.entities.families[familyId]);
  const { template, errors, setFieldValue, setErrors } = useFormState(() => familyTemplate(family));
  const fields = useFieldRegistry();
  const bind = fieldBinder({ template, errors, setFieldValue }, fields);

  const { submit, isSubmitting, errorMessage } = useFormSubmission(setErrors, {
    check: () => validateFamily(template),
    errorsPause: FIELD_ERRORS_PAUSE_MS,
    send: () => dispatch(updateFamily(familyId, buildFamilyBody(template))),
    onSent: () => {
      showToast('Alterações realizadas com sucesso');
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
        {...bind('name')}
        label="Nome do responsável *"
        {...InputPresets.name}
        {...InputPresets.next('email', fields)}
      />
      <FormTextField
        {...bind('email')}
        label="E-mail de contato"
        {...InputPresets.email}
        {...InputPresets.next('phone', fields)}
      />
      <FormTextField {...bind('phone')} label="Número de telefone" {...InputPresets.phone} />
      <WhatsappCheckBox name="isWhatsapp" checked={template.isWhatsapp} onChange={setFieldValue} />
      <FamilyDataNotices family={family} />
      {family && !family.consentAt ? (
        <CheckBox
          name="consent"
          label={CONSENT_LABEL}
          checked={template.consent}
          onChange={setFieldValue}
        />
      ) : null}
      <FormSubmit
        title="ALTERAR INFORMAÇÕES"
        onPress={submit}
        isSubmitting={isSubmitting}
        errorMessage={errorMessage}
      />
      {family ? <FamilyPageShare family={family} /> : null}
    </FormScreen>
  );
}
