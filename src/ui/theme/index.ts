export { Colors } from './colors';
export { FONT_FILES, FontFamilies, Fonts, useAppFonts } from './fonts';
export { scale, scalersFor, verticalScale } from './scaling';
export { AppThemeProvider, ThemeContext, ThemeContextProvider, useAppTheme } from './ThemeContextProvider';
export type { ThemeContextValue } from './ThemeContextProvider';
export { DarkTheme, defaultTheme, LightTheme, themeFor } from './themes';
export type { AppTheme, ThemeColorKey, ThemeColors, ThemeName } from './themes';
