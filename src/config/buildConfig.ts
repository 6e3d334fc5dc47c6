import Constants from 'expo-constants';

/**
 * The keys the build hands to the app, written out so that each is a type:
 * the same keys as `buildConfigKeys.json`, which app.config.ts fills from the
 * build's environment into `extra.buildConfig` (the test holds the two equal).
 */
export const BUILD_CONFIG_KEYS = [
  'PARSE_SERVER_URL',
  'PARSE_APP_ID',
  'PARSE_SERVER_WS_URL',
  'FILE_SERVER_URL',
  'CHAT_API_KEY',
  'INSTABUG_TOKEN',
  'USE_EXPERIMENTAL_FEATURES',
] as const;

export type BuildConfigKey = (typeof BUILD_CONFIG_KEYS)[number];

/** The build configuration: every value is text; a key the build did not set reads as "". */
export type BuildConfig = Readonly<Record<BuildConfigKey, string>>;

let cached: BuildConfig | undefined;

function fromBuild(): BuildConfig {
  const extra: unknown = Constants.expoConfig?.extra?.buildConfig;
  const source = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const config = {} as Record<BuildConfigKey, string>;
  for (const key of BUILD_CONFIG_KEYS) {
    const value = source[key];
    config[key] = typeof value === 'string' ? value : '';
  }
  return Object.freeze(config);
}

/** The configuration fixed at build time. Never fails; every call gives the same values. */
export function readBuildConfig(): BuildConfig {
  cached ??= fromBuild();
  return cached;
}
