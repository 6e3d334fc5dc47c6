// The app stack: the home tabs first, every other screen of the signed-in app
// pushed over them, each with its header. The whole stack sits inside the chat
// kit's overlay provider, so the kit's message overlay, image gallery and
// attachment picker draw above any of its screens.
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayProvider } from '@/chatkit';
import { ActivityDetailScreen } from '@/features/activity/ActivityDetail/ActivityDetailScreen';
import { ActivityHistoryScreen } from '@/features/activity/ActivityHistory/ActivityHistoryScreen';
import { HandleQueltChannelHeader } from '@/features/channels/QueltChannel/HandleQueltChannelHeader';
import { QueltChannelScreen } from '@/features/channels/QueltChannel/QueltChannelScreen';
import { QueltChannelCreateScreen } from '@/features/channels/QueltChannelCreate/QueltChannelCreateScreen';
import { QueltChannelCustomizeLinkScreen } from '@/features/channels/QueltChannelCustomizeLink/QueltChannelCustomizeLinkScreen';
import { QueltChannelDetailsScreen } from '@/features/channels/QueltChannelDetails/QueltChannelDetailsScreen';
import { QueltChannelMembersScreen } from '@/features/channels/QueltChannelMembers/QueltChannelMembersScreen';
import { QueltChannelPostsScreen } from '@/features/channels/QueltChannelPosts/QueltChannelPostsScreen';
import { HandleQueltChannelRepliesHeader } from '@/features/channels/QueltChannelReplies/HandleQueltChannelRepliesHeader';
import { QueltChannelRepliesScreen } from '@/features/channels/QueltChannelReplies/QueltChannelRepliesScreen';
import { ChatScreen } from '@/features/chats/Chat/ChatScreen';
import { HandleChatHeader } from '@/features/chats/Chat/HandleChatHeader';
import { GroupDetailsHeaderButton } from '@/features/chats/GroupDetails/GroupDetailsHeaderButton';
import { GroupDetailsScreen } from '@/features/chats/GroupDetails/GroupDetailsScreen';
import { StartChatHeaderButton } from '@/features/chats/StartChat/StartChatHeaderButton';
import { StartChatScreen } from '@/features/chats/StartChat/StartChatScreen';
import { BugReportingOptInScreen } from '@/features/onboarding/BugReportingOptInScreen/BugReportingOptInScreen';
import { DisplayNameScreen } from '@/features/profile/DisplayName/DisplayNameScreen';
import { EditProfileScreen } from '@/features/profile/EditProfile/EditProfileScreen';
import { QueltIdScreen } from '@/features/profile/QueltId/QueltIdScreen';
import { AppearanceScreen } from '@/features/settings/Appearance/AppearanceScreen';
import { NotificationSettingsScreen } from '@/features/settings/NotificationSettings/NotificationSettingsScreen';
import { PermissionsScreen } from '@/features/settings/Permissions/PermissionsScreen';
import { PrivacyAndSecurityScreen } from '@/features/settings/PrivacyAndSecurity/PrivacyAndSecurityScreen';
import { QueltChannelNotificationsScreen } from '@/features/settings/QueltChannelNotifications/QueltChannelNotificationsScreen';
import { SettingsScreen } from '@/features/settings/Settings/SettingsScreen';
import { InviteFriendsScreen } from '@/features/vouching/InviteFriends/InviteFriendsScreen';
import { MyVouchesScreen } from '@/features/vouching/MyVouches/MyVouchesScreen';
import { PublicProfileScreen } from '@/features/vouching/PublicProfile/PublicProfileScreen';
import { VouchRequestsScreen } from '@/features/vouching/VouchRequests/VouchRequestsScreen';
import { i18n } from '@/i18n';
import { OVERLAY_PROVIDER_PARTS } from '@/ui/chat/galleryParts';
import { overlayStyle } from '@/ui/chat/overlayStyle';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { APP_NAVIGATOR_ROUTES as ROUTES } from '@/ui/navigation/routes';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import {
  DrawerButton,
  QueltBalanceHeaderView,
  QueltChannelHeaderBackButton,
  QueltChatHeaderBackButton,
  QueltHeaderBackButton,
} from './headerParts';
import { HomeTabsNavigator } from './HomeTabsNavigator';

/**
 * Repeated in the routes that set their own headerStyle: the library merges options one level
 * deep, so a route's headerStyle replaces the default object whole and would lose the grey.
 */
const HEADER_GREY = '#333333';

