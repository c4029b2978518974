export { toDayKey, addDays } from '@/core/format';
export { refreshAgenda, loadNextWeek } from './agenda';
export { scheduleStoredReminders } from './reminders';
export {
  receiveTasks,
  updateTaskStatus,
  startTrackingTask,
  stopTrackingTask,
  cancelConfirmedTask,
} from './tasks';
export { upsertTripPlan, removeTripPlan, refreshTripPlansByChildren } from './plans';
export { markChild, seeAbsence } from './childMarks';
export { AbsenceWatcher } from './AbsenceWatcher';
export { familyPageLink, shareWithFamily, revokeFamilyLink } from './familyLinks';
