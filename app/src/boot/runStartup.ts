// Prepares the app once per launch, after the stored state is restored and before the first
// screen is chosen.
import { ApiClient, RequestError } from '@/api';
import { registerAppMasks, setBrazilianDateLocale, ignoreFailure } from '@/core/format';
import {
  onDayChange,
  TripNotifications,
  updateGeolocationStatus,
  updateUserLocation,
  watchPermissions,
  watchTrackingHealth,
} from '@/device';
import {
  endRefusedSession,
  refreshAgenda,
  refreshDocuments,
  refreshOpenCharges,
  refreshFamilies,
  refreshTripPlansByChildren,
  scheduleStoredReminders,
  watchOutbox,
} from '@/ops';
import { isProfileActive, type AppStore } from '@/core/state';

import { registerScreens } from './registerScreens';

export async function runStartup(store: AppStore): Promise<void> {
  TripNotifications.createChannel().catch(ignoreFailure);
  // reminders are scheduled a few days ahead: each new day brings one more in
  onDayChange(() => store.dispatch(scheduleStoredReminders()));
  setBrazilianDateLocale();
  registerAppMasks();
  await ApiClient.setup(store);
  registerScreens();
  ApiClient.setErrorHandler((failure: RequestError) => store.dispatch(endRefusedSession(failure)));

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
    dispatch(refreshOpenCharges()).catch(ignoreFailure);
    dispatch(updateGeolocationStatus()).catch(ignoreFailure);
    dispatch(updateUserLocation()).catch(ignoreFailure);
  }
}
