/*
 * Pins the switch to the exact text "true": another letter case, a leading space or "1" leaves the
 * features off.
 */
import { TEST_BUILD_CONFIG } from '@/test/buildConfig';

import { experimentalFeaturesOn } from './experimentalFeatures';

describe('experimentalFeaturesOn', () => {
  it.each([
    ['true', true],
    ['', false],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [' true', false],
  ])('USE_EXPERIMENTAL_FEATURES %j gives %s', (value, on) => {
    expect(experimentalFeaturesOn({ ...TEST_BUILD_CONFIG, USE_EXPERIMENTAL_FEATURES: value })).toBe(on);
  });
});
