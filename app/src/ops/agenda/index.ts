export { buildDayMap, toDayKey, parseDayKey, addDays } from './dayMap';
export { refreshAgenda, reloadDays, loadNextWeek } from './agenda';
export {
  receiveTasks,
  updateTaskStatus,
  startTrackingTask,
  stopTrackingTask,
  cancelConfirmedTask,
} from './tasks';
export { upsertTripPlan, removeTripPlan, refreshTripPlansByChildren } from './plans';
export type { PlanWriteBody } from './plans';
