// Registers a child or edits one; the child joins a registered family or a new responsible, whom
// the backend registers as a family along with the child.
import React, { useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { upsertChild } from '@/ops';
import {
  answerFieldErrors,
  Collapsible,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  RadioOption,
  SectionHeader,
  SubmitBarButton,
  useForm,
  WhatsappCheckBox,
  CheckBox,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { buildChildBody, CONSENT_LABEL, childTemplate, validateChild } from './childForm';

export function ChildFormScreen({ params, onPressBack }: ScreenProps<'children/form'>) {
  const { childId } = params;
  const dispatch = useAppDispatch();
  const child = useAppSelector((state) => (childId ? state.entities.children[childId] : undefined));
  const familyIds = useAppSelector((state) => state.lists.families);
  const families = useAppSelector((state) => state.entities.families);
  const editing = !!child;
  // A save whose reload failed stands on the backend: trying again changes that child, and the
  // family it made for a new responsible, instead of registering them a second time.
  const saved = useRef<{ childId?: string; madeFamily?: string }>({});

  const form = useForm(() => childTemplate(child), {
    check: validateChild,
    errorsAfterKeyboard: true,
    send: (typed) => {
      const { childId: savedId, madeFamily } = saved.current;
      const values = typed.fId || !madeFamily ? typed : { ...typed, fId: madeFamily };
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
    sentNotice: 'Criança registrada com sucesso',
    onSent: onPressBack,
    // The backend names the new responsible's e-mail `email`; the form's field is `fEmail`.
    failureErrors: (error) => {
      const { email, ...named } = answerFieldErrors(error);
      return email ? { ...named, fEmail: email } : named;
    },
  });
  const { template, errors, setFieldValue, bind, fields } = form;

  const listedFamilies = (familyIds ?? []).filter((id) => families[id]);

  return (
    <FormScreen
      title={editing ? 'EDITAR CRIANÇA' : 'REGISTRAR CRIANÇA'}
      onPressBack={onPressBack}
      barRight={<SubmitBarButton title="CONFIRMAR" form={form} />}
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
      <FormSubmit title={editing ? 'ALTERAR INFORMAÇÕES' : 'REGISTRAR CRIANÇA'} form={form} />
    </FormScreen>
  );
}
