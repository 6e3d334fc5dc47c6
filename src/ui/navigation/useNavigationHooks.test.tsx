import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation, useRoute, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import type { AppStackParamList, HomeTabsParamList } from './paramLists';
import { APP_NAVIGATOR_ROUTES } from './routes';
import { useNavigationHooks, type NavigationHooks } from './useNavigationHooks';

// The facade of every screen drawn, by route name, and the navigation of the stack.
const facades = new Map<string, NavigationHooks>();
/**
 * Just the part of a navigation object that where reads, so stack and tab objects fit in one map.
 */
type Navigator = { getState(): NavigationState | undefined };
// The navigation objects of the stack and of the home tabs, as their screens see them.
const navigators = new Map<'stack' | 'tabs', Navigator>();

/**
 * Stands in for each tab and for each stack route except HomeTabs. The text it draws, route name
 * plus params as JSON, lets a test see that the opened screen received its params.
 */
function Screen() {
  const route = useRoute();
  const navigation = useNavigation();
  // Keyed by route name, so a later drawing under the same name replaces the entry, and a screen
  // removed from the stack leaves its entry behind until renderApp clears the map.
  facades.set(route.name, useNavigationHooks());
  // useNavigation gives the object of the navigator that directly holds the screen, so a tab's
  // getState reports the tabs and any other screen's reports the stack.
  navigators.set(route.name in APP_NAVIGATOR_ROUTES.HomeTabsScreens ? 'tabs' : 'stack', navigation);
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const Tabs = createBottomTabNavigator<HomeTabsParamList>();
function HomeTabs() {
  // HomeTabs is itself a stack screen, so this is the stack's object. Without it, where would find
  // no stack entry before the first push, since only tabs have drawn a Screen by then.
  navigators.set('stack', useNavigation());
  // With lazy off all three tabs draw at once, so a test can move from Chats although Channels is
  // the tab selected at first.
  return (
    <Tabs.Navigator initialRouteName="Channels" screenOptions={{ headerShown: false, lazy: false }}>
      <Tabs.Screen name="Chats" component={Screen} />
      <Tabs.Screen name="Channels" component={Screen} />
      <Tabs.Screen name="Activity" component={Screen} />
    </Tabs.Navigator>
  );
}

const Stack = createNativeStackNavigator<AppStackParamList>();
/**
 * HomeStack belongs to the drawer, HomeTabs gets its own component below, and HomeTabsScreens is a
 * nested record rather than a route; the other 26 of the 29 keys remain.
 */
const STACK_ROUTES = Object.keys(APP_NAVIGATOR_ROUTES).filter(
  (name) => name !== 'HomeStack' && name !== 'HomeTabs' && name !== 'HomeTabsScreens',
) as (keyof AppStackParamList)[];

/**
 * HomeTabs is registered first and so is the initial route: each test starts with the stack
 * [HomeTabs] and the Channels tab selected.
 */
function renderApp() {
  // The maps outlive a test; stale entries would point at the previous test's navigators and hide
  // a screen that has not drawn.
  facades.clear();
  navigators.clear();
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeTabs" component={HomeTabs} />
      {STACK_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={Screen} />
      ))}
    </Stack.Navigator>,
  );
}

/** The stack as [name, params] pairs, and the selected tab. */
function where() {
  const state = navigators.get('stack')!.getState()!;
  // Absent params become null, so the expected pairs can write null for routes opened without any.
  const routes = state.routes.map((route) => [route.name, route.params ?? null]);
  const tabState = navigators.get('tabs')!.getState()!;
  return { routes, top: state.routes[state.index]?.name, tab: tabState.routeNames[tabState.index] };
}

/**
 * Failing with the route's name shows at once which earlier move did not open its screen.
 */
const from = (name: string) => {
  const facade = facades.get(name);
  if (!facade) throw new Error(`${name} has not drawn`);
  return facade;
};

/**
 * act applies the state change and the drawing it causes before returning, so the next go can
 * already start from the newly opened screen.
 */
function go(name: string, move: (facade: NavigationHooks) => void) {
  act(() => move(from(name)));
}

