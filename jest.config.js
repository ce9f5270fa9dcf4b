/** App tests run under React Native's test environment; the stand-in's own tests under Node. */

// Dates are read in UTC unless a run asks for another zone (`npm test` pins it as well); the
// workers inherit the variable. A suite about another zone names it in its docblock.
process.env.TZ ??= 'UTC';

const platformFakes = {
  '(.*)/platform/secure_store$': '<rootDir>/test/support/platform/secure_store.ts',
  '(.*)/platform/url_launcher$': '<rootDir>/test/support/platform/url_launcher.ts',
  '(.*)/platform/app_version$': '<rootDir>/test/support/platform/app_version.ts',
  '(.*)/platform/date_picker$': '<rootDir>/test/support/platform/date_picker.tsx',
  '(.*)/platform/file_picker$': '<rootDir>/test/support/platform/file_picker.ts',
  '(.*)/platform/location$': '<rootDir>/test/support/platform/location.ts',
  '(.*)/platform/file_viewer$': '<rootDir>/test/support/platform/file_viewer.ts',
};

const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  // The preset's environment, in the zone a suite's docblock asks for (`@timezone …`).
  testEnvironment: '<rootDir>/test/support/time_zone_environment.js',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/test/support/env.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/support/setup.ts'],
  moduleNameMapper: {
    // Real HTTP to the in-process stand-in: axios's Node build, not its browser build.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '^lottie-react-native$': '<rootDir>/test/support/lottie.tsx',
    // Before the aliases: a platform module reached as `@/platform/…` still gets its fake.
    ...platformFakes,
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@standin/(.*)$': '<rootDir>/standin/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-calendars|mobx|mobx-react-lite|date-fns))',
  ],
};

const standin = {
  displayName: 'standin',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/standin/test/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/support/console_guard.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

/** The phone harness's readers of the declarations in node_modules. */
const device = { ...standin, displayName: 'device', testMatch: ['<rootDir>/device/**/*.test.ts'] };

module.exports = { projects: [app, standin, device], testTimeout: 20000 };
