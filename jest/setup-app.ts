/* eslint-disable @typescript-eslint/no-require-imports */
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
