import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { useFonts } from 'expo-font';

/** The names the seven shipped font files are registered under, as the styles spell them. */
export const FontFamilies = {
  montserratRegular: 'Montserrat-Regular',
  montserratMedium: 'Montserrat-Medium',
  montserratSemiBold: 'Montserrat-SemiBold',
  montserratBold: 'Montserrat-Bold',
  ralewayRegular: 'Raleway-Regular',
  ralewayMedium: 'Raleway-Medium',
  ralewayBold: 'Raleway-Bold',
} as const;

/** Each registered name and its font file. */
export const FONT_FILES: Record<(typeof FontFamilies)[keyof typeof FontFamilies], number> = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-Bold': Montserrat_700Bold,
  'Raleway-Regular': Raleway_400Regular,
  'Raleway-Medium': Raleway_500Medium,
  'Raleway-Bold': Raleway_700Bold,
};

/**
 * The sheet fonts. The fourth is spelled with a lower-case "b" and is used as
 * written, so it is not one of the registered names.
 */
export const Fonts = {
  bottomSheetTitleFont: 'Montserrat-SemiBold',
  bottomSheetAmountFont: 'Montserrat-SemiBold',
  bottomSheetDescriptionFont: 'Raleway-Medium',
  bottomSheetQueltInputFont: 'Montserrat-Semibold',
  bottomSheetInputFont: 'Montserrat-Medium',
} as const;

/**
 * Loads the seven font files; `[loaded, error]`. Text drawn before they are
 * loaded falls back to the platform's font, so start-up waits for this.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONT_FILES);
}
