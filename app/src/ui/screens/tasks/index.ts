export { AgendaScreen } from './AgendaScreen';
export { TaskDetailsScreen } from './TaskDetailsScreen';
export { TaskMapScreen } from './TaskMapScreen';
export { HistoryScreen } from './HistoryScreen';
export * from './planForm';
