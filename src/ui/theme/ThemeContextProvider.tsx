// The member's theme choice: kept on the phone under `userTheme`, handed to
// every styled part through the styled-view layer's theme provider.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ThemeContext as StyledThemeContext, ThemeProvider } from 'styled-components/native';

import { deviceStorage } from '@/data/deviceStorage';
import { USER_THEME_KEY } from '@/domain/localKeys';
import { logger } from '@/platform/logger';

import { defaultTheme, LightTheme, themeFor, type AppTheme, type ThemeName } from './themes';

export type ThemeContextValue = {
  /** The chosen theme name; "dark" selects the dark theme, any other the light one. */
  themeName: ThemeName;
  /** Stores the name under `userTheme`, then applies it. A failed write changes nothing. */
  changeTheme: (themeName: ThemeName) => Promise<void>;
};

/** Outside a provider: the light theme, and a `changeTheme` that does nothing. */
export const ThemeContext = createContext<ThemeContextValue>({
  themeName: defaultTheme,
  changeTheme: async () => undefined,
});

/** Hands the theme that `themeName` selects to the styled parts below. */
export function AppThemeProvider({ themeName, children }: { themeName: ThemeName; children: ReactNode }) {
  return <ThemeProvider theme={themeFor(themeName)}>{children}</ThemeProvider>;
}

/**
 * Draws the first frame light, then reads the stored choice once: a stored
 * name is applied, and with nothing stored the dark theme is. Nothing is
 * written until the member picks a theme.
 */
export function ThemeContextProvider({ children }: { children: ReactNode }) {
  const [themeName, setThemeName] = useState<ThemeName>(defaultTheme);
  // Once the member has picked a theme, a late answer of the first read must not undo it.
  const picked = useRef(false);

  useEffect(() => {
    let mounted = true;
    deviceStorage.getItem(USER_THEME_KEY).then(
      (stored) => {
        if (mounted && !picked.current) setThemeName(stored ? stored : 'dark');
      },
      (error: unknown) => {
        // The light theme stays until the next start; the member is not told.
        logger.warn('The stored theme could not be read', error);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const changeTheme = useCallback(async (name: ThemeName) => {
    try {
      await deviceStorage.setItem(USER_THEME_KEY, name);
    } catch (error) {
      logger.warn('The theme choice could not be stored', error);
      return;
    }
    picked.current = true;
    setThemeName(name);
  }, []);

  const value = useMemo(() => ({ themeName, changeTheme }), [themeName, changeTheme]);
  return (
    <ThemeContext.Provider value={value}>
      <AppThemeProvider themeName={themeName}>{children}</AppThemeProvider>
    </ThemeContext.Provider>
  );
}

/** The current theme object, for parts that read it in code; the light theme outside a provider. */
export function useAppTheme(): AppTheme {
  return useContext(StyledThemeContext) ?? LightTheme;
}
