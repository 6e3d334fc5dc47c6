/*
 * Pins how the build configuration is read out of Expo's constants, and that its key list matches
 * the one the build fills. The module keeps its first reading for the life of the process, so
 * every test loads a fresh copy through `loadWithExtra` with its own mocked `expo-constants`. Key
 * lists are sorted before comparing, since only membership matters, not order.
 */
import { BUILD_CONFIG_KEYS as KEYS_FILLED_BY_BUILD } from '../../app.config';

import type { BuildConfig } from './buildConfig';

function loadWithExtra(extra: unknown): { readBuildConfig: () => BuildConfig; keys: readonly string[] } {
  let loaded!: { readBuildConfig: () => BuildConfig; BUILD_CONFIG_KEYS: readonly string[] };
  jest.isolateModules(() => {
    // The mock must be registered before the module is required, as the import resolves then.
    // `extra` stands in for the whole `expoConfig`, so callers wrap their values in an `extra`
    // field themselves.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra } }));
    loaded = jest.requireActual('./buildConfig');
  });
  return { readBuildConfig: loaded.readBuildConfig, keys: loaded.BUILD_CONFIG_KEYS };
}

describe('readBuildConfig', () => {
  it('reads the seven keys the build fills, unset and non-text values as empty', () => {
    const { readBuildConfig } = loadWithExtra({
      extra: {
        buildConfig: {
          PARSE_SERVER_URL: 'http://127.0.0.1:1337/parse',
          PARSE_APP_ID: 'app-id',
          USE_EXPERIMENTAL_FEATURES: true,
          MIXPANEL_TOKEN: 'not ours',
        },
      },
    });
    // The boolean true reads as "" and not "true", and the unlisted `MIXPANEL_TOKEN` is dropped.
    expect(readBuildConfig()).toEqual({
      PARSE_SERVER_URL: 'http://127.0.0.1:1337/parse',
      PARSE_APP_ID: 'app-id',
      PARSE_SERVER_WS_URL: '',
      FILE_SERVER_URL: '',
      CHAT_API_KEY: '',
      INSTABUG_TOKEN: '',
      USE_EXPERIMENTAL_FEATURES: '',
    });
  });

  it.each([
    ['no app config', null],
    ['no extra', {}],
    ['no build config', { extra: {} }],
    ['a build config that is not a record', { extra: { buildConfig: 'x' } }],
  ])('never fails: %s gives every key empty', (_case, expoConfig) => {
    const config = loadWithExtra(expoConfig).readBuildConfig();
    expect(Object.keys(config).sort()).toEqual([...KEYS_FILLED_BY_BUILD].sort());
    // `every` also holds for an empty object, so the key check above is needed.
    expect(Object.values(config).every((v) => v === '')).toBe(true);
  });

  it('gives the same values on every call', () => {
    const { readBuildConfig } = loadWithExtra({ extra: { buildConfig: { CHAT_API_KEY: 'k' } } });
    const first = readBuildConfig();
    expect(readBuildConfig()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('reads exactly the keys that app.config.ts fills from the build environment', () => {
    expect([...loadWithExtra(null).keys].sort()).toEqual([...KEYS_FILLED_BY_BUILD].sort());
  });
});
