/**
 * Measurements that need the app's modules as the tests load them (React Native's test
 * environment, the platform fakes): run by scripts/measure-controller.ts, never by `npm test`.
 */
const path = require('path');

const [app] = require('../../jest.config.js').projects;

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.dirname(require.resolve('../../package.json')),
  testMatch: ['<rootDir>/scripts/bench/*.bench.ts'],
  testTimeout: 600000,
};
