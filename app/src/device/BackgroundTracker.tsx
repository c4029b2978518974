// Keeps the background location service in line with the store while the home screen exists:
// its settings follow the token and the tracked tasks, and its positions reach the store.
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { getRunningTasks, useAppDispatch, useAppSelector, type AppStore } from '@/core/state';
import { geolocation } from '@/platform/location';
import { backgroundConfig, trackUserLocation } from './tracking';
import { askToOpenLocationSettings } from './locationSettings';

const askToOpenSettings = () =>
  askToOpenLocationSettings(
    'O serviço de localização está inativo',
    'Você gostaria de abrir as configurações de localização?',
    ['CANCELAR', 'CONFIGURAÇÕES'],
  );

export function BackgroundTracker(): null {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  // Compared by content: a new map with the same tasks changes nothing.
  const runningKey = useAppSelector((state) => getRunningTasks(state).join(','));

  useEffect(() => {
    if (!token) return undefined;
    geolocation.onAuthorizationChange((authorized) => {
      if (!authorized) askToOpenSettings();
    });
    geolocation.onBackgroundPosition(async (position) => {
      // Runs inside the service's background time, which ends when this settles.
      await dispatch(trackUserLocation(position)).catch(() => undefined);
    });
    return () => geolocation.removeAllBackgroundListeners();
  }, [token, dispatch]);

  useEffect(() => {
    if (!token) return;
    let current = true;
    backgroundConfig(store.getState())
      .then((config) => (current && config ? geolocation.configureBackgroundService(config) : null))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [token, runningKey, store]);

  return null;
}
