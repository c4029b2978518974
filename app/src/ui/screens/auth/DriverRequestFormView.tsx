// The request form: name and e-mail as the account has them, birthday, phone and CEP typed.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Services } from '@/api';

import { Actions, useAppDispatch } from '@/core/state';
import type { DriverRequest } from '@/ops';
import {
  FormScroll,
  FormSubmit,
  FormTextField,
  InputPresets,
  isRecord,
  ListRow,
  SectionHeader,
  useForm,
} from '@/ui/components';
import { AppText, CommonStyles } from '@/ui/theme';
import { checkRequest, requestFailureMessage, requestTemplate } from './requestForm';
import { showToast } from '@/platform/toast';

const INFORMATION =
  'Agora você pode preencher seu cadastro de Levadora. Vamos analisar seu perfil e dentro de alguns dias nossa equipe entrará em contato.';

export function DriverRequestFormView() {
  const dispatch = useAppDispatch();
  const form = useForm(requestTemplate, {
    check: checkRequest,
    errorsAfterKeyboard: true,
    send: (values) => Services.createDriverRequest(values),
    onSent: (answer) => {
      // The screen turns to the status page once the store holds a request.
      const filed: DriverRequest = isRecord(answer) ? answer : { ...form.template };
      dispatch(Actions.persistDriverRequest(filed));
      showToast('Parabéns! Recebemos sua solicitação. Agora é só aguardar nosso contato.');
    },
    failureMessage: requestFailureMessage,
  });
  const { template, bind, fields } = form;

  return (
    <View style={[CommonStyles.flex, CommonStyles.content]}>
      <FormScroll>
        <ListRow iconName="information-outline" title="Mais informações" active>
          <AppText type="list.line2">{INFORMATION}</AppText>
        </ListRow>
        <SectionHeader>Dados pessoais</SectionHeader>
        <FormTextField
          name="name"
          value={template.name}
          placeholder="Nome completo"
          editable={false}
          containerStyle={CommonStyles.input}
        />
        <FormTextField
          {...bind('birthday')}
          placeholder="Data de nascimento"
          autoFocus
          {...InputPresets.date}
          {...InputPresets.next('phoneNumber', fields)}
        />
        <SectionHeader>Contato</SectionHeader>
        <FormTextField
          name="email"
          value={template.email}
          placeholder="E-mail"
          editable={false}
          containerStyle={CommonStyles.input}
        />
        <FormTextField
          {...bind('phoneNumber')}
          placeholder="Telefone para contato"
          {...InputPresets.phone}
          {...InputPresets.next('cep', fields)}
        />
        <FormTextField
          {...bind('cep')}
          placeholder="CEP"
          mask="cep"
          maxLength={9}
          {...InputPresets.number}
        />
        <FormSubmit title="QUERO SER LEVADORA" form={form} style={styles.submit} />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({ submit: { marginTop: 16, marginBottom: 24 } });
