export { refreshDocuments, saveDocument } from './documents';
export { askOverdueDocuments } from './askOverdueDocuments';
export {
  DUE_WINDOW_DAYS,
  documentNames,
  documentState,
  documentStateLabel,
  documentsDueLine,
  overdueKinds,
  proposedExpiry,
} from './documentStatus';
export type { DocumentMap, DocumentState } from './documentStatus';
