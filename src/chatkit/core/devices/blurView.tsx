import { BlurView as DeviceBlurView, type BlurTint } from 'expo-blur';

import type { BlurViewProps } from '../nativeHandlers';

const TINTS: Record<string, BlurTint> = {
  dark: 'dark',
  light: 'light',
  xlight: 'extraLight',
  extraLight: 'extraLight',
  prominent: 'prominent',
  regular: 'regular',
};

/** The device blur over what lies behind it; `blurAmount` 10 is the platform's moderate blur. */
export function KitBlurView({ blurAmount = 10, blurType = 'dark', style }: BlurViewProps) {
  const intensity = Math.min(100, Math.max(0, blurAmount * 5));
  return <DeviceBlurView intensity={intensity} style={style} tint={TINTS[blurType] ?? 'default'} />;
}
