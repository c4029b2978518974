// Tracking that heals itself: on each return to the screen with a tracked task, a background
// service that the system stopped (battery savers, the app swiped away) is started again.
import { getRunningTasks, type AppThunk } from '@/core/state';
import { ignoreFailure } from '@/core/format';
import { lifecycle } from '@/platform/lifecycle';
import { updateGeolocationStatus } from './tracking';

export function watchTrackingHealth(): AppThunk<() => void> {
  return (dispatch, getState) =>
    lifecycle.onForeground(() => {
      if (getRunningTasks(getState()).length === 0) return;
      dispatch(updateGeolocationStatus()).catch(ignoreFailure);
    });
}
