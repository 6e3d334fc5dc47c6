/* eslint-disable @typescript-eslint/no-require-imports */
// App code against the stack of the run (see server/test/global-setup.mjs):
// the build configuration points at it, and fetch and WebSocket are real.
const host = (globalThis as { __HOST_NETWORK__?: Record<string, unknown> }).__HOST_NETWORK__;
if (!host) throw new Error('The app-stack project runs in jest/app-stack-env.js.');
for (const [name, value] of Object.entries(host)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { stackBuildConfig } = require('../src/test/stack');
  const expoConfig = { ...(actual.default.expoConfig ?? {}), extra: { buildConfig: stackBuildConfig() } };
  const constants = Object.create(actual.default, {
    expoConfig: { get: () => expoConfig, enumerable: true },
  });
  return { ...actual, __esModule: true, default: constants };
});
