// Two projects: the app (jest-expo, React Native under Jest) and the local
// stack (plain Node, against a real stack started for the run).
const expoPreset = require('jest-expo/jest-preset');

const appIgnore = (expoPreset.transformIgnorePatterns ?? [])
  .map((p) => p.replace('|@sentry/react-native', '|@sentry/react-native|@noble'))
  .concat([]);

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup-app.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after-env-app.ts'],
      transformIgnorePatterns: appIgnore,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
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
