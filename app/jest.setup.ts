// Shared set-up of the unit tests. Platform fakes come in through moduleNameMapper.
export {};

// Fonts count as loaded in unit tests, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The stack navigator and the side drawer draw through the gesture library, which has no native
// module in unit tests.
require('react-native-gesture-handler/jestSetup');
