/*
 * Runs the whole signed-in app against a faked backend and checks the app stack from outside:
 * which routes it registers, what each header shows, and where the back arrows and header buttons
 * lead. Each test renders the app, pushes routes through the shared navigation ref, then reads the
 * result either from the navigation state or from the drawn screen. The state helpers walk down
 * from the root, drawer to stack to tabs, so they work only once the signed-in app has been drawn.
 * Storage and client outlive a rendered tree, so they are reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { ACTIVITY_TEST_IDS } from '@/features/activity/testIds';
import { HandleQueltChannelHeader } from '@/features/channels/QueltChannel/HandleQueltChannelHeader';
import { QueltChannelCustomizeLinkScreen } from '@/features/channels/QueltChannelCustomizeLink/QueltChannelCustomizeLinkScreen';
import { QueltChannelDetailsScreen } from '@/features/channels/QueltChannelDetails/QueltChannelDetailsScreen';
import { QueltChannelMembersScreen } from '@/features/channels/QueltChannelMembers/QueltChannelMembersScreen';
import { HandleQueltChannelRepliesHeader } from '@/features/channels/QueltChannelReplies/HandleQueltChannelRepliesHeader';
import { HandleChatHeader } from '@/features/chats/Chat/HandleChatHeader';
import { PROFILE_TEST_IDS } from '@/features/profile/editor/testIds';
import { SETTINGS_TEST_IDS } from '@/features/settings/testIds';
import { VOUCHING_TEST_IDS } from '@/features/vouching/testIds';
import { appBackend, renderSignedInApp, rootState } from '@/test/app';
import { restartClient } from '@/test/members';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { APP_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';
import { TestIds } from '@/ui/testIds';

import { navigationRef } from '../RootNavigator';

import { HEADER_TEXT_COLOR } from './headerParts';

// Jest hoists this call above the imports, so app modules that load the splash screen get the
// fake. It returns a resolved promise because callers may await it or chain on it.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Limits the tables and helpers below to routes the stack really has, so a renamed route fails the
 * type check here.
 */
type StackRoute = keyof AppStackParamList;
/**
 * The state on a nested route may still be partial, and in a partial state the index may be
 * absent.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

// Both settings calls answer with an empty list. The handlers are in place before a test renders,
// since a screen may ask as soon as it mounts.
beforeEach(() => {
  appBackend()
    .onFunction('settings:global:get', () => [])
    .onFunction('settings:channel:get', () => []);
});

// What one test stored would otherwise still be there when the next one renders.
afterEach(async () => {
  await AsyncStorage.clear();
  restartClient();
});

/** The app stack's state (the drawer's one screen). */
function stack(): NavigationState {
  // The drawer has a single route, so index 0 is the app stack. Its nested state exists only after
  // the stack has mounted, so await the rendered app before calling this.
  const drawer = rootState();
  return drawer.routes[0]!.state as NavigationState;
}

/**
 * Relies on the home tabs being the bottom route of the stack. With tabs Chats, Channels and
 * Activity and index 1 it gives 'Channels'; before the tabs have mounted it gives undefined.
 */
