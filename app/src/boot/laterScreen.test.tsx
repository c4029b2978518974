import { render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text, View } from 'react-native';

// the web variant: the phone's (what jest resolves by default) has the screens at hand
const { laterScreen } = jest.requireActual<typeof import('./laterScreen')>('./laterScreen.tsx');

const LOAD_BOUND_MS = 20000;

it(
  'draws a later screen once its bundle has come, with the fallback meanwhile',
  async () => {
    const factory = laterScreen((loaded) => {
      const Loaded = () => <Text>{`agenda ${typeof loaded.AgendaScreen}`}</Text>;
      return Loaded as ComponentType<never>;
    });
    const Screen = factory() as ComponentType;
    // one lazy component per screen, however often the navigator asks
    expect(factory()).toBe(Screen);
    render(
      <View>
        <Suspense fallback={<Text>carregando</Text>}>
          <Screen />
        </Suspense>
      </View>,
    );
    expect(screen.getByText('carregando')).toBeOnTheScreen();
    // the deferred require of the screens' bundle: every screen module loads, slow on a busy machine
    expect(
      await screen.findByText('agenda function', {}, { timeout: LOAD_BOUND_MS }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('carregando')).toBeNull();
  },
  2 * LOAD_BOUND_MS,
);
