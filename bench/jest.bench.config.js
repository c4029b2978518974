// Runs the app's figures (bench/app/*.bench.ts(x)) with the settings of the app's unit tests, so
// they go through the same transforms and platform fakes. Never part of `npm test`.
const path = require('node:path');
const appConfig = require('../app/jest.config.js');

module.exports = {
  ...appConfig,
  rootDir: path.join(__dirname, '..', 'app'),
  roots: [path.join(__dirname, 'app')],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testTimeout: 600000,
};
