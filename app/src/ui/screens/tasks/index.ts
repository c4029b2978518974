export { AgendaScreen } from './AgendaScreen';
export { DayList, type DayListProps } from './DayList';
export { AgendaTaskRow, type AgendaTaskRowProps } from './AgendaTaskRow';
export { TaskDetailsScreen } from './TaskDetailsScreen';
export { TaskMapScreen } from './TaskMapScreen';
export { HistoryScreen } from './HistoryScreen';
export { StatusFilter, type StatusFilterProps } from './StatusFilter';
export * from './planForm';
