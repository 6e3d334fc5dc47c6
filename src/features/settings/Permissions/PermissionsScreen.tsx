// A read-only view of the permission states the permissions provider keeps;
// it redraws whenever the provider checks again (on each return to the app).
import { useAppFeatureAPI } from '@/domain/app/appFeatures';
import { useAppPermissions } from '@/domain/app/AppPermissionsProvider';
import { i18n } from '@/i18n';
import { Spacer } from '@/ui/components';
import { scale } from '@/ui/theme';

import { SettingsPage, StateRow } from '../shared/SettingsList';
import { SETTINGS_TEST_IDS } from '../testIds';

export interface PermissionStates {
  isContactsGranted: boolean;
  isNotificationsGranted: boolean;
  isReportGranted: boolean;
}

/** The three permission states the screen shows. */
export function usePermissionsPresenter(): PermissionStates {
  const { isContactsGranted, isNotificationsGranted, isReportGranted } = useAppPermissions();
  return { isContactsGranted, isNotificationsGranted, isReportGranted };
}

export function PermissionsView({
  isContactsGranted,
  isNotificationsGranted,
  isReportGranted,
}: PermissionStates) {
  const { appFeatures } = useAppFeatureAPI();
  return (
    <SettingsPage testID={SETTINGS_TEST_IDS.permissionsScreen}>
      {appFeatures.contacts ? (
        <StateRow label={i18n.t('permissionsScreen.contacts')} value={isContactsGranted} />
      ) : null}
      <Spacer height={scale(40)} />
      <StateRow label={i18n.t('permissionsScreen.notifications')} value={isNotificationsGranted} />
      <StateRow label={i18n.t('permissionsScreen.reports')} value={isReportGranted} />
    </SettingsPage>
  );
}

export function PermissionsScreen() {
  return <PermissionsView {...usePermissionsPresenter()} />;
}
