/*
 * Builds one style sheet for an alert's container, button, title and message. The accent and the
 * sheet background come from the current theme, while text colour, fonts and measures are fixed.
 * The sheet is kept between renders and built again when the theme's colours change.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { FontFamilies, useAppTheme } from '@/ui/theme';

/** The styles of the application's alerts, read from the theme. */
export function useAlertStyles() {
  const { colors } = useAppTheme();
  // The memo compares `colors` by identity, so the styles stay the same objects until the theme
  // supplies another colours object. Any further theme value used inside must join the dependency
  // list, or it would go stale.
  return useMemo(
    () =>
      StyleSheet.create({
        styleContainer: {
          backgroundColor: colors.sheetBackground,
          width: '100%',
          minHeight: 150,
          borderRadius: 15,
        },
        styleButtonContainer: {
          backgroundColor: colors.accent,
          minWidth: 130,
          minHeight: 30,
          borderRadius: 999,
          marginBottom: 20,
        },
        styleButtonText: {
          color: '#fdfdfd',
          fontSize: 17,
          fontFamily: FontFamilies.ralewayBold,
          textAlign: 'center',
          paddingVertical: 12,
          paddingHorizontal: 70,
        },
        styleTitle: {
          backgroundColor: colors.sheetBackground,
          color: '#fdfdfd',
          fontSize: 19,
          fontFamily: FontFamilies.montserratBold,
          minHeight: 42,
          marginBottom: 15,
          textAlign: 'center',
        },
        styleMessage: {
          backgroundColor: colors.sheetBackground,
          color: '#fdfdfd',
          fontSize: 14,
          fontFamily: FontFamilies.montserratRegular,
          minHeight: 42,
          textAlign: 'center',
        },
      }),
    [colors],
  );
}
