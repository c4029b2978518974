// Monthly fees: loading what is owed (and keeping the reminders in step with it), the month's
// charges, contracts and the Pix key; recording payments, cancellations and the answer to a
// family's "Já paguei"; sharing a charge, a receipt or the year's report.
import { FeeServices } from '@/api';
import { ignoreFailure } from '@/core/format';
import type {
  ContractWriteBody,
  FeeCharge,
  FeeContract,
  FeeMonth,
  MonthKey,
  PaymentBody,
  PixSettings,
} from '@/core/records';
import { Actions, type AppThunk, type RootState } from '@/core/state';
import { rescheduleFeeReminders } from '@/device';
import { shareContent, shareDownload, type ShareOutcome } from '@/platform/share';
import { monthWord } from 'common/fees';
import { chargeShareText } from './feeTexts';

/** Reminders follow the store, so an answer that lands after a sign-out schedules nothing. */
function remindersFromStore(getState: () => RootState): void {
  const open = getState().fees.open;
  if (open && getState().user.uid) rescheduleFeeReminders(open).catch(ignoreFailure);
}

export function refreshOpenCharges(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const open = await FeeServices.open();
    dispatch(Actions.receiveOpenCharges(Array.isArray(open) ? open : []));
    remindersFromStore(getState);
  };
}

export function loadFeeMonth(month?: MonthKey): AppThunk<Promise<FeeMonth>> {
  return async (dispatch) => {
    const answer = await FeeServices.month(month);
    dispatch(Actions.receiveFeeMonth(answer));
    return answer;
  };
}

/** After a change: the month's totals and the open list are the backend's again. */
function reloadAfterChange(charge: FeeCharge): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(Actions.upsertCharge(charge));
    remindersFromStore(getState);
    const shown = getState().fees.month?.month;
    await Promise.all([
      dispatch(refreshOpenCharges()),
      shown ? dispatch(loadFeeMonth(shown)) : Promise.resolve(),
    ]).catch(ignoreFailure);
  };
}

export function loadContracts(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const contracts = await FeeServices.contracts();
    dispatch(Actions.receiveContracts(Array.isArray(contracts) ? contracts : []));
  };
}

export function saveContract(
  familyId: string,
  body: ContractWriteBody,
): AppThunk<Promise<FeeContract>> {
  return async (dispatch, getState) => {
    const saved = await FeeServices.saveContract(familyId, body);
    dispatch(Actions.upsertContract(saved));
    const shown = getState().fees.month?.month;
    await Promise.all([dispatch(refreshOpenCharges()), dispatch(loadFeeMonth(shown))]).catch(
      ignoreFailure,
    );
    return saved;
  };
}

export function loadPix(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const { pix } = await FeeServices.pix();
    dispatch(Actions.receivePix(pix ?? null));
  };
}

export function savePix(body: PixSettings): AppThunk<Promise<PixSettings>> {
  return async (dispatch, getState) => {
    const { pix } = await FeeServices.savePix(body);
    dispatch(Actions.receivePix(pix));
    // The codes of the open charges change with the key.
    const shown = getState().fees.month?.month;
    if (shown) dispatch(loadFeeMonth(shown)).catch(ignoreFailure);
    dispatch(refreshOpenCharges()).catch(ignoreFailure);
    return pix;
  };
}

export function payCharge(chargeId: string, body: PaymentBody): AppThunk<Promise<FeeCharge>> {
  return async (dispatch) => {
    const charge = await FeeServices.pay(chargeId, body);
    await dispatch(reloadAfterChange(charge));
    return charge;
  };
}

export function cancelCharge(chargeId: string, reason: string): AppThunk<Promise<FeeCharge>> {
  return async (dispatch) => {
    const charge = await FeeServices.cancel(chargeId, reason);
    await dispatch(reloadAfterChange(charge));
    return charge;
  };
}

export function answerInformedPayment(
  chargeId: string,
  confirm: boolean,
): AppThunk<Promise<FeeCharge>> {
  return async (dispatch) => {
    const charge = await FeeServices.answerInformed(chargeId, confirm);
    await dispatch(reloadAfterChange(charge));
    return charge;
  };
}

export function shareCharge(
  charge: FeeCharge,
  message = chargeShareText(charge),
): Promise<ShareOutcome> {
  return shareContent({ message, url: '', title: `Mensalidade de ${monthWord(charge.month)}` });
}

export function shareReceipt(charge: FeeCharge, paymentId: string): Promise<void> {
  return shareDownload({
    ...FeeServices.receipt(paymentId),
    name: `recibo-${charge.month}.pdf`,
    mimeType: 'application/pdf',
    title: `Recibo de ${monthWord(charge.month)}`,
  });
}

export function shareYearReport(year: number, format: 'csv' | 'pdf'): Promise<void> {
  return shareDownload({
    ...FeeServices.report(year, format),
    name: `mensalidades-${year}.${format}`,
    mimeType: format === 'csv' ? 'text/csv' : 'application/pdf',
    title: `Relatório anual ${year}`,
  });
}
