export { AgendaScreen } from './AgendaScreen';
export { DayList, type DayListProps } from './DayList';
export { AgendaTaskRow, type AgendaTaskRowProps } from './AgendaTaskRow';
export { TaskDetailsScreen, type TaskDetailsParams } from './TaskDetailsScreen';
export { TaskMapScreen, type TaskMapParams } from './TaskMapScreen';
export { HistoryScreen } from './HistoryScreen';
export { StatusFilter, type StatusFilterProps } from './StatusFilter';
export * from './planForm';
