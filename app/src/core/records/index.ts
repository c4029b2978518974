export * from './types';
export type { DayKey, LatLng, Point } from './values';
export type { PositionReport } from './positionReport';
export {
  TaskStatusLabel,
  TaskStatusColor,
  TaskStatusTextColor,
  NEXT_STATUS,
  Genders,
} from './statusTables';
export { toPlaceEntry } from './placeEntry';
export { DOCUMENT_KINDS, DocumentKinds, isDocumentKind } from 'common/documents';
export type { DocumentKind, DocumentKindInfo } from 'common/documents';
export type { TaskStatus } from 'common/taskStatus';
export type { DriverDocument } from './documents';
export { canMark, withMark, childrenOnBoard, sameChildNotes } from './childMarks';
export type {
  ChildMark,
  ChildMarkKind,
  ChildMarks,
  FamilyAbsence,
  TaskAbsences,
  TaskMarks,
} from './childMarks';
export { PAYMENT_METHODS, PIX_KEY_KINDS, PaymentMethodNames, PixKeyKindNames } from './fees';
export type {
  ChargeState,
  ContractWriteBody,
  FeeCharge,
  FeeContract,
  FeeMonth,
  FeePayment,
  MonthKey,
  PaymentBody,
  PaymentMethod,
  PixKeyKind,
  PixSettings,
  TotalsEntry,
} from './fees';
