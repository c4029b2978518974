export {
  answerInformedPayment,
  cancelCharge,
  loadContracts,
  loadFeeMonth,
  loadPix,
  payCharge,
  refreshOpenCharges,
  saveContract,
  savePix,
  shareCharge,
  shareReceipt,
  shareYearReport,
} from './fees';
export { chargeShareText, feesDueLine, monthTitle, politeReminder } from './feeTexts';
export { shiftMonth } from 'common/fees';
