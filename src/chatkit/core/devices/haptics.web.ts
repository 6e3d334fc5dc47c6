// A browser has no haptic engine; its only stand-in is vibration, which the
// kit does not use in place of haptics. So a pattern plays nothing here.
export function triggerHaptic(_pattern: string): void {}
