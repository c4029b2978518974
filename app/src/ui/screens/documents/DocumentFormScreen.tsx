// One kind of the driver's documents: number, issue and expiry dates, the vehicle's seats where
// the kind counts them, whether the city asks for it, and a picture of it.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Services } from '@/api';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { readTodayKey } from '@/device';
import { DocumentKinds, isDocumentKind, saveDocument } from '@/ops';
import {
  CheckBox,
  fieldBinder,
  FlatButton,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  PhotoButton,
  SubmitBarButton,
  useForm,
  usePickedPhoto,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';
import {
  checkDocument,
  documentBody,
  documentTemplate,
  expiryAfterIssueChange,
  type DocumentTemplate,
} from './documentForm';

/** Side of the picture of a document, in pixels: enough to read it. */
const DOCUMENT_PICTURE_PIXELS = 1200;

/** A route naming no known kind (an older build's) closes at once. */
export function DocumentFormScreen(props: ScreenProps<'documents/form'>) {
  const known = isDocumentKind(props.params.kind);
  const { onPressBack } = props;
  useEffect(() => {
    if (!known) onPressBack();
  }, [known, onPressBack]);
  return known ? <DocumentForm {...props} /> : null;
}

function DocumentForm({ params, onPressBack }: ScreenProps<'documents/form'>) {
  const { kind } = params;
  const info = DocumentKinds[kind];
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.user.documents?.[kind]);
  const [storedPicture] = useState(() => stored?.picture ?? null);
  const [newPicture, pickPicture] = usePickedPhoto(DOCUMENT_PICTURE_PIXELS);
  const form = useForm((): DocumentTemplate => documentTemplate(stored), {
    check: (values) => checkDocument(kind, values, readTodayKey()),
    errorsAfterKeyboard: true,
    send: (values) =>
      dispatch(saveDocument(kind, documentBody(kind, values, storedPicture), newPicture)),
    sentNotice: 'Documento salvo com sucesso',
    onSent: onPressBack,
  });
  const { template, errors, setFieldValue, fields, isSubmitting } = form;

  const onChange = (name: string, value: unknown) => {
    if (name === 'issuedOn' && typeof value === 'string') {
      const expiry = expiryAfterIssueChange(kind, template, value);
      if (expiry !== template.expiresOn) setFieldValue('expiresOn', expiry);
    }
    setFieldValue(name, value);
  };
  // The issue date's field reports to `onChange`, which moves the expiry along.
  const bind = fieldBinder({ template, errors, setFieldValue: onChange }, fields);

  const picture = newPicture ?? (storedPicture ? Services.media(storedPicture) : null);
  return (
    <FormScreen
      title={info.name.toUpperCase()}
      onPressBack={onPressBack}
      barRight={<SubmitBarButton title="SALVAR" form={form} />}
    >
      <FormTextField
        {...bind('number')}
        label={info.digits ? `Número (${info.digits} dígitos)` : 'Número ou identificação'}
        autoCapitalize="characters"
        autoCorrect={false}
        {...(info.digits
          ? { mask: 'cnh' as const, maxLength: info.digits, keyboardType: 'numeric' as const }
          : {})}
        {...InputPresets.next('issuedOn', fields)}
      />
      <FormTextField
        {...bind('issuedOn')}
        label="Data de emissão"
        {...InputPresets.date}
        {...InputPresets.next('expiresOn', fields)}
      />
      <FormTextField
        {...bind('expiresOn')}
        label={template.notRequired ? 'Data de validade' : 'Data de validade *'}
        {...InputPresets.date}
        {...(info.hasSeats ? InputPresets.next('seats', fields) : {})}
      />
      {info.hasSeats ? (
        <FormTextField {...bind('seats')} label="Número de lugares" {...InputPresets.number} />
      ) : null}
      <CheckBox
        name="notRequired"
        label="Minha cidade não exige esse documento"
        checked={template.notRequired}
        onChange={onChange}
      />
      <View style={styles.picture}>
        <PhotoButton
          photo={picture}
          label="Foto do documento"
          testID="DocumentForm.picture"
          onPress={pickPicture}
          disabled={isSubmitting}
          style={styles.image}
        />
        <FlatButton
          title={picture ? 'ALTERAR FOTO DO DOCUMENTO' : 'ADICIONAR FOTO DO DOCUMENTO'}
          onPress={pickPicture}
          disabled={isSubmitting}
        />
      </View>
      {errors.picture ? (
        <AppText type="error.form" style={styles.pictureError}>
          {errors.picture}
        </AppText>
      ) : null}
      <FormSubmit title="SALVAR DOCUMENTO" form={form} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  picture: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.contentStart,
    marginTop: Theme.spacing,
  },
  image: { marginRight: Theme.spacing },
  pictureError: { marginHorizontal: Theme.contentStart, marginTop: 4 },
});
