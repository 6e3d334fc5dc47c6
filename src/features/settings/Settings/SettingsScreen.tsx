// The settings menu: one row per settings screen, each shown only while its
// feature flag is on.
import { Fragment } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { AppFeatures } from '@/domain/app/appFeatures';
import { useAppFeatureAPI } from '@/domain/app/appFeatures';
import { i18n } from '@/i18n';
import { Spacer } from '@/ui/components';
import { scale } from '@/ui/theme';

import { MenuRow, SettingsPage } from '../shared/SettingsList';
import { SETTINGS_TEST_IDS } from '../testIds';

import { useSettingsPresenter, type SettingsActions } from './useSettingsPresenter';

const DANGER = '#fe463b';

/** The red chevron of the account-deletion row. */
function RedChevronIcon() {
  // The drawing uses a 48-unit box that is stretched to the scaled size. The stroke runs from (21,
  // 17) to the tip at (28, 24) and back to (21, 31), so it is centred on the row's height.
  return (
    <Svg width={scale(48)} height={scale(48)} viewBox="0 0 48 48" fill="none">
      <Path d="M21 17l7 7-7 7" stroke={DANGER} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

type MenuEntry = {
  /**
   * Decides whether the row is shown and doubles as its React key, so a flag may appear in one
   * entry only.
   */
  flag: keyof AppFeatures;
  /** The label's translation key. */
  label: string;
  /**
   * Names a method of the presenter's result, so an entry cannot point to an action that does not
   * exist.
   */
  action?: keyof SettingsActions;
};

/** The menu's rows, top to bottom; a row without an action does nothing when tapped. */
export const SETTINGS_MENU: readonly MenuEntry[] = [
  { flag: 'settingsNotifications', label: 'settings.notifications.title', action: 'notifications' },
  { flag: 'settingsPermissions', label: 'settings.permissions', action: 'permissions' },
  { flag: 'settingsPrivacyAndSecurity', label: 'settings.privacySecurity', action: 'privacyAndSecurity' },
  { flag: 'settingsAppearance', label: 'settings.appearance', action: 'appearance' },
  { flag: 'settingsEOSAccount', label: 'settings.eosAccount' },
  { flag: 'settingsLogout', label: 'settings.logout', action: 'logout' },
  { flag: 'settingsDeleteAccount', label: 'settings.deleteAccount' },
];

/**
 * Filters the menu by the current flags and keeps its order, then looks up each row's action by
 * name at the moment of the tap. An entry without an action still draws a pressable row.
 */
export function SettingsView() {
  const { appFeatures } = useAppFeatureAPI();
  const actions = useSettingsPresenter();
  return (
    <SettingsPage testID={SETTINGS_TEST_IDS.settingsScreen}>
      {SETTINGS_MENU.filter((entry) => appFeatures[entry.flag]).map(({ flag, label, action }) => {
        // The warning colour is tied to the flag and not to the position, so reordering the menu
        // keeps it on the right row.
        const danger = flag === 'settingsDeleteAccount';
        // The Fragment carries the key because the log-out entry yields two siblings, a gap and
        // its row. The gap belongs to that entry, so it disappears together with the row when the
        // flag is off.
        return (
          <Fragment key={flag}>
            {flag === 'settingsLogout' ? <Spacer height={scale(40)} /> : null}
            <MenuRow
              label={i18n.t(label)}
              onPress={() => (action ? actions[action]() : undefined)}
              labelColor={danger ? DANGER : undefined}
              chevron={danger ? <RedChevronIcon /> : undefined}
            />
          </Fragment>
        );
      })}
    </SettingsPage>
  );
}

export function SettingsScreen() {
  return <SettingsView />;
}
