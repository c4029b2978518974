// Android/iOS: the app state turning "active", and the network state of expo-network.
import * as Network from 'expo-network';
import { AppState } from 'react-native';

import type { LifecycleFacility } from './types';

export type * from './types';

export const lifecycle: LifecycleFacility = {
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  onReconnect(listener) {
    let connected: boolean | null = null;
    const subscription = Network.addNetworkStateListener((state) => {
      // Unknown reachability counts as connected: a failed try costs only one request.
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (now && connected === false) listener();
      connected = now;
    });
    return () => subscription.remove();
  },
};
