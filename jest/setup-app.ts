/* eslint-disable @typescript-eslint/no-require-imports */
// Mocks for native modules that have no JavaScript implementation under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The package's mock ignores the callback of `getAllKeys`, which the real
  // storage calls and the backend client's local datastore waits for.
  const getAllKeys = mock.getAllKeys.getMockImplementation();
  mock.getAllKeys.mockImplementation(async (callback?: (error: null, keys: string[]) => void) => {
    const keys = await getAllKeys();
    callback?.(null, keys);
    return keys;
  });
  return mock;
});
jest.mock('react-native-nitro-modules', () => ({}));
jest.mock('expo-media-library', () => require('./mocks/expo-media-library'));
jest.mock('expo-contacts', () => require('./mocks/expo-contacts'));
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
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
