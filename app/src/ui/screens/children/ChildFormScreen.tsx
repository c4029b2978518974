// Registers a child or edits one; the child joins a registered family or a new responsible, whom
// the backend registers as a family along with the child.
import React, { useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { upsertChild } from '@/ops';
import {
  answerFieldErrors,
  AppBarButton,
  Collapsible,
  FIELD_ERRORS_PAUSE_MS,
  FormScreen,
  FormSubmit,
  fieldBinder,
  FormTextField,
  InputPresets,
  SectionHeader,
  useFieldRegistry,
  useFormState,
  useFormSubmission,
  WhatsappCheckBox,
  CheckBox,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { buildChildBody, CONSENT_LABEL, childTemplate, validateChild } from './childForm';
import { RadioOption } from './RadioOption';
import { showToast } from '@/platform/toast';

export function ChildFormScreen({ params, onPressBack }: ScreenProps<'children/form'>) {
  const { childId } = params;
  const dispatch = useAppDispatch();
  const child = useAppSelector((state) => (childId ? state.entities.children[childId] : undefined));
  const familyIds = useAppSelector((state) => state.lists.families);
  const families = useAppSelector((state) => state.entities.families);
  const editing = !!child;
  const { template, errors, setFieldValue, setErrors } = useFormState(() => childTemplate(child));
  const fields = useFieldRegistry();
  const bind = fieldBinder({ template, errors, setFieldValue }, fields);
  // A save whose reload failed stands on the backend: trying again changes that child, and the
  // family it made for a new responsible, instead of registering them a second time.
  const saved = useRef<{ childId?: string; madeFamily?: string }>({});

  const { submit, isSubmitting, errorMessage } = useFormSubmission(setErrors, {
    check: () => validateChild(template),
    errorsPause: FIELD_ERRORS_PAUSE_MS,
    send: () => {
      const { childId: savedId, madeFamily } = saved.current;
      const values = template.fId || !madeFamily ? template : { ...template, fId: madeFamily };
      const body = buildChildBody(savedId ?? (editing ? childId : undefined), values);
      return dispatch(
        upsertChild(body, (answer) => {
          saved.current = {
            childId: answer._id,
            madeFamily: values.fId ? madeFamily : answer.family,
          };
        }),
      );
    },
    onSent: () => {
      showToast('Criança registrada com sucesso');
      onPressBack();
    },
    // The backend names the new responsible's e-mail `email`; the form's field is `fEmail`.
    failureErrors: (error) => {
      const { email, ...named } = answerFieldErrors(error);
      return email ? { ...named, fEmail: email } : named;
    },
  });

  const listedFamilies = (familyIds ?? []).filter((id) => families[id]);

  return (
    <FormScreen
      title={editing ? 'EDITAR CRIANÇA' : 'REGISTRAR CRIANÇA'}
      onPressBack={onPressBack}
      barRight={<AppBarButton title="CONFIRMAR" onPress={submit} disabled={isSubmitting} />}
    >
      <SectionHeader>Sobre a criança</SectionHeader>
      <FormTextField
        {...bind('name')}
        placeholder="Nome da criança *"
        {...InputPresets.name}
        {...InputPresets.next('nickname', fields)}
      />
      <FormTextField
        {...bind('nickname')}
        placeholder="Possui apelido?"
        {...InputPresets.name}
        {...InputPresets.next('birthday', fields)}
      />
      <FormTextField
        {...bind('birthday')}
        placeholder="Data de nascimento"
        {...InputPresets.date}
      />
      <SectionHeader>Responsável</SectionHeader>
      {listedFamilies.map((id) => (
        <RadioOption
          key={id}
          name="fId"
          value={id}
          label={families[id].name}
          checked={template.fId === id}
          onSelect={setFieldValue}
        />
      ))}
      {(familyIds?.length ?? 0) > 0 ? (
        <RadioOption
          name="fId"
          value={null}
          label="Adicionar um novo responsável"
          checked={!template.fId}
          onSelect={setFieldValue}
        />
      ) : null}
      <Collapsible collapsed={!!template.fId}>
        <FormTextField
          {...bind('fName')}
          placeholder="Nome do responsável *"
          {...InputPresets.name}
          {...InputPresets.next('fEmail', fields)}
        />
        <FormTextField
          {...bind('fEmail')}
          placeholder="E-mail de contato do responsável *"
          {...InputPresets.email}
          {...InputPresets.next('fPhone', fields)}
        />
        <FormTextField
          {...bind('fPhone')}
          placeholder="Número de telefone"
          {...InputPresets.phone}
        />
        <WhatsappCheckBox
          name="fIsWhatsapp"
          checked={template.fIsWhatsapp}
          onChange={setFieldValue}
        />
        <CheckBox
          name="fConsent"
          label={CONSENT_LABEL}
          checked={template.fConsent}
          onChange={setFieldValue}
          error={errors.fConsent}
        />
      </Collapsible>
      <FormSubmit
        title={editing ? 'ALTERAR INFORMAÇÕES' : 'REGISTRAR CRIANÇA'}
        onPress={submit}
        isSubmitting={isSubmitting}
        errorMessage={errorMessage}
      />
    </FormScreen>
  );
}
