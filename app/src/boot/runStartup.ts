// Prepares the app once per launch, after the stored state is restored and before the first
// screen is chosen.
import { ApiClient, RequestError, SESSION_ENDED_MESSAGE } from '@/api';
import { registerAppMasks, setBrazilianDateLocale, Utils, ignoreFailure } from '@/core/format';
import {
  onDayChange,
  TripNotifications,
  updateGeolocationStatus,
  updateUserLocation,
  watchPermissions,
  watchTrackingHealth,
} from '@/device';
import {
  doLogout,
  refreshAgenda,
  refreshDocuments,
  refreshFamilies,
  refreshTripPlansByChildren,
  scheduleStoredReminders,
  watchOutbox,
} from '@/ops';
import { isProfileActive, type AppStore } from '@/core/state';

import { registerScreens } from './registerScreens';

/** Refused credentials: the backend no longer accepts the token. */
const REFUSED = new Set([401, 403]);

export async function runStartup(store: AppStore): Promise<void> {
  TripNotifications.createChannel().catch(ignoreFailure);
  // reminders are scheduled a few days ahead: each new day brings one more in
  onDayChange(() => store.dispatch(scheduleStoredReminders()));
  setBrazilianDateLocale();
  registerAppMasks();
  await ApiClient.setup(store);
  registerScreens();
  ApiClient.setErrorHandler((failure: RequestError) => {
    if (failure.status == null || !REFUSED.has(failure.status)) return;
    // Requests refused after the sign-out (the other refreshes, the push unregistration) would
    // only repeat the notice.
    if (!store.getState().user.uid) return;
    // A token refused (401) was ended elsewhere; a 403 says why this driver may not go on.
    Utils.showMessage(failure.status === 401 ? SESSION_ENDED_MESSAGE : failure.message);
    store.dispatch(doLogout());
  });

  // Changes left waiting by an earlier run go out now, and again whenever the app or the network
  // comes back; a service that stopped while a trip runs starts again on each return.
  store.dispatch(watchOutbox());
  store.dispatch(watchTrackingHealth());
  // Permissions the driver or the system changed while the app was away show as notices.
  watchPermissions();

  if (ApiClient.token && isProfileActive(store.getState())) {
    const { dispatch } = store;
    dispatch(refreshFamilies()).catch(ignoreFailure);
    dispatch(refreshTripPlansByChildren()).catch(ignoreFailure);
    dispatch(refreshAgenda()).catch(ignoreFailure);
    dispatch(refreshDocuments()).catch(ignoreFailure);
    dispatch(updateGeolocationStatus()).catch(ignoreFailure);
    dispatch(updateUserLocation()).catch(ignoreFailure);
  }
}
