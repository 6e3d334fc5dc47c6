import { DarkTheme, LightTheme } from '@/ui/theme';

/** Both themes by name, for tests that draw a part in each: `it.each(BOTH_THEMES)`. */
export const BOTH_THEMES = [
  ['light', LightTheme],
  ['dark', DarkTheme],
] as const;
