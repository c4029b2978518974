// One month's charge of a family: what it stands at, its Pix code and QR, the payment the family
// said it made, recording a payment or a cancellation, receipts, and sharing it with the family.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showError } from '@/api';
import { Formats, Utils, formatMoney } from '@/core/format';
import { useAppDispatch, useAppSelector, type RootState } from '@/core/state';
import {
  PAYMENT_METHODS,
  PaymentMethodNames,
  answerInformedPayment,
  cancelCharge,
  chargeShareText,
  monthTitle,
  payCharge,
  politeReminder,
  shareCharge,
  shareReceipt,
  type FeeCharge,
} from '@/ops';
import { showDialog } from '@/platform/dialogs';
import {
  ActionButton,
  FlatButton,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  QrCode,
  RadioGroup,
  SectionHeader,
  useBusyAction,
  useForm,
} from '@/ui/components';
import { Routes, type ScreenProps } from '@/ui/navigation';
import { AppText, Theme } from '@/ui/theme';
import { MAX_CANCEL_REASON } from 'common/fees';
import { sendToFamily, showShareNotice } from '../tasks/familyShare';
import { useTodayKey } from '../tasks/useTodayKey';
import { ChargeBadge } from './FeesScreen';
import {
  checkPayment,
  paymentBody,
  paymentTemplate,
  renamedFieldErrors,
  type PaymentTemplate,
} from './feeForms';
import { showToast } from '@/platform/toast';

const findCharge = (state: RootState, id: string): FeeCharge | undefined =>
  state.fees.month?.charges.find((c) => c.id === id) ?? state.fees.open?.find((c) => c.id === id);

function PaymentForm({ charge }: { charge: FeeCharge }) {
  const dispatch = useAppDispatch();
  const today = useTodayKey();
  const form = useForm((): PaymentTemplate => paymentTemplate(charge.remainingCents, today), {
    check: (values) => checkPayment(values, charge.remainingCents, today),
    send: (values) => dispatch(payCharge(charge.id, paymentBody(values))),
    onSent: (saved) => {
      showToast(
        saved.remainingCents > 0
          ? `Pagamento registrado. Falta ${formatMoney(saved.remainingCents)}.`
          : 'Pagamento registrado',
      );
      form.setFieldValue('amount', '');
    },
    failureErrors: (error) => renamedFieldErrors(error, { amountCents: 'amount' }),
  });
  const { bind } = form;
  return (
    <>
      <SectionHeader>Registrar pagamento</SectionHeader>
      <FormTextField {...bind('amount')} label="Valor pago (R$)" {...InputPresets.number} />
      <FormTextField {...bind('paidOn')} label="Data do pagamento" {...InputPresets.date} />
      <RadioGroup
        name="method"
        options={PAYMENT_METHODS}
        labels={PaymentMethodNames}
        value={form.template.method}
        onSelect={form.setFieldValue}
        style={styles.methods}
      />
      <FormSubmit title="MARCAR COMO PAGA" form={form} />
    </>
  );
}

function CancelForm({ charge, onDone }: { charge: FeeCharge; onDone: () => void }) {
  const dispatch = useAppDispatch();
  const form = useForm(() => ({ reason: '' }), {
    check: ({ reason }) => (reason.trim() ? {} : { reason: 'Diga o motivo do cancelamento' }),
    send: ({ reason }) => dispatch(cancelCharge(charge.id, reason.trim())),
    sentNotice: 'Mensalidade cancelada',
    onSent: onDone,
  });
  return (
    <>
      <FormTextField
        {...form.bind('reason')}
        label="Motivo do cancelamento"
        maxLength={MAX_CANCEL_REASON}
      />
      <FormSubmit title="CANCELAR MENSALIDADE" form={form} />
    </>
  );
}

