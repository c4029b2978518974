export { DocumentsScreen } from './DocumentsScreen';
export { DocumentFormScreen, type DocumentFormParams } from './DocumentFormScreen';
export { DocumentsDueLine } from './DocumentsDueLine';
