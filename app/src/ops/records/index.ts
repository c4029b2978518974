export * from './types';
export { TaskStatusLabel, TaskStatusColor, NEXT_STATUS, Genders } from './statusTables';
export { toPlaceEntry } from './placeEntry';