function selectedTab(): string | undefined {
  const tabs = stack().routes[0]!.state as AnyState | undefined;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

/**
 * Names run from the bottom of the stack to the screen in front.
 */
const stackNames = () => stack().routes.map((route) => route.name);

/**
 * Goes in through the drawer's route and names the stack's screen inside it, which pushes over
 * whatever is open. The async act lets the updates the new screen starts settle before the test
 * goes on.
 */
async function open<Name extends StackRoute>(name: Name, params?: AppStackParamList[Name]) {
  await act(async () => {
    navigationRef.navigate('HomeStack', { screen: name, params } as never);
  });
}

/**
 * Parameters for the routes opened with some; a route missing here is opened with undefined.
 */
const PARAMS: Partial<Record<StackRoute, object>> = {
  DisplayName: {},
  QueltId: {},
  ReportPermission: { requestFeature: true },
  Chat: { channelType: 'quelt_chat', chatId: 'c-1' },
  GroupDetails: { groupId: 'g-1', members: [], channelName: 'Hikers' },
  QueltChannel: { channelId: 'ch-1' },
  QueltChannelCreate: {},
  QueltChannelReplies: { channelId: 'ch-1', conversationId: 'p-1' },
  QueltChannelDetails: { channelId: 'ch-1' },
  QueltChannelMembers: { channelId: 'ch-1' },
  QueltChannelPosts: { channelId: 'ch-1' },
  QueltChannelCustomizeLink: { channelId: 'ch-1' },
  QueltChannelNotifications: { channelId: 'ch-1' },
  PublicProfile: { memberId: 'm-bob' },
};

/** The routes' screens by their test identifiers. */
const BUILT_SCREENS: Partial<Record<StackRoute, string>> = {
  EditProfile: PROFILE_TEST_IDS.editProfileScreen,
  DisplayName: PROFILE_TEST_IDS.editorScreen,
  QueltId: PROFILE_TEST_IDS.editorScreen,
  GroupDetails: TestIds.GROUP_CHAT_DETAILS_SCREEN,
  MyVouches: VOUCHING_TEST_IDS.myVouchesScreen,
  VouchRequests: VOUCHING_TEST_IDS.vouchRequestsScreen,
  ActivityHistory: ACTIVITY_TEST_IDS.historyScreen,
  ActivityDetail: ACTIVITY_TEST_IDS.detailScreen,
  StartChat: TestIds.START_CHAT_SCREEN,
  InviteFriends: VOUCHING_TEST_IDS.inviteFriendsScreen,
  Settings: SETTINGS_TEST_IDS.settingsScreen,
  NotificationSettings: SETTINGS_TEST_IDS.notificationsScreen,
  Permissions: SETTINGS_TEST_IDS.permissionsScreen,
  PrivacyAndSecurity: SETTINGS_TEST_IDS.privacyScreen,
  Appearance: SETTINGS_TEST_IDS.appearanceScreen,
  QueltChannelNotifications: SETTINGS_TEST_IDS.channelNotificationsScreen,
  PublicProfile: TestIds.MEMBER_PROFILE_SCREEN,
  QueltChannelPosts: TestIds.CHANNEL_DETAILS_WHO_CAN_POST_SCREEN,
  QueltChannelCreate: TestIds.CREATE_CHANNEL_SCREEN,
};

/** Built routes whose screens draw nothing until the chat service has handed them their channel. */
const DRAWN_ONCE_LOADED: Partial<Record<StackRoute, ComponentType>> = {
  QueltChannelDetails: QueltChannelDetailsScreen,
  QueltChannelMembers: QueltChannelMembersScreen,
  QueltChannelCustomizeLink: QueltChannelCustomizeLinkScreen,
};


describe('the app stack', () => {
  it('registers its 27 routes in the order of the route table, the home tabs first', async () => {
    await renderSignedInApp();
    // The route table also holds the drawer's own screen and the nested group of tab names.
    // Without those two keys the stack's routes remain, and Object.keys keeps them in the order
    // they were written.
    const expected = Object.keys(APP_NAVIGATOR_ROUTES).filter(
      (name) => name !== 'HomeStack' && name !== 'HomeTabsScreens',
    );
    expect(stack().routeNames).toEqual(expected);
    // The comparison above would still pass if a route vanished from the table and the stack
    // together; the fixed count would not.
    expect(expected).toHaveLength(27);
    expect(stackNames()).toEqual(['HomeTabs']);
  });

  // The routes with a fixed text title. Some pairs need both checks to be told apart: DisplayName
  // and QueltId share a test identifier but not a title, while the two Notifications routes share
  // a title but not an identifier.
  it.each<[StackRoute, string]>([
    ['InviteFriends', 'Invite Friends'],
    ['EditProfile', 'Edit Profile'],
    ['DisplayName', 'Display Name'],
    ['QueltId', 'Quelt ID'],
    ['Settings', 'Settings'],
    ['NotificationSettings', 'Notifications'],
    ['Permissions', 'Permissions'],
    ['PrivacyAndSecurity', 'Privacy & Security'],
    ['Appearance', 'Appearance'],
    ['MyVouches', 'My Vouches'],
    ['VouchRequests', 'Vouch Requests'],
    ['StartChat', 'Start a Chat'],
    ['GroupDetails', 'Details'],
    ['QueltChannelCreate', 'Create a Channel'],
    ['QueltChannelDetails', 'Channel Details'],
    ['QueltChannelMembers', 'Members'],
    ['QueltChannelPosts', 'Posts'],
    ['QueltChannelCustomizeLink', 'Custom URL'],
    ['QueltChannelNotifications', 'Notifications'],
    ['ActivityHistory', 'All Activity'],
    ['PublicProfile', 'Profile'],
  ])('opens %s over the tabs with its title and a back arrow', async (name, title) => {
    await renderSignedInApp();
    await open(name, PARAMS[name] as never);
    // Screens waiting for their channel have no test identifier to find yet, so they are looked up
    // by component type instead.
    const loaded = DRAWN_ONCE_LOADED[name];
    if (loaded) {
      await waitFor(() => expect(screen.UNSAFE_getByType(loaded)).toBeTruthy());
    } else {
      expect(await screen.findByTestId(BUILT_SCREENS[name]!)).toBeOnTheScreen();
    }
    // The first check is on the drawn header, the next on the options behind it, which also carry
    // the alignment.
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title, headerTitleAlign: 'center' });
    expect(screen.getAllByTestId(TestIds.BACK_BUTTON).length).toBeGreaterThan(0);
  });

  it('opens Chat with the chat or group header as its title', async () => {
    await renderSignedInApp();
    await open('Chat', PARAMS.Chat as never);
    await waitFor(() => expect(screen.UNSAFE_getByType(HandleChatHeader)).toBeTruthy());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Chat');
  });

  it.each<[StackRoute, ComponentType]>([
    ['QueltChannel', HandleQueltChannelHeader],
    ['QueltChannelReplies', HandleQueltChannelRepliesHeader],
  ])('opens %s with the channel header title, centred', async (name, title) => {
    await renderSignedInApp();
    await open(name, PARAMS[name] as never);
    // The ref types the current options loosely, so the cast names the two fields read here.
    const options = navigationRef.getCurrentOptions() as {
      headerTitle?: () => ReactElement;
      headerTitleAlign?: string;
    };
    // Calling headerTitle only builds an element; comparing its type needs no loaded channel.
    expect(options.headerTitle?.().type).toBe(title);
    expect(options.headerTitleAlign).toBe('center');
  });

  it('turns the back swipe off on chats and channels only', async () => {
    await renderSignedInApp();
    // Each call pushes one more route onto the same stack, so the options read are those of the
    // newest one.
    const swipe = async (name: 'Chat' | 'QueltChannel' | 'Settings') => {
      await open(name, PARAMS[name] as never);
      return (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled;
    };
    expect(await swipe('Chat')).toBe(false);
    expect(await swipe('QueltChannel')).toBe(false);
    // The library's default.
    expect(await swipe('Settings')).toBeUndefined();
  });

  /** Presses the back arrow of the screen in front. */
  async function pressBack() {
    // Covered screens may keep their arrows in the tree. Routes are drawn in stack order, so the
    // last match belongs to the front screen.
    const arrows = screen.getAllByTestId(TestIds.BACK_BUTTON);
    await act(async () => {
      fireEvent.press(arrows.at(-1)!);
    });
  }

  it.each<[StackRoute, string]>([
    ['Chat', 'Chats'],
    ['QueltChannel', 'Channels'],
  ])('the back arrow of %s leads to the home tabs on %s, whatever lay below', async (name, tab) => {
    await renderSignedInApp();
    await open('Settings');
    await open('MyVouches');
    await open(name, PARAMS[name] as never);
    // Four routes deep on purpose: an arrow that went back one step would leave three, with
    // MyVouches in front.
    expect(stackNames()).toEqual(['HomeTabs', 'Settings', 'MyVouches', name]);

    await pressBack();
    // A single press has removed Settings and MyVouches as well, and the tab is chosen by which
    // kind of screen was left.
    expect(stackNames()).toEqual(['HomeTabs']);
    expect(selectedTab()).toBe(tab);
  });

  // Counterpart of the test above: three routes become two, then one.
  it('every other back arrow goes back one route', async () => {
    await renderSignedInApp();
    await open('Settings');
    await open('NotificationSettings');
    await pressBack();
    expect(stackNames()).toEqual(['HomeTabs', 'Settings']);
    await pressBack();
    expect(stackNames()).toEqual(['HomeTabs']);
  });

  it('the start-chat button is enabled once the screen has marked a member, and runs the screen’s action', async () => {
    await renderSignedInApp();
    await open('StartChat');
    // A function, because the button has to be looked up again after each change of parameters.
    const done = () => screen.getByRole('button', { name: 'Done' });
    expect(done()).toBeDisabled();

    const buttonPress = jest.fn();
    // setParams on the ref acts on the focused route, here StartChat. With 0 partners the button
    // stays disabled even though it has an action.
    await act(async () => navigationRef.setParams({ numOfPartners: 0, buttonPress } as never));
    expect(done()).toBeDisabled();
    // Parameters are merged, so buttonPress from the call before is kept while the count becomes 2
    // and the label changes from Done to Create.
    await act(async () => navigationRef.setParams({ numOfPartners: 2, buttonText: 'Create' } as never));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(buttonPress).toHaveBeenCalledTimes(1);
  });

  it('the group-details button is enabled while a name is typed, and renames through the screen’s action', async () => {
    await renderSignedInApp();
    await open('GroupDetails', PARAMS.GroupDetails as never);
    const done = () => screen.getByRole('button', { name: 'Done' });
    const buttonPress = jest.fn();
    // An action alone is not enough: with an empty name the button stays disabled.
    await act(async () => navigationRef.setParams({ inputValue: '', buttonPress } as never));
    expect(done()).toBeDisabled();
    // Only the name is sent; the action set before stays in the parameters.
    await act(async () => navigationRef.setParams({ inputValue: 'Hill walkers' } as never));
    fireEvent.press(done());
    expect(buttonPress).toHaveBeenCalledTimes(1);
  });

  it('over the tabs, shows the live balance, which opens the Activity tab, and the drawer button', async () => {
    await renderSignedInApp();
    const balance = await screen.findByTestId(TestIds.QUELT_BALANCE);
    // The amount is awaited inside the balance view, as it can arrive after the view itself is
    // drawn.
    expect(await within(balance).findByText('1250')).toBeOnTheScreen();
    // On the header's dark grey in the light theme too: the header's own text colour, not the theme's dark text.
    expect(within(balance).getByText('1250')).toHaveStyle({ color: HEADER_TEXT_COLOR });
    expect(screen.getByRole('button', { name: 'Open the menu' })).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(balance);
    });
    // The tab changes within the home tabs. Its scene is drawn only once focused, hence the
    // awaited lookup after this.
    expect(selectedTab()).toBe('Activity');
    expect(await screen.findByTestId(TestIds.ACTIVITY_SCREEN)).toBeOnTheScreen();
  });
});
