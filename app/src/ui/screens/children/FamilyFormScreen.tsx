// Edits the responsible adult of a registered family.
import React from 'react';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { updateFamily } from '@/ops';
import {
  answerFieldErrors,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  SubmitBarButton,
  useForm,
  WhatsappCheckBox,
  CheckBox,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { CONSENT_LABEL } from './childForm';
import { FamilyDataNotices } from './FamilyDataNotices';
import { FamilyPageShare } from './FamilyPageShare';
import { buildFamilyBody, FAMILY_FIELDS, familyTemplate, validateFamily } from './familyForm';

export function FamilyFormScreen({ params, onPressBack }: ScreenProps<'children/family-form'>) {
  const { familyId } = params;
  const dispatch = useAppDispatch();
  const family = useAppSelector((state) => state.entities.families[familyId]);
  const form = useForm(() => familyTemplate(family), {
    check: validateFamily,
    errorsAfterKeyboard: true,
    send: (values) => dispatch(updateFamily(familyId, buildFamilyBody(values))),
    sentNotice: 'Alterações realizadas com sucesso',
    onSent: onPressBack,
    failureErrors: (error) => answerFieldErrors(error, FAMILY_FIELDS),
  });
  const { template, setFieldValue, bind, fields } = form;

  return (
    <FormScreen
      title="EDITAR FAMÍLIA"
      onPressBack={onPressBack}
      barRight={<SubmitBarButton title="CONFIRMAR" form={form} />}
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
      <FormSubmit title="ALTERAR INFORMAÇÕES" form={form} />
      {family ? <FamilyPageShare family={family} /> : null}
    </FormScreen>
  );
}
