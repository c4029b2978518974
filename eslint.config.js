// Expo's rules for the whole repository; formatting is left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
        typescript: { project: ['app/tsconfig.json', 'server/tsconfig.json'] },
      },
    },
  },
  {
    // Build tools, the backend, the benchmarks and the journeys run on Node.
    files: ['**/*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', 'app/plugins/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
