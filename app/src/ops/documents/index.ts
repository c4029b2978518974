export { refreshDocuments, saveDocument } from './documents';
export { overdueDocumentsNote } from './overdueDocumentsNote';
export {
  documentState,
  documentStateLabel,
  documentsDueLine,
  overdueKinds,
  proposedExpiry,
} from './documentStatus';
export type { DocumentMap, DocumentState } from './documentStatus';