export function ChargeScreen({ params, navigator, onPressBack }: ScreenProps<'fees/charge'>) {
  const charge = useAppSelector((state) => findCharge(state, params.chargeId));
  const dispatch = useAppDispatch();
  const [cancelling, setCancelling] = useState(false);
  const [reminder, setReminder] = useState<string | null>(null);
  const [isBusy, runBusy] = useBusyAction();
  const family = useAppSelector((state) =>
    charge ? state.entities.families[charge.familyId] : undefined,
  );

  if (!charge) {
    return (
      <FormScreen title="MENSALIDADE" onPressBack={onPressBack}>
        <AppText style={styles.muted}>Esta mensalidade não está mais na lista.</AppText>
      </FormScreen>
    );
  }

  const answer = (confirm: boolean) =>
    runBusy(() =>
      dispatch(answerInformedPayment(charge.id, confirm)).then(
        () => showToast(confirm ? 'Pagamento confirmado' : 'Pagamento não confirmado'),
        showError,
      ),
    );
  const askDecline = () =>
    showDialog(
      'Não confirmar o pagamento',
      'A mensalidade continua em aberto. A família não é avisada.',
      [
        { text: 'Voltar', style: 'cancel' },
        { text: 'Não confirmar', style: 'destructive', onPress: () => answer(false) },
      ],
    );
  const open = charge.status === 'open' && charge.remainingCents > 0;
  // WhatsApp for a family with a WhatsApp number, else the share sheet; the driver sends it.
  const send = (message: string) =>
    (family
      ? sendToFamily(family, message, '').then(showShareNotice)
      : shareCharge(charge, message)
    ).catch(showError);

  return (
    <FormScreen title={`${charge.familyName.toUpperCase()}`} onPressBack={onPressBack}>
      <AppText style={styles.month} accessibilityRole="header">
        {`Mensalidade de ${monthTitle(charge.month).toLowerCase()}`}
      </AppText>
      {charge.children.length ? (
        <AppText style={styles.muted}>{Utils.joinStrings(charge.children, (n) => n)}</AppText>
      ) : null}
      <AppText style={styles.amount}>{formatMoney(charge.amountCents)}</AppText>
      {charge.discountCents > 0 ? (
        <AppText style={styles.muted}>
          {`${formatMoney(charge.amountCents - charge.discountCents)} até o vencimento`}
        </AppText>
      ) : null}
      <AppText style={styles.line}>{`Vencimento: ${Formats.toDay(charge.dueOn)}`}</AppText>
      <View style={styles.stateLine}>
        <ChargeBadge charge={charge} />
        {charge.detail ? <AppText style={styles.detail}>{charge.detail}</AppText> : null}
      </View>

      {charge.informed ? (
        <View style={styles.informed}>
          <AppText style={styles.informedTitle}>Pagamento informado pela família</AppText>
          {charge.informed.note ? <AppText>{`"${charge.informed.note}"`}</AppText> : null}
          <AppText style={styles.muted}>
            Confira no extrato do banco antes de confirmar: um código Pix estático não traz
            confirmação do banco.
          </AppText>
          <View style={styles.row}>
            <ActionButton
              title="CONFIRMAR"
              onPress={() => answer(true)}
              isLoading={isBusy}
              style={styles.rowButton}
            />
            <FlatButton title="NÃO CONFIRMAR" onPress={askDecline} disabled={isBusy} />
          </View>
        </View>
      ) : null}

      {open && charge.pixCode ? (
        <>
          <SectionHeader>Pix copia e cola</SectionHeader>
          <View style={styles.qr}>
            <QrCode value={charge.pixCode} size={200} label="QR code do Pix desta mensalidade" />
          </View>
          <AppText selectable style={styles.code}>
            {charge.pixCode}
          </AppText>
        </>
      ) : null}
      {open && !charge.pixCode ? (
        <FlatButton title="CADASTRAR CHAVE PIX" onPress={() => navigator.push(Routes.fees.pix())} />
      ) : null}

      {open ? (
        <>
          <View style={styles.row}>
            <FlatButton title="COMPARTILHAR" onPress={() => send(chargeShareText(charge))} />
            <FlatButton
              title="LEMBRAR A FAMÍLIA"
              onPress={() => setReminder((text) => (text === null ? politeReminder(charge) : null))}
            />
          </View>
          {reminder !== null ? (
            <>
              <FormTextField
                name="reminder"
                label="Mensagem (você pode editar)"
                value={reminder}
                multiline
                onChangeText={(_name, text) => setReminder(text)}
              />
              <FlatButton title="ENVIAR MENSAGEM" onPress={() => send(reminder)} />
            </>
          ) : null}
          <PaymentForm key={`${charge.id}:${charge.paidCents}`} charge={charge} />
        </>
      ) : null}

      {charge.payments.length > 0 ? <SectionHeader>Pagamentos</SectionHeader> : null}
      {charge.payments.map((payment) => (
        <View key={payment.id} style={styles.payment}>
          <AppText style={styles.paymentText}>
            {`${Formats.toDay(payment.paidOn)} · ${formatMoney(payment.amountCents)} · ${PaymentMethodNames[payment.method]}`}
          </AppText>
          <FlatButton
            title="RECIBO"
            accessibilityLabel={`Recibo do pagamento de ${Formats.toDay(payment.paidOn)}`}
            onPress={() => shareReceipt(charge, payment.id).catch(showError)}
          />
        </View>
      ))}

      {charge.status === 'open' && charge.payments.length === 0 ? (
        cancelling ? (
          <CancelForm charge={charge} onDone={() => setCancelling(false)} />
        ) : (
          <FlatButton title="CANCELAR MENSALIDADE" onPress={() => setCancelling(true)} />
        )
      ) : null}
      <FlatButton
        title="EDITAR CONTRATO"
        onPress={() => navigator.push(Routes.fees.contract(charge.familyId))}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  month: { fontFamily: Theme.fonts.bold, fontSize: 16, marginHorizontal: Theme.contentStart },
  line: { marginHorizontal: Theme.contentStart },
  muted: { color: Theme.textSecondary, marginHorizontal: Theme.contentStart },
  amount: {
    fontFamily: Theme.fonts.bold,
    fontSize: 22,
    marginVertical: 4,
    marginHorizontal: Theme.contentStart,
  },
  stateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginVertical: 6,
    marginHorizontal: Theme.contentStart,
  },
  detail: { marginLeft: 8, color: Theme.textSecondary },
  informed: {
    backgroundColor: '#e8f0fe',
    padding: 12,
    borderRadius: 8,
    marginVertical: 8,
    marginHorizontal: Theme.contentStart,
  },
  informedTitle: { fontFamily: Theme.fonts.bold, color: Theme.primary },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  rowButton: { marginRight: 12 },
  qr: { alignItems: 'center', marginVertical: 8 },
  code: { fontSize: 12, color: Theme.textSecondary, marginHorizontal: Theme.contentStart },
  methods: { flexDirection: 'row', flexWrap: 'wrap' },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Theme.contentStart,
  },
  paymentText: { flex: 1 },
});
