import type { ConfigContext, ExpoConfig } from 'expo/config';

import BUILD_CONFIG_KEY_LIST from './src/config/buildConfigKeys.json';

// Build-time configuration: each key is read from the environment of the build
// (unset means empty) and handed to the app through `extra.buildConfig`. The
// list is a data file so that `npm start` (plain Node) reads the same one.
export const BUILD_CONFIG_KEYS: readonly string[] = BUILD_CONFIG_KEY_LIST;

/** The build number of the phone builds; raised with every store release. */
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quelt Chat',
  slug: 'quelt-chat',
  scheme: 'queltchat',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'chat.quelt.app', supportsTablet: false, buildNumber: String(BUILD_NUMBER) },
  android: { package: 'chat.quelt.app', versionCode: BUILD_NUMBER },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-splash-screen'],
  extra: {
    buildConfig: Object.fromEntries(BUILD_CONFIG_KEYS.map((key) => [key, process.env[key] ?? ''])),
    // The build machine's `CI` value: exactly "true" builds without over-the-air updates.
    buildEnvironment: { CI: process.env.CI ?? '' },
  },
});
