// Three projects: the app (jest-expo, React Native under Jest, no network),
// app code against the real stack (jest-expo with the host's fetch and a
// WebSocket) and the local stack itself (plain Node). Both stack projects share
// the one stack that the global setup starts for the run.
const expoPreset = require('jest-expo/jest-preset');

const appIgnore = (expoPreset.transformIgnorePatterns ?? [])
  .map((p) => p.replace('|@sentry/react-native', '|@sentry/react-native|@noble|marked|@gorhom'))
  .concat([]);

// App code that talks to the real stack lives in files ending in .stack.test.ts(x).
const STACK_TESTS = '.stack.test';
const STACK_TESTS_PATTERN = '\\.stack\\.test\\.';

const app = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup-native.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after-env-app.ts'],
  transformIgnorePatterns: appIgnore,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...app,
      displayName: 'app',
      testPathIgnorePatterns: ['/node_modules/', STACK_TESTS_PATTERN],
      setupFiles: [...app.setupFiles, '<rootDir>/jest/setup-app.ts'],
    },
    {
      ...app,
      displayName: 'app-stack',
      testMatch: [`**/*${STACK_TESTS}.[jt]s?(x)`],
      testEnvironment: '<rootDir>/jest/app-stack-env.js',
      setupFiles: [...app.setupFiles, '<rootDir>/jest/setup-app-stack.ts'],
      globalSetup: '<rootDir>/server/test/global-setup.mjs',
      globalTeardown: '<rootDir>/server/test/global-teardown.mjs',
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['<rootDir>/server/**/*.test.[jt]s'],
      globalSetup: '<rootDir>/server/test/global-setup.mjs',
      globalTeardown: '<rootDir>/server/test/global-teardown.mjs',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './jest/babel-server.config.js' }] },
      transformIgnorePatterns: ['/node_modules/(?!(@noble)/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
