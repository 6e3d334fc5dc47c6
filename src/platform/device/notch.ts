import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

// The tallest top inset a phone without a notch (or camera cut-out) has: the
// plain status bar, 20 points on iOS and 24 on Android.
const PLAIN_STATUS_BAR = { ios: 20, android: 24 } as const;

type NotchInput = { os: string; topInset: number | undefined };

/** Whether a screen with this top inset has a notch; the browser has none. */
export function notchFromInset({ os, topInset }: NotchInput): boolean {
  if (os !== 'ios' && os !== 'android') return false;
  return (topInset ?? 0) > PLAIN_STATUS_BAR[os];
}

/** Whether this phone's screen has a notch, judged from the window's top inset at start. */
export function deviceHasNotch(): boolean {
  return notchFromInset({ os: Platform.OS, topInset: initialWindowMetrics?.insets.top });
}
