/* eslint-disable @typescript-eslint/no-require-imports */
// Mocks for native modules that have no JavaScript implementation under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-nitro-modules', () => ({}));
jest.mock('expo-media-library', () => require('./mocks/expo-media-library'));
// The app reads its build configuration from the app manifest, which Jest has
// not got: hand it the test configuration, keeping the rest of expo-constants.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { TEST_BUILD_CONFIG } = require('../src/test/buildConfig');
  const expoConfig = { ...(actual.default.expoConfig ?? {}), extra: { buildConfig: TEST_BUILD_CONFIG } };
  const constants = Object.create(actual.default, {
    expoConfig: { get: () => expoConfig, enumerable: true },
  });
  return { ...actual, __esModule: true, default: constants };
});
