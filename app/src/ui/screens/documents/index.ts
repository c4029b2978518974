export { DocumentsScreen } from './DocumentsScreen';
export { DocumentFormScreen } from './DocumentFormScreen';
