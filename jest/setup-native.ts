/* eslint-disable @typescript-eslint/no-require-imports */
// Mocks for native modules that have no JavaScript implementation under Jest
// (both app projects).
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
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('expo-media-library', () => require('./mocks/expo-media-library'));
jest.mock('expo-contacts', () => require('./mocks/expo-contacts'));
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
jest.mock('expo-secure-store', () => require('./mocks/expo-secure-store'));
jest.mock('expo-updates', () => require('./mocks/expo-updates'));
jest.mock('expo-application', () => require('./mocks/expo-application'));
// The test renderer has no native views to hand out: the bottom sheet's lists
// register under a stand-in handle, as they would under a real one.
jest.mock('@gorhom/bottom-sheet/src/utilities/findNodeHandle', () => ({
  findNodeHandle: (node: unknown) => (node ? 1 : null),
}));
