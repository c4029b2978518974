import React, { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore, firstScreenId, type FirstScreenId } from '@/core/state';

/** Creates the store, waits for the restore, then draws the first screen inside the provider. */
export function AppRoot() {
  const [firstScreen, setFirstScreen] = useState<FirstScreenId | null>(null);
  const [store] = useState(() =>
    configureStore((loaded) => setFirstScreen(firstScreenId(loaded.getState()))),
  );
  if (firstScreen === null) return null;
  return (
    <Provider store={store}>
      <Text>{firstScreen}</Text>
    </Provider>
  );
}
