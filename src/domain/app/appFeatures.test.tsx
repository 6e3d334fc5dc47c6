/*
 * Checks the flag record built from a build configuration: its size and value types, which flags
 * follow USE_EXPERIMENTAL_FEATURES, and that it is frozen. These tests build their own records
 * through flagsWith; the last one instead reads the module's APP_FEATURES through the hook, where
 * object identity matters.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TEST_BUILD_CONFIG } from '@/test/buildConfig';

import { APP_FEATURES, AppFeatureAPIProvider, appFeaturesFor, useAppFeatureAPI } from './appFeatures';

/**
 * The flags that follow the build setting. With ALWAYS_ON they make 11 of the 21; the other ten
 * are false in either build.
 */
const EXPERIMENTAL = [
  'queltPlus',
  'settingsAppearance',
  'inviteFriendsScreen',
  'referralCode',
  'customUrl',
  'sendFiles',
];
const ALWAYS_ON = ['encryption', 'queltChannels', 'editDisplayName', 'settings', 'settingsNotifications'];

const flagsWith = (value: string) =>
  appFeaturesFor({ ...TEST_BUILD_CONFIG, USE_EXPERIMENTAL_FEATURES: value });
/**
 * Sorted, so a comparison does not depend on the order in which the record declares its flags.
 */
const namesOn = (flags: object) =>
  Object.entries(flags)
    .filter(([, on]) => on === true)
    .map(([name]) => name)
    .sort();

describe('feature flags', () => {
  it('are the 21 flags, all booleans', () => {
    const flags = flagsWith('');
    expect(Object.keys(flags)).toHaveLength(21);
    expect(Object.values(flags).every((value) => typeof value === 'boolean')).toBe(true);
  });

  it('turns the experimental flags on only for exactly "true"', () => {
    expect(namesOn(flagsWith('true'))).toEqual([...ALWAYS_ON, ...EXPERIMENTAL].sort());
  });

  it.each(['', 'TRUE', 'True', '1', 'yes', ' true', 'false'])(
    'leaves every experimental flag off for %j',
    (value) => {
      expect(namesOn(flagsWith(value))).toEqual([...ALWAYS_ON].sort());
    },
  );

  it('cannot be changed once made', () => {
    expect(Object.isFrozen(flagsWith('true'))).toBe(true);
  });

  it('gives every reader the same record, with or without the provider', () => {
    // Without a wrapper the context's default value answers.
    const bare = renderHook(() => useAppFeatureAPI()).result.current;
    const provided = renderHook(() => useAppFeatureAPI(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppFeatureAPIProvider>{children}</AppFeatureAPIProvider>
      ),
    }).result.current;
    // toBe compares identity, so an equal copy of the flags would fail here.
    expect(bare.appFeatures).toBe(APP_FEATURES);
    expect(provided.appFeatures).toBe(APP_FEATURES);
    // The test build leaves USE_EXPERIMENTAL_FEATURES empty.
    expect(APP_FEATURES.customUrl).toBe(false);
  });
});
