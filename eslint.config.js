// Expo's rules for the whole repository; formatting is left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The floors of app/src, from the ground up: a folder imports only from its own floor and the
// ones below it; boot, the top floor, may import everything.
const FLOORS = [
  ['core/records', 'core/brand'],
  ['platform'],
  ['core/format'],
  ['core/state'],
  ['core/routes'],
  ['api'],
  ['device'],
  ['ops'],
  ['ui/theme'],
  ['ui/components'],
  ['ui/navigation'],
  ['ui/screens'],
  ['boot'],
];
const src = (folder) => `./app/src/${folder}`;
const floorZones = FLOORS.flatMap((floor, level) => {
  const above = FLOORS.slice(level + 1)
    .flat()
    .map(src);
  return floor.map((folder) => ({
    target: src(folder),
    from: above,
    message: `${folder} imports only from its own floor and the ones below it.`,
  }));
});
// Brand values are plain data for every floor, records included.
floorZones.push({ target: src('core/brand'), from: [src('core/records')] });

// Device libraries, reached only through the adapters of platform/.
const DEVICE_LIBRARIES = [
  'expo-application',
  'expo-battery',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-location',
  'expo-network',
  'expo-notifications',
  'expo-file-system',
  'expo-secure-store',
  'expo-sharing',
  'expo-task-manager',
  'react-native-maps',
  'react-native-webview',
  'react-native-toast-message',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'app/android/**',
      'app/ios/**',
      'app/.expo/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'common/tsconfig.json'],
        },
      },
    },
  },
  {
    // Build tools, the backend, the benchmarks and the journeys run on Node.
    files: ['**/*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', 'app/plugins/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // The family page's script and service worker run in the families' browsers.
    files: ['server/src/web/family/*.js'],
    languageOptions: { globals: { ...globals.browser, ...globals.serviceworker } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The web build's text faces are WOFF2 assets, which Metro is told to take (metro.config.js).
    files: ['app/src/ui/theme/textFontFiles.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: floorZones }],
    },
  },
  {
    // The shared test support (app/test) is for tests only.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...floorZones, { target: './app/src', from: './app/test' }] },
      ],
    },
  },
  {
    // The shared rules stand below every floor of the app and below the backend: they import
    // nothing of either, and no package at all (built-in modules only in their tests).
    files: ['common/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './common',
              from: ['./app', './server'],
              message: 'common/ holds shared rules only: it imports nothing of app or server.',
            },
          ],
        },
      ],
      'import/no-extraneous-dependencies': [
        'error',
        { packageDir: './common', devDependencies: false, peerDependencies: false },
      ],
    },
  },
  {
    // A route's caller is checked by the scope it is registered in, never by hand in a handler.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/auth/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/auth/guard.ts'],
              message: 'Register the route in forSignedIn or forDrivers (auth/scopes.ts) instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: DEVICE_LIBRARIES.map((name) => ({
            name,
            message: 'Device libraries are reached through an adapter in platform/.',
          })),
          patterns: DEVICE_LIBRARIES.map((name) => ({
            group: [`${name}/*`],
            message: 'Device libraries are reached through an adapter in platform/.',
          })),
        },
      ],
    },
  },
]);
