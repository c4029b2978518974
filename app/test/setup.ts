// Shared set-up of the unit tests. Platform fakes come in through moduleNameMapper.
// The stack navigator draws through the gesture library, which has no native module in unit tests.
import 'react-native-gesture-handler/jestSetup';

// Fonts count as loaded in unit tests, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Build settings as a build from app.config.ts has them (unit tests have no app manifest).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('../app.config').default({ config: {} });
  return { ...actual, __esModule: true, default: { ...actual.default, expoConfig } };
});
// The safe-area provider waits for the native insets, which never come in unit tests.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
