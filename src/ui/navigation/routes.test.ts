/*
 * Holds the three route tables to their rules: values equal to their keys, no repeated name within
 * a table, and a fixed key order. The first check walks nested records, while the others compare
 * key lists written out by hand.
 */
import { APP_NAVIGATOR_ROUTES, AUTH_NAVIGATOR_ROUTES, ONBOARD_NAVIGATOR_ROUTES } from './routes';

describe('the route tables', () => {
  // The shorthand keys put each table's own name in the test titles through %s.
  const tables = { APP_NAVIGATOR_ROUTES, ONBOARD_NAVIGATOR_ROUTES, AUTH_NAVIGATOR_ROUTES };

  it.each(Object.entries(tables))(
    'every value of %s equals its key, and no two share a name',
    (_name, table) => {
      const values: string[] = [];
      const walk = (record: object) => {
        for (const [key, value] of Object.entries(record)) {
          // HomeTabsScreens holds a record, so its three tabs are collected into the same list as
          // the stack's routes.
          if (typeof value === 'object') walk(value);
          else {
            expect(value).toBe(key);
            values.push(value);
          }
        }
      };
      walk(table);
      // A Set keeps one of each name, so a repeat within the table makes it smaller than the list.
      expect(new Set(values).size).toBe(values.length);
    },
  );

  it('the app stack holds 29 keys in registration order, the three home tabs nested', () => {
    // Comparing arrays makes the order count, not just the names.
    expect(Object.keys(APP_NAVIGATOR_ROUTES)).toEqual([
      'HomeStack',
      'HomeTabs',
      'HomeTabsScreens',
      'InviteFriends',
      'EditProfile',
      'DisplayName',
      'QueltId',
      'Settings',
      'NotificationSettings',
      'Permissions',
      'PrivacyAndSecurity',
      'Appearance',
      'ReportPermission',
      'MyVouches',
      'VouchRequests',
      'Chat',
      'StartChat',
      'GroupDetails',
      'QueltChannel',
      'QueltChannelCreate',
      'QueltChannelReplies',
      'QueltChannelDetails',
      'QueltChannelMembers',
      'QueltChannelPosts',
      'QueltChannelCustomizeLink',
      'QueltChannelNotifications',
      'ActivityDetail',
      'ActivityHistory',
      'PublicProfile',
    ]);
    expect(Object.keys(APP_NAVIGATOR_ROUTES.HomeTabsScreens)).toEqual(['Chats', 'Channels', 'Activity']);
  });

  it('onboarding and sign-in in their order', () => {
    expect(Object.keys(ONBOARD_NAVIGATOR_ROUTES)).toEqual([
      'ReferralCode',
      'SetProfileInfo',
      'Congrats',
      'NotificationsRequest',
      'BugReportingOptInScreen',
    ]);
    expect(Object.keys(AUTH_NAVIGATOR_ROUTES)).toEqual(['Auth', 'Verify']);
  });
});
