/*
 * Maps pattern names to calls of the haptics package and plays one on request, without making the
 * caller wait or handle a failure.
 */
import * as Haptics from 'expo-haptics';

import { kitLogger } from '../logger';

/**
 * The entries are functions, so building the table plays nothing; the effect starts when an entry
 * is called.
 */
const PATTERNS: Record<string, () => Promise<void>> = {
  impactLight: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  impactMedium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  impactHeavy: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
  rigid: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Rigid),
  soft: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Soft),
  notificationSuccess: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  notificationWarning: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
  notificationError: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
  selection: () => Haptics.selectionAsync(),
};

/** Plays a named haptic pattern; a phone without a haptic engine stays still (no vibration instead). */
export function triggerHaptic(pattern: string): void {
  const play = PATTERNS[pattern];
  if (!play) {
    kitLogger.warn(`Unknown haptic pattern "${pattern}".`);
    return;
  }
  // The promise is not awaited; without this catch a failed effect would surface as an unhandled
  // rejection.
  play().catch((error: unknown) => kitLogger.warn('The haptic pattern could not be played.', error));
}
