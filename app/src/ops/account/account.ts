// The driver's account: sign-in, sign-up, sign-out, the driver profile and the push token.
import { ignoreFailure } from '@/core/format';
import { Actions, isProfileActive, type AppThunk } from '@/core/state';
import { ApiClient, Services, type SignupRecord } from '@/api';
import {
  clearPendingPositions,
  TripNotifications,
  updateGeolocationStatus,
  updateUserLocation,
} from '@/device';
import { readPushToken } from '@/platform/push';
import { shareFile } from '@/platform/share';
import { Routes, type Route } from '@/core/routes';
import type { DriverProfile } from '@/core/records';
import { refreshAgenda, refreshTripPlansByChildren } from '../agenda';
import { refreshDocuments } from '../documents';
import { refreshFamilies } from '../families';
import { uploadPicture } from '../uploadPicture';
import { waitForAll } from '../waitForAll';

export function refreshDriverProfile(): AppThunk<Promise<DriverProfile | null>> {
  return async (dispatch) => {
    const profile = await Services.currentDriver();
    dispatch(Actions.setDriverProfile(profile ?? null));
    return profile ?? null;
  };
}

/** Registers a push token with the backend, or with null unregisters the stored one. */
export function setToken(pushToken: string | null): AppThunk<void> {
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
    await dispatch(refreshDriverProfile());
    if (isProfileActive(getState())) {
      dispatch(updateUserLocation()).catch(ignoreFailure);
      dispatch(refreshDocuments()).catch(ignoreFailure);
      await waitForAll([
        dispatch(refreshFamilies()),
        dispatch(refreshTripPlansByChildren()),
        dispatch(refreshAgenda()),
      ]);
    }
    // A device without push messaging (or refusing it) still signs in.
    const pushToken = await readPushToken().catch(() => null);
    if (pushToken) dispatch(setToken(pushToken));
    return Routes.root(getState());
  };
}

export function userSignup(account: SignupRecord): AppThunk<Promise<Route>> {
  return async (dispatch, getState) => {
    const answer = await Services.signup(account);
    ApiClient.setToken(answer.token);
    dispatch(Actions.setUser({ token: answer.token, uid: answer.uid }));
    return Routes.root(getState());
  };
}

/**
 * Signs out at once. Called again while already signed out (the refused unregister request of
 * this very sign-out reaching the 401/403 handler, or several refused refreshes) it does nothing,
 * so one sign-out never starts another.
 */
export function doLogout(): AppThunk<void> {
  return (dispatch, getState) => {
    const { uid, token, pushToken } = getState().user;
    if (uid == null && token == null && ApiClient.token == null) return;
    // Best effort, never awaited: the token is taken now, before it is forgotten below.
    Services.signOut(pushToken).catch(ignoreFailure);
    dispatch(setToken(null));
    dispatch(forgetAccountHere());
  };
}

/** What the phone keeps of the account goes: token, stored state with the outbox, reminders,
 *  positions not yet sent. */
function forgetAccountHere(): AppThunk<void> {
  return (dispatch) => {
    TripNotifications.cancelAll().catch(ignoreFailure);
    ApiClient.logout();
    dispatch(Actions.logout());
    clearPendingPositions().catch(ignoreFailure);
    dispatch(updateGeolocationStatus()).catch(ignoreFailure);
  };
}

/** Deletes the account on the backend (the password asked again), then signs the phone out
 *  without calling the backend: the session is gone with the account. */
export function deleteOwnAccount(password: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await Services.deleteAccount(password);
    dispatch(Actions.setPushToken(null));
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
