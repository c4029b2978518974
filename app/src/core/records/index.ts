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
export type { DocumentKind } from 'common/documents';
export type { TaskStatus } from 'common/taskStatus';
export type { DriverDocument } from './documents';
export { canMark, withMark, childrenOnBoard, sameChildNotes } from './childMarks';
export type { ChildMark, ChildMarkKind, ChildMarks, FamilyAbsence } from './childMarks';
export * from './fees';
export { PIX_KEY_KINDS, PIX_KEY_NAMES as PixKeyKindNames } from 'common/pix';
export type { PixKeyKind } from 'common/pix';
