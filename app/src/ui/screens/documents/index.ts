export { DocumentsScreen } from './DocumentsScreen';
export { DocumentFormScreen } from './DocumentFormScreen';
export { DocumentsDueLine } from './DocumentsDueLine';
