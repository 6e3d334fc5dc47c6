import { useMemo } from 'react';

import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

export interface SettingsActions {
  notifications: () => void;
  permissions: () => void;
  privacyAndSecurity: () => void;
  appearance: () => void;
  logout: () => void;
}

/** Where each row of the settings menu leads. */
export function useSettingsPresenter(): SettingsActions {
  const navigation = useNavigationHooks();
  return useMemo(
    () => ({
      notifications: navigation.navigateToNotificationSettings,
      permissions: navigation.navigateToPermissions,
      privacyAndSecurity: navigation.navigateToPrivacyAndSecurity,
      appearance: navigation.navigateToAppearance,
      // No log-out screen exists: its row stays hidden behind its flag.
      logout: () => undefined,
    }),
    [navigation],
  );
}
