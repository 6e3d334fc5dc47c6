import Constants from 'expo-constants';

/**
 * The build machine's `CI` value as the build recorded it (see
 * `extra.buildEnvironment` in app.config.ts); "" when it was not set.
 */
export function readCiValue(): string {
  const extra: unknown = Constants.expoConfig?.extra?.buildEnvironment;
  const ci = typeof extra === 'object' && extra !== null ? (extra as { CI?: unknown }).CI : undefined;
  return typeof ci === 'string' ? ci : '';
}