/**
 * Kept outside the component so that a redraw hands the provider the same object. The style is the
 * dark one whatever the theme.
 */
const OVERLAY_VALUE = { style: overlayStyle('dark') };

/**
 * Created once, at module level. Creating it while drawing would give a new component type each
 * time, and the stack would remount and lose its routes.
 */
const Stack = createStackNavigator<AppStackParamList>();

/**
 * Applies to every route unless the route sets the same option itself.
 */
const DEFAULT_OPTIONS: StackNavigationOptions = {
  // The plain arrow, which goes back one route. Home tabs, Chat and QueltChannel put their own
  // button in its place.
  headerLeft: () => <QueltHeaderBackButton />,
  headerStyle: { backgroundColor: HEADER_GREY, shadowColor: 'transparent' },
};

/** A route whose header shows the text of `key`, looked up each time the stack draws. */
const titled = (key: string): StackNavigationOptions => ({
  title: i18n.t(key),
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: FontFamilies.montserratBold, fontSize: scale(17) },
});

/** A header button at the right, 16 from the edge. */
const rightButton = (Button: ComponentType) => () => (
  <View style={styles.right}>
    <Button />
  </View>
);

/**
 * The options are a function, not an object, so that the titles are looked up when the stack draws
 * instead of when this module loads. The name must be a key of the parameter list, so a route
 * unknown there fails the type check.
 */
type Route = {
  name: keyof AppStackParamList;
  component: ComponentType;
  options?: () => StackNavigationOptions;
};

