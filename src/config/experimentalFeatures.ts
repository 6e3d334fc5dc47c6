import { readBuildConfig, type BuildConfig } from './buildConfig';

/**
 * Whether the build switches the experimental features on: exactly when
 * `USE_EXPERIMENTAL_FEATURES` is the text "true" ("TRUE", "1" or "false" do not).
 * The feature flags and the join-link host both follow this one rule.
 */
export function experimentalFeaturesOn(config: BuildConfig = readBuildConfig()): boolean {
  return config.USE_EXPERIMENTAL_FEATURES === 'true';
}
