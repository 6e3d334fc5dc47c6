import { createContext, useContext, useMemo, type PropsWithChildren } from 'react';

import { mergeThemes } from './mergeThemes';
import type { Theme, ThemeOverride } from './types';

/**
 * The current theme. Outside every provider it is an empty record; the kit
 * mounts its parts below `OverlayProvider` or `Chat`, which always provide one.
 */
export const ThemeContext = createContext<Theme>({} as Theme);

export type ThemeProviderProps = PropsWithChildren<{
  /** An already merged, complete theme; when given, `style` is ignored. */
  mergedStyle?: Theme;
  /** An override merged over the enclosing theme (the kit's defaults at the top). */
  style?: ThemeOverride;
}>;

export function ThemeProvider({ children, mergedStyle, style }: ThemeProviderProps) {
  const enclosing = useContext(ThemeContext);
  const theme = useMemo(
    () => mergedStyle ?? mergeThemes({ style, theme: enclosing }),
    [mergedStyle, style, enclosing],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): { theme: Theme } {
  const theme = useContext(ThemeContext);
  return useMemo(() => ({ theme }), [theme]);
}
