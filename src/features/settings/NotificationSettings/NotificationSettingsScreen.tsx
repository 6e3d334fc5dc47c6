// The member's account-wide notification switches, as the backend holds them.
import { GLOBAL_NOTIFICATIONS_KEYS } from '@/domain/settings/notificationSettings';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';

import {
  useNotificationsSettings,
  useResetNotificationsSettings,
  useUpdateNotificationsSettings,
} from '../accessors';
import {
  NotificationHeading,
  NotificationScreenFrame,
  NotificationToggleRow,
  ResetLink,
  useToggleSetting,
} from '../shared/NotificationParts';
import { SETTINGS_TEST_IDS } from '../testIds';

/**
 * One read of the list serves the whole view. The frame gets the complete query, while each row
 * gets only its data and finds its own entry by settingKey.
 */
export function NotificationSettingsView() {
  const list = useNotificationsSettings();
  // All three rows share this handler. The list's data is undefined until the first read has
  // finished.
  const onToggle = useToggleSetting(list.data, useUpdateNotificationsSettings());
  const reset = useResetNotificationsSettings();
  // Called without a channel, so the reset covers the account-wide list. The catch turns a failure
  // into a logged warning; without it, the discarded promise at the link would end as an unhandled
  // rejection.
  const onReset = () =>
    reset
      .mutateAsync()
      .catch((error: unknown) => logger.warn('The notification settings could not be reset', error));
  // Used for both the chat and the group row, so only the heading above each tells them apart on
  // screen.
  const show = i18n.t('settings.notifications.show');
  return (
    <NotificationScreenFrame list={list} testID={SETTINGS_TEST_IDS.notificationsScreen}>
      <NotificationHeading accessibilityRole="header">
        {i18n.t('settings.notifications.chat')}
      </NotificationHeading>
      <NotificationToggleRow
        title={show}
        settingKey={GLOBAL_NOTIFICATIONS_KEYS.CHAT}
        list={list.data}
        onToggle={onToggle}
      />
      <NotificationToggleRow
        title={i18n.t('settings.notifications.receiveQuelt')}
        settingKey={GLOBAL_NOTIFICATIONS_KEYS.RECEiVE_QUELT}
        list={list.data}
        onToggle={onToggle}
      />
      <NotificationHeading accessibilityRole="header">
        {i18n.t('settings.notifications.group')}
      </NotificationHeading>
      <NotificationToggleRow
        title={show}
        settingKey={GLOBAL_NOTIFICATIONS_KEYS.GROUP}
        list={list.data}
        onToggle={onToggle}
      />
      <ResetLink onReset={() => void onReset()} />
    </NotificationScreenFrame>
  );
}

export function NotificationSettingsScreen() {
  return <NotificationSettingsView />;
}
