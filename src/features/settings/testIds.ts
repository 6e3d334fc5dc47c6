/** The test identifiers of the settings screens. */
export const SETTINGS_TEST_IDS = {
  settingsScreen: 'settings.screen',
  appearanceScreen: 'settings.appearance.screen',
  permissionsScreen: 'settings.permissions.screen',
  privacyScreen: 'settings.privacy.screen',
  notificationsScreen: 'settings.notifications.screen',
  channelNotificationsScreen: 'settings.channel.notifications.screen',
  notificationsInstructions: 'settings.notifications.instructions',
  notificationsReset: 'settings.notifications.reset',
} as const;
