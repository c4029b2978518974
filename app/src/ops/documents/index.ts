export { refreshDocuments, saveDocument } from './documents';
export { askOverdueDocuments } from './askOverdueDocuments';
export {
  documentState,
  documentStateLabel,
  documentsDueLine,
  overdueKinds,
  proposedExpiry,
} from './documentStatus';
export type { DocumentMap, DocumentState } from './documentStatus';