describe('useNavigationHooks', () => {
  // Each row holds the function's name, the call, the expected route and its params. Null stands
  // for a route opened with undefined, while {} expects an actual empty record, as for
  // DisplayName.
  it.each<[string, (f: NavigationHooks) => void, string, object | null]>([
    [
      'navigateToChat',
      (f) => f.navigateToChat({ channelType: 'quelt_chat', chatId: 'c-1' }),
      'Chat',
      { channelType: 'quelt_chat', chatId: 'c-1' },
    ],
    [
      'navigateToGroupDetails',
      (f) => f.navigateToGroupDetails({ groupId: 'g-1', members: [], channelName: 'Hikers' }),
      'GroupDetails',
      { groupId: 'g-1', members: [], channelName: 'Hikers' },
    ],
    ['navigateToInviteFriends', (f) => f.navigateToInviteFriends(), 'InviteFriends', null],
    ['navigateToEditProfile', (f) => f.navigateToEditProfile(), 'EditProfile', null],
    ['navigateToDisplayName', (f) => f.navigateToDisplayName(), 'DisplayName', {}],
    ['navigateToQueltId', (f) => f.navigateToQueltId(), 'QueltId', {}],
    ['navigateToSettings', (f) => f.navigateToSettings(), 'Settings', null],
    ['navigateToNotificationSettings', (f) => f.navigateToNotificationSettings(), 'NotificationSettings', null],
    ['navigateToPermissions', (f) => f.navigateToPermissions(), 'Permissions', null],
    ['navigateToPrivacyAndSecurity', (f) => f.navigateToPrivacyAndSecurity(), 'PrivacyAndSecurity', null],
    ['navigateToAppearance', (f) => f.navigateToAppearance(), 'Appearance', null],
    ['navigateToMyVouches', (f) => f.navigateToMyVouches(), 'MyVouches', null],
    ['navigateToVouchRequests', (f) => f.navigateToVouchRequests(), 'VouchRequests', null],
    ['navigateToChannel', (f) => f.navigateToChannel('ch-1'), 'QueltChannel', { channelId: 'ch-1' }],
    [
      'navigateToChannelsDetails',
      (f) => f.navigateToChannelsDetails('ch-1'),
      'QueltChannelDetails',
      { channelId: 'ch-1' },
    ],
    ['navigateToCreateChannel', (f) => f.navigateToCreateChannel(), 'QueltChannelCreate', {}],
    [
      'navigateToChannelMembers',
      (f) => f.navigateToChannelMembers('ch-1'),
      'QueltChannelMembers',
      { channelId: 'ch-1' },
    ],
    [
      'navigateToWhoCanPost',
      (f) => f.navigateToWhoCanPost('ch-1'),
      'QueltChannelPosts',
      { channelId: 'ch-1' },
    ],
    [
      'navigateToCustomizeChannelLink',
      (f) => f.navigateToCustomizeChannelLink('ch-1'),
      'QueltChannelCustomizeLink',
      { channelId: 'ch-1' },
    ],
    [
      'navigateToChannelNotifications',
      (f) => f.navigateToChannelNotifications('ch-1'),
      'QueltChannelNotifications',
      { channelId: 'ch-1' },
    ],
    ['navigateToStartChat', (f) => f.navigateToStartChat(), 'StartChat', null],
    ['navigateToActivityHistory', (f) => f.navigateToActivityHistory(), 'ActivityHistory', null],
    [
      'navigateToReportPermission',
      (f) => f.navigateToReportPermission(),
      'ReportPermission',
      { requestFeature: true },
    ],
    [
      'navigateToQueltChannelReply',
      (f) => f.navigateToQueltChannelReply({ channelId: 'ch-1', conversationId: 'p-1' }),
      'QueltChannelReplies',
      { conversationId: 'p-1', channelId: 'ch-1' },
    ],
  ])('%s pushes its route with its params, from a tab', (_name, move, route, params) => {
    renderApp();
    go('Channels', move);
    expect(where().routes).toEqual([
      ['HomeTabs', null],
      [route, params],
    ]);
    // The text match depends on key order: the replies row lists conversationId before channelId
    // because the function builds its params in that order, whatever the order in the call.
    expect(screen.getByText(`${route} ${JSON.stringify(params)}`)).toBeOnTheScreen();
  });

  it('returns to a route the stack already holds, with the new params, instead of pushing a second one', () => {
    renderApp();
    go('Chats', (f) => f.navigateToChat({ channelType: 'quelt_chat', chatId: 'c-1' }));
    go('Chat', (f) => f.navigateToProfile({ memberId: 'm-2', myUniqueId: 'm-1' }));
    go('PublicProfile', (f) => f.navigateToChannel('ch-1'));
    expect(where().routes.map(([name]) => name)).toEqual([
      'HomeTabs',
      'Chat',
      'PublicProfile',
      'QueltChannel',
    ]);

    // Chat already stands second of four, so the stack drops PublicProfile and QueltChannel above
    // it, and the c-1 params give way to those of g-7.
    go('QueltChannel', (f) => f.navigateToChat({ channelType: 'quelt_group', chatId: 'g-7' }));
    expect(where().routes).toEqual([
      ['HomeTabs', null],
      ['Chat', { channelType: 'quelt_group', chatId: 'g-7' }],
    ]);
  });

  it('brings a tab to the front from a stack route, leaving only the home tabs in the stack', () => {
    renderApp();
    go('Channels', (f) => f.navigateToChannel('ch-1'));
    go('QueltChannel', (f) => f.navigateToChat({ channelType: 'quelt_chat', chatId: 'c-1' }));
    go('Chat', (f) => f.navigateToChats());
    // toMatchObject still requires arrays of equal length, so this also proves that Chat and
    // QueltChannel are gone. The screen param left on HomeTabs is what selected the tab.
    expect(where()).toMatchObject({ routes: [['HomeTabs', { screen: 'Chats' }]], tab: 'Chats' });

    // The second round starts on Chats, so ending on Channels shows a real change of tab and not
    // the initial selection.
    go('Chats', (f) => f.navigateToChannel('ch-2'));
    go('QueltChannel', (f) => f.navigateToChannels());
    expect(where()).toMatchObject({ top: 'HomeTabs', tab: 'Channels' });
    expect(where().routes).toHaveLength(1);
  });

  it('changes only the selected tab when called from inside the home tabs', () => {
    renderApp();
    expect(where().tab).toBe('Channels');
    go('Channels', (f) => f.navigateToActivity());
    expect(where()).toMatchObject({ top: 'HomeTabs', tab: 'Activity' });
    go('Activity', (f) => f.navigateToChats());
    expect(where()).toMatchObject({ tab: 'Chats' });
    expect(where().routes).toHaveLength(1);
  });

  // The editor opens only for a non-empty own id equal to the member id. Two empty ids are equal,
  // yet '' is falsy, so that row expects PublicProfile with memberId ''.
  it.each([
    ['its own id', { memberId: 'm-1', myUniqueId: 'm-1' }, ['EditProfile', null]],
    ['another id', { memberId: 'm-2', myUniqueId: 'm-1' }, ['PublicProfile', { memberId: 'm-2' }]],
    ['no own id known', { memberId: 'm-2' }, ['PublicProfile', { memberId: 'm-2' }]],
    [
      'an empty own id and an empty member id',
      { memberId: '', myUniqueId: '' },
      ['PublicProfile', { memberId: '' }],
    ],
  ])('opens a profile: with %s', (_case, target, route) => {
    renderApp();
    go('Chats', (f) => f.navigateToProfile(target));
    expect(where().routes).toEqual([['HomeTabs', null], route]);
  });

  it('goes nowhere for the premium edition, which has no screen', () => {
    renderApp();
    // The snapshot takes in the stack's routes with their params, its top and the selected tab, so
    // a move in either navigator would change the text.
    const before = JSON.stringify(where());
    go('Channels', (f) => f.navigateToQueltPlus());
    expect(JSON.stringify(where())).toBe(before);
  });
});
