// Tracking that heals itself: on each return to the screen with a tracked task, a background
// service that the system stopped (battery savers, the app swiped away) is started again, and its
// notice, when the driver swiped it away, is shown again.
import { getRunningTasks, type AppThunk } from '@/core/state';
import { ignoreFailure } from '@/core/format';
import { lifecycle } from '@/platform/lifecycle';
import { geolocation } from '@/platform/location';
import { updateGeolocationStatus } from './tracking';

export function watchTrackingHealth(): AppThunk<() => void> {
  return (dispatch, getState) =>
    lifecycle.onForeground(() => {
      if (getRunningTasks(getState()).length === 0) return;
      dispatch(updateGeolocationStatus())
        // Android 14 lets the driver swipe the trip's notice away: it comes back on each return.
        .then(() => geolocation.reshowServiceNotice())
        .catch(ignoreFailure);
    });
}
