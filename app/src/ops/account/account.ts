// The driver's account: sign-in, sign-up, sign-out, the driver profile and the push token.
import { ignoreFailure } from '@/core/format';
import {
  Actions,
  countOthersChanges,
  countWaitingChanges,
  isProfileActive,
  type AppThunk,
} from '@/core/state';
import {
  ApiClient,
  type RequestError,
  Services,
  SESSION_ENDED_MESSAGE,
  type SignupRecord,
} from '@/api';
import {
  discardPositions,
  forgetTrackingAccount,
  TripNotifications,
  updateGeolocationStatus,
  updateUserLocation,
} from '@/device';
import { showDialog } from '@/platform/dialogs';
import { forgetStoredScreen, leaveFirstScreen } from '@/platform/firstScreen';
import { readPushToken } from '@/platform/push';
import { shareFile } from '@/platform/share';
import { Routes, type Route } from '@/core/routes';
import type { DriverProfile } from '@/core/records';
import { refreshAgenda, refreshTripPlansByChildren } from '../agenda';
import { refreshDocuments } from '../documents';
import { refreshOpenCharges } from '../fees';
import { refreshFamilies } from '../families';
import { uploadPicture } from '../uploadPicture';
import { waitForAll } from '../waitForAll';
import { sendOutbox, settleReports } from '../outbox';
import { showToast } from '@/platform/toast';

/** What the outbox keeps through a sign-out, in the words of the notice. */
function keptChangesNotice(count: number): string {
  return count === 1
    ? 'Você tem 1 alteração que será enviada quando entrar novamente.'
    : `Você tem ${count} alterações que serão enviadas quando entrar novamente.`;
}

/**
 * The account that signed in sends the changes it left; changes another account left on the
 * phone are never sent under this one, nor dropped without asking.
 */
function takeOverOutbox(uid: string): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch(sendOutbox());
    const others = countOthersChanges(getState());
    if (others === 0) return;
    const discard = () => {
      dispatch(Actions.discardChanges({ owner: uid, of: 'others' }));
      dispatch(settleReports());
      discardPositions({ owner: uid, of: 'others' }).catch(ignoreFailure);
    };
    showDialog(
      'Alterações de outra conta',
      (others === 1
        ? 'Este aparelho guarda 1 alteração de outra conta que ainda não foi enviada. '
        : `Este aparelho guarda ${others} alterações de outra conta que ainda não foram enviadas. `) +
        'Elas só serão enviadas quando essa conta entrar de novo. Deseja descartá-las?',
      [
        { text: 'Manter', style: 'cancel' },
        { text: 'Descartar', style: 'destructive', onPress: discard },
      ],
    );
  };
}

export function refreshDriverProfile(): AppThunk<Promise<DriverProfile | null>> {
  return async (dispatch) => {
    const profile = await Services.currentDriver();
    dispatch(Actions.setDriverProfile(profile ?? null));
    return profile ?? null;
  };
}

/** Registers a push token with the backend, or with null unregisters the stored one. */
export function registerPushToken(pushToken: string | null): AppThunk<void> {
  return (dispatch, getState) => {
    const current = getState().user.pushToken;
    if (pushToken) Services.registerDevice(pushToken).catch(ignoreFailure);
    // Without a stored token there is nothing to unregister, and nothing is sent.
    else if (current) Services.unregisterDevice(current).catch(ignoreFailure);
    dispatch(Actions.setPushToken(pushToken || null));
  };
}

/**
 * Signs in and loads what the first screen shows: the profile and, for an allowed driver, the
 * families, plans and agenda. Gives the route of the first screen.
 */
export function doLogin(email: string, password: string): AppThunk<Promise<Route>> {
  return async (dispatch, getState) => {
    const answer = await ApiClient.login(email, password);
    dispatch(Actions.setUser({ token: answer.token, uid: answer.uid }));
    dispatch(takeOverOutbox(answer.uid));
    await dispatch(refreshDriverProfile());
    if (isProfileActive(getState())) {
      dispatch(updateUserLocation()).catch(ignoreFailure);
      dispatch(refreshDocuments()).catch(ignoreFailure);
      dispatch(refreshOpenCharges()).catch(ignoreFailure);
      await waitForAll([
        dispatch(refreshFamilies()),
        dispatch(refreshTripPlansByChildren()),
        dispatch(refreshAgenda()),
      ]);
    }
    // A device without push messaging (or refusing it) still signs in.
    const pushToken = await readPushToken().catch(() => null);
    if (pushToken) dispatch(registerPushToken(pushToken));
    return Routes.root(getState());
  };
}

