// A family's contract: monthly amount, due day, the first and last month charged, a discount for
// paying by the due day, and notes. A change reaches only the charges nobody has paid yet.
import React from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { saveContract } from '@/ops';
import {
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  SubmitBarButton,
  useForm,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';
import { MAX_CONTRACT_NOTES } from 'common/fees';
import { useTodayKey } from '../tasks/useTodayKey';
import {
  checkContract,
  contractBody,
  contractTemplate,
  renamedFieldErrors,
  type ContractTemplate,
} from './feeForms';

/** Where the backend's field names show on this form. */
const FIELD_OF: Readonly<Record<string, keyof ContractTemplate>> = {
  amountCents: 'amount',
  dueDay: 'dueDay',
  firstMonth: 'firstMonth',
  lastMonth: 'lastMonth',
  discountCents: 'discount',
  notes: 'notes',
};

export function ContractFormScreen({ params, onPressBack }: ScreenProps<'fees/contract'>) {
  const { familyId } = params;
  const dispatch = useAppDispatch();
  const today = useTodayKey();
  const contract = useAppSelector((state) => state.fees.contracts?.[familyId]);
  const familyName = useAppSelector((state) => state.entities.families[familyId]?.name);
  const form = useForm((): ContractTemplate => contractTemplate(contract, today), {
    check: (values) => {
      const found = checkContract(values);
      delete found.discountCents;
      return found;
    },
    errorsAfterKeyboard: true,
    send: (values) => dispatch(saveContract(familyId, contractBody(values))),
    sentNotice: 'Contrato salvo com sucesso',
    onSent: onPressBack,
    failureErrors: (error) => renamedFieldErrors(error, FIELD_OF),
  });
  const { bind, fields } = form;

  return (
    <FormScreen
      title="CONTRATO"
      onPressBack={onPressBack}
      barRight={<SubmitBarButton title="SALVAR" form={form} />}
    >
      {familyName ? <AppText style={styles.family}>{familyName}</AppText> : null}
      <FormTextField
        {...bind('amount')}
        label="Mensalidade (R$) *"
        {...InputPresets.number}
        {...InputPresets.next('dueDay', fields)}
      />
      <FormTextField
        {...bind('dueDay')}
        label="Dia do vencimento (1 a 28) *"
        maxLength={2}
        {...InputPresets.number}
        {...InputPresets.next('firstMonth', fields)}
      />
      <FormTextField
        {...bind('firstMonth')}
        label="Primeiro mês cobrado (MM/AAAA) *"
        maxLength={7}
        {...InputPresets.next('lastMonth', fields)}
      />
      <FormTextField
        {...bind('lastMonth')}
        label="Último mês cobrado (MM/AAAA) *"
        maxLength={7}
        {...InputPresets.next('discount', fields)}
      />
      <FormTextField
        {...bind('discount')}
        label="Desconto para pagamento até o vencimento (R$)"
        {...InputPresets.number}
      />
      <FormTextField
        {...bind('notes')}
        label="Observações"
        maxLength={MAX_CONTRACT_NOTES}
        multiline
      />
      {contract ? (
        <AppText style={styles.note}>
          A alteração vale para as mensalidades ainda não pagas; as pagas ficam como estão.
        </AppText>
      ) : null}
      <FormSubmit title="SALVAR CONTRATO" form={form} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  family: {
    fontFamily: Theme.fonts.bold,
    fontSize: 16,
    marginBottom: 8,
    marginHorizontal: Theme.contentStart,
  },
  note: { color: Theme.textSecondary, marginTop: 8, marginHorizontal: Theme.contentStart },
});