/** The routes in the order they are registered (the order of the route table). */
export const HOME_STACK_ROUTES: Route[] = [
  {
    name: ROUTES.HomeTabs,
    component: HomeTabsNavigator,
    // This entry has to stay first: no initial route is named, so the stack starts on the first
    // one registered. Its header is flattened on both platforms, by elevation on Android and by
    // the shadow offset on iOS.
    options: () => ({
      headerTitle: () => <QueltBalanceHeaderView />,
      headerTitleAlign: 'center',
      // Nothing lies below the tabs to go back to, so the default arrow is replaced by the way
      // into the drawer.
      headerLeft: () => <DrawerButton />,
      headerStyle: { backgroundColor: HEADER_GREY, elevation: 0, shadowOffset: { width: 0, height: 0 } },
    }),
  },
  {
    name: ROUTES.InviteFriends,
    component: InviteFriendsScreen,
    // Sets the title and its look only; the back arrow and the grey background still come from the
    // defaults. The same holds for the other routes that use titled alone.
    options: () => titled('inviteFriends.title'),
  },
  { name: ROUTES.EditProfile, component: EditProfileScreen, options: () => titled('editProfile.title') },
  { name: ROUTES.DisplayName, component: DisplayNameScreen, options: () => titled('displayName.title') },
  { name: ROUTES.QueltId, component: QueltIdScreen, options: () => titled('queltId.title') },
  { name: ROUTES.Settings, component: SettingsScreen, options: () => titled('settings.title') },
  {
    name: ROUTES.NotificationSettings,
    component: NotificationSettingsScreen,
    // The same text as on QueltChannelNotifications further down, so the two headers read alike.
    options: () => titled('settings.notifications.title'),
  },
  {
    name: ROUTES.Permissions,
    component: PermissionsScreen,
    options: () => titled('permissionsScreen.title'),
  },
  {
    name: ROUTES.PrivacyAndSecurity,
    component: PrivacyAndSecurityScreen,
    options: () => titled('privacySecurity.title'),
  },
  { name: ROUTES.Appearance, component: AppearanceScreen, options: () => titled('appearance.title') },
  // The defaults only; no title of its own (the library would show the route's name).
  { name: ROUTES.ReportPermission, component: BugReportingOptInScreen, options: () => ({ title: '' }) },
  { name: ROUTES.MyVouches, component: MyVouchesScreen, options: () => titled('myVouches.screenTitle') },
  {
    name: ROUTES.VouchRequests,
    component: VouchRequestsScreen,
    options: () => titled('vouchRequests.screenTitle'),
  },
  {
    name: ROUTES.Chat,
    component: ChatScreen,
    // The swipe is off because it would go back one route, while this screen's arrow goes to the
    // home tabs. From HomeTabs, Settings, MyVouches, Chat the arrow leaves only HomeTabs; a swipe
    // would land on MyVouches. The headerStyle here replaces the default one, so the transparent
    // shadow colour does not apply to this route.
    options: () => ({
      // Drops everything above the home tabs and selects the Chats tab.
      headerLeft: () => <QueltChatHeaderBackButton />,
      // The library passes title props such as the tint colour to this function; the wrapper
      // leaves them out, so the header component draws without any.
      headerTitle: () => <HandleChatHeader />,
      headerTitleAlign: 'left',
      headerStyle: { backgroundColor: HEADER_GREY },
      gestureEnabled: false,
    }),
  },
  {
    name: ROUTES.StartChat,
    component: StartChatScreen,
    // The button works from the route's parameters, which the screen fills in: numOfPartners
    // enables it, buttonText labels it and buttonPress is what it runs. With 0 partners it is
    // disabled, with 2 it can be pressed.
    options: () => ({ ...titled('startChat.headerTitle'), headerRight: rightButton(StartChatHeaderButton) }),
  },
  {
    name: ROUTES.GroupDetails,
    component: GroupDetailsScreen,
    // Works like the start-chat button, but here inputValue decides: an empty name disables the
    // button, 'Hill walkers' enables it.
    options: () => ({
      ...titled('groupDetails.details'),
      headerRight: rightButton(GroupDetailsHeaderButton),
    }),
  },
  {
    name: ROUTES.QueltChannel,
    component: QueltChannelScreen,
    // As for Chat, the swipe is off because the arrow does not go back one route. There is no
    // headerStyle here, so the default with its transparent shadow applies.
    options: () => ({
      // Leads to the home tabs too, but on the Channels tab.
      headerLeft: () => <QueltChannelHeaderBackButton />,
      headerTitle: () => <HandleQueltChannelHeader />,
      headerTitleAlign: 'center',
      gestureEnabled: false,
    }),
  },
  {
    name: ROUTES.QueltChannelCreate,
    component: QueltChannelCreateScreen,
    options: () => titled('channels.createChannel.title'),
  },
  {
    name: ROUTES.QueltChannelReplies,
    component: QueltChannelRepliesScreen,
    // Only the title differs from the defaults. The arrow goes back one route, to the screen the
    // replies were opened from, and the swipe keeps the library's setting.
    options: () => ({ headerTitle: () => <HandleQueltChannelRepliesHeader />, headerTitleAlign: 'center' }),
  },
  {
    name: ROUTES.QueltChannelDetails,
    component: QueltChannelDetailsScreen,
    // A fixed text, so the header is complete while the screen below still waits for its channel
    // and draws nothing.
    options: () => titled('channelDetails.title'),
  },
  {
    name: ROUTES.QueltChannelMembers,
    component: QueltChannelMembersScreen,
    options: () => titled('channel.members'),
  },
  {
    name: ROUTES.QueltChannelPosts,
    component: QueltChannelPostsScreen,
    options: () => titled('channel.posts'),
  },
  {
    name: ROUTES.QueltChannelCustomizeLink,
    component: QueltChannelCustomizeLinkScreen,
    // The header reads Custom URL, which differs from the route's name.
    options: () => titled('customizeLink.title'),
  },
  {
    name: ROUTES.QueltChannelNotifications,
    component: QueltChannelNotificationsScreen,
    options: () => titled('settings.notifications.title'),
  },
  // The defaults only, like the bug-report opt-in.
  { name: ROUTES.ActivityDetail, component: ActivityDetailScreen, options: () => ({ title: '' }) },
  {
    name: ROUTES.ActivityHistory,
    component: ActivityHistoryScreen,
    // The key sits beside the Activity tab's own title in the translations; this one reads All
    // Activity.
    options: () => titled('app.activityHistoryTitle'),
  },
  {
    name: ROUTES.PublicProfile,
    component: PublicProfileScreen,
    // The title is the same for every member; whose profile it is comes from the memberId
    // parameter.
    options: () => titled('publicProfileScreen.title'),
  },
];

/**
 * Calls each options function on every draw, so a redraw looks the titles up again. The optional
 * call lets an entry leave options out and take the defaults alone. Array order becomes
 * registration order.
 */
export function HomeStackNavigator() {
  return (
    <OverlayProvider value={OVERLAY_VALUE} {...OVERLAY_PROVIDER_PARTS}>
      <Stack.Navigator screenOptions={DEFAULT_OPTIONS}>
        {HOME_STACK_ROUTES.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options?.()} />
        ))}
      </Stack.Navigator>
    </OverlayProvider>
  );
}

/**
 * Declared after rightButton, which is fine because the style is read only when a header draws,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({ right: { marginRight: 16 } });