export function userSignup(account: SignupRecord): AppThunk<Promise<Route>> {
  return async (dispatch, getState) => {
    const answer = await Services.signup(account);
    ApiClient.setToken(answer.token);
    dispatch(Actions.setUser({ token: answer.token, uid: answer.uid }));
    dispatch(takeOverOutbox(answer.uid));
    return Routes.root(getState());
  };
}

/**
 * Signs out at once, with `reason` (a session the backend ended) in the notice. The changes and
 * positions still waiting stay stored as this account's, and the notice says so. Called again
 * while already signed out (the refused unregister request of this very sign-out reaching the
 * 401/403 handler, or several refused refreshes) it does nothing, so one sign-out never starts
 * another.
 */
export function doLogout(reason?: string): AppThunk<void> {
  return (dispatch, getState) => {
    const { uid, token, pushToken } = getState().user;
    if (uid == null && token == null && ApiClient.token == null) return;
    const waiting = countWaitingChanges(getState());
    if (uid) dispatch(Actions.keepChanges({ owner: uid }));
    // Best effort, never awaited: the token is taken now, before it is forgotten below.
    Services.signOut(pushToken).catch(ignoreFailure);
    dispatch(registerPushToken(null));
    dispatch(forgetAccountHere());
    const notice = [reason, waiting > 0 ? keptChangesNotice(waiting) : null].filter(Boolean);
    if (notice.length > 0) showToast(notice.join(' '));
  };
}

/**
 * The session goes: token, stored state and the picture of her first screen (it shows her
 * children's names), reminders, the tracking service's settings.
 */
function forgetAccountHere(): AppThunk<void> {
  return (dispatch) => {
    forgetStoredScreen();
    leaveFirstScreen();
    TripNotifications.cancelAll().catch(ignoreFailure);
    ApiClient.logout();
    dispatch(Actions.logout());
    forgetTrackingAccount().catch(ignoreFailure);
    dispatch(updateGeolocationStatus()).catch(ignoreFailure);
  };
}

/** Deletes the account on the backend (the password asked again), then signs the phone out
 *  without calling the backend: the session is gone with the account. */
export function deleteOwnAccount(password: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await Services.deleteAccount(password);
    dispatch(Actions.setPushToken(null));
    // With the account, its waiting changes and positions go: nobody could send them.
    const { uid } = getState().user;
    if (uid) {
      dispatch(Actions.discardChanges({ owner: uid, of: 'owner' }));
      dispatch(settleReports());
      discardPositions({ owner: uid, of: 'owner' }).catch(ignoreFailure);
    }
    dispatch(forgetAccountHere());
  };
}

/** The backend's file of every record of the account, handed to the share sheet (web: saved). */
export async function shareOwnData(): Promise<void> {
  const data = await Services.exportData();
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
  await shareFile({
    name: `zuvi-meus-dados-${day}.json`,
    mimeType: 'application/json',
    text: JSON.stringify(data, null, 2),
    title: 'Baixar meus dados',
  });
}

/**
 * Saves profile changes, uploading a new photo first. An upload answered without a stored `path`
 * fails with that answer before anything is sent, so the screen shows an error, not a success.
 */
export function updateDriverProfile(
  changes: Partial<DriverProfile>,
  photoPath?: string | null,
): AppThunk {
  return async (dispatch, getState) => {
    const { uid } = getState().user;
    let body: Partial<DriverProfile> = changes;
    if (photoPath) {
      body = { ...changes, thumbnail: await uploadPicture(`usr${uid}.jpg`, photoPath) };
    }
    const profile = await Services.updateDriverProfile(body);
    dispatch(Actions.setDriverProfile(profile));
  };
}

/** Refused credentials: the backend no longer accepts the token. */
const REFUSED = new Set([401, 403]);

/** Any request refused for its credentials ends the session here too, saying why. */
export function endRefusedSession(failure: RequestError): AppThunk<void> {
  return (dispatch, getState) => {
    if (failure.status == null || !REFUSED.has(failure.status)) return;
    // Requests refused after the sign-out (the other refreshes, the push unregistration) would
    // only repeat the notice.
    if (!getState().user.uid) return;
    // A token refused (401) was ended elsewhere; a 403 says why this driver may not go on.
    dispatch(doLogout(failure.status === 401 ? SESSION_ENDED_MESSAGE : failure.message));
  };
}
