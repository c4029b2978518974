// Monthly fees as the backend answers them; their shapes and rules are shared with the backend.
export {
  PAYMENT_METHOD_NAMES as PaymentMethodNames,
  PAYMENT_METHODS,
  type MonthKey,
  type PaymentMethod,
} from 'common/fees';
export type {
  ChargeState,
  ContractFields as ContractWriteBody,
  FeeCharge,
  FeeContract,
  FeeMonth,
  PaymentFields as PaymentBody,
  PixKey as PixSettings,
  TotalsEntry,
} from 'common/feeAnswers';
