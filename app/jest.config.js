// Unit tests run with the Android preset; every platform facility is replaced by its in-memory fake.
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    // The place search reaches outside services: tests search a small in-memory catalogue.
    '^@/api/places$': '<rootDir>/src/api/places/fake',
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test$': '<rootDir>/test',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@mapbox/.*|dayjs|immer|react-redux|redux|redux-thunk|reselect|@reduxjs/.*|color|color-string|color-convert|color-name))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
