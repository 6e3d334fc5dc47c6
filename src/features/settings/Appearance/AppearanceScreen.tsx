// The choice between the light and the dark theme. The theme context stores
// the chosen name and switches the whole application.
import { useContext } from 'react';
import styled from 'styled-components/native';

import { i18n } from '@/i18n';
import { Spacer } from '@/ui/components';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { scale, ThemeContext, type ThemeContextValue } from '@/ui/theme';

import { PressableRow, RowLabel, SettingsPage } from '../shared/SettingsList';
import { SETTINGS_TEST_IDS } from '../testIds';

/**
 * The order here is the order of the rows. Each name is compared with the context's theme name and
 * handed to changeTheme, while label is a translation key, not the text shown.
 */
const THEMES = [
  { name: 'light', label: 'appearance.light' },
  { name: 'dark', label: 'appearance.dark' },
] as const;

/**
 * As wide as the spacer drawn in an unchosen row, so the labels stay aligned when the check mark
 * moves from one row to the other.
 */
const CheckCell = styled.View`
  width: ${scale(48)}px;
  align-items: center;
  justify-content: center;
`;

/** The theme name and switch of the application's theme context. */
export function useAppearance(): ThemeContextValue {
  const { themeName, changeTheme } = useContext(ThemeContext);
  return { themeName, changeTheme };
}

export function AppearanceView({ themeName, changeTheme }: ThemeContextValue) {
  return (
    <SettingsPage testID={SETTINGS_TEST_IDS.appearanceScreen}>
      {THEMES.map(({ name, label }) => {
        // Worked out from the context's name on each render, with no state kept here: for 'dark'
        // the light row gets false and the dark row true. A press therefore moves the mark only
        // once the context hands down the new name.
        const chosen = themeName === name;
        return (
          <PressableRow
            key={name}
            onPress={() => void changeTheme(name)}
            accessibilityRole="radio"
            accessibilityLabel={i18n.t(label)}
            accessibilityState={{ checked: chosen }}
          >
            {chosen ? (
              <CheckCell>
                <CheckMarkIcon />
              </CheckCell>
            ) : (
              <Spacer width={scale(48)} />
            )}
            <RowLabel>{i18n.t(label)}</RowLabel>
          </PressableRow>
        );
      })}
    </SettingsPage>
  );
}

export function AppearanceScreen() {
  const { themeName, changeTheme } = useAppearance();
  return <AppearanceView themeName={themeName} changeTheme={changeTheme} />;
}
