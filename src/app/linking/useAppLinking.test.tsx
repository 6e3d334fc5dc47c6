/*
 * Mounts a small navigation tree with the real useAppLinking and follows an address from the phone
 * to the tab shown. Addresses arrive through a mocked expo-linking, link ids are resolved by the
 * fake backend, and the resulting address goes to the container. Each tab prints its name and the
 * link information, so one text shows both where the app went and what was stored. The last test
 * leaves the hook out and drives openInNavigation directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { useLinkInformation } from '@/domain/links/linkInformation';
import { fakeBackend, success } from '@/test/fakeBackend';
import { memberRow, restartClient, storeSignedInMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import type { RootParamList } from '@/ui/navigation/paramLists';

import { CHATS_TAB_URL } from './linkingConfig';
import { openInNavigation } from './linkSubscription';
import { useAppLinking } from './useAppLinking';

// Bare mocks: renderApp sets the starting address and beforeEach the listener registration, so
// both must run before the container mounts.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

const CHANNEL_LINK = 'Q2hhbm5lbExpbmtDb2RlMQ';
const REFERRAL_LINK = 'UmVmZXJyYWxMaW5rQ29kZQ';
const UNKNOWN_LINK = 'AAAAAAAAAAAAAAAAAAAAAA';

// The addresses the phone opens the app with, to every listener.
const urlListeners = new Set<(event: { url: string }) => void>();
/**
 * Listeners may change navigation state at once, so the call is wrapped in act to let React apply
 * the updates.
 */
const openUrl = (url: string) => act(() => urlListeners.forEach((listener) => listener({ url })));

/**
 * Missing information is printed as null, which lets a test assert that nothing was written. The
 * exact-text checks also depend on the order of the properties in the JSON.
 */
function Tab({ route }: { route: { name: string } }) {
  const information = useLinkInformation().data;
  return <Text>{`${route.name} tab ${JSON.stringify(information ?? null)}`}</Text>;
}

const Tabs = createBottomTabNavigator();
/**
 * Starts on Activity, where none of the links tested leads, so seeing Chats or Channels proves
 * that an address moved the app. The screen names must match the route names in LINKING_CONFIG, or
 * paths will not resolve.
 */
const HomeTabs = () => (
  <Tabs.Navigator initialRouteName="Activity" screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="Chats" component={Tab} />
    <Tabs.Screen name="Channels" component={Tab} />
    <Tabs.Screen name="Activity" component={Tab} />
  </Tabs.Navigator>
);
const ChannelScreen = () => <Text>a channel</Text>;
const Stack = createNativeStackNavigator();
const HomeStack = () => (
  <Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="HomeTabs" component={HomeTabs} />
    <Stack.Screen name="QueltChannel" component={ChannelScreen} />
  </Stack.Navigator>
);
const Root = createNativeStackNavigator();

const navigation = createNavigationContainerRef<RootParamList>();

function App() {
  const linking = useAppLinking(navigation);
  return (
    <NavigationContainer ref={navigation} linking={linking}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="HomeStack" component={HomeStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

function renderApp(initialUrl: string | null = null) {
  // Has to be set before rendering, since the container asks for the starting address as it
  // mounts. Null stands for a start without one.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl);
  const queryClient = createTestQueryClient();
  return render(
    <QueryClientProvider client={queryClient}>
      <App />
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  urlListeners.clear();
  // Keeps the listeners within reach of openUrl. Removal really deletes them, so an app that has
  // unsubscribed receives no further addresses.
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    urlListeners.add(listener);
    return { remove: () => urlListeners.delete(listener) } as never;
  });
  await storeSignedInMember(memberRow());
  // The referral link claims to be Mallory's while its code verifies to m-bob, so the name on
  // screen tells which source was used. The `_User` row is needed too: without it the referral is
  // not accepted and no tab opens.
  fakeBackend()
    .on('GET', `/links/${CHANNEL_LINK}`, () => ({ body: { params: { channelId: 'c-1' } } }))
    .on('GET', `/links/${REFERRAL_LINK}`, () => ({
      body: { params: { referralCode: 'BOB2345', uniqueId: 'm-mallory', displayName: 'Mallory' } },
    }))
    .on('GET', `/links/${UNKNOWN_LINK}`, () => ({ status: 404, body: { error: 'There is no such link.' } }))
    .onFunction('user:verifyReferralCode', () => success({ uniqueId: 'm-bob' }))
    .onClass('_User', [{ objectId: 'u-bob', uniqueId: 'm-bob', displayName: 'Bob Stone' }])
    .otherwise(() => ({ body: memberRow() }));
});

afterEach(async () => {
  await AsyncStorage.clear();
  restartClient();
});

describe('the app linking', () => {
  it('opens the tab of an address of the app, at start and while running', async () => {
    renderApp(CHATS_TAB_URL);
    expect(await screen.findByText(/^Chats tab/)).toBeOnTheScreen();
    // The start used the app scheme and this uses the web origin, so both prefixes are covered.
    openUrl('https://quelt.chat/HomeStack/HomeTabs/Channels');
    expect(await screen.findByText(/^Channels tab/)).toBeOnTheScreen();
  });

  it('opens the Channels tab for a channel link, with the channel in the link information', async () => {
    renderApp();
    // Waiting for the first tab makes sure the app is mounted and listening; an address sent
    // earlier would reach no listener and be lost.
    expect(await screen.findByText(/^Activity tab null/)).toBeOnTheScreen();
    openUrl(`queltchat://?quelt_link=${CHANNEL_LINK}`);
    expect(await screen.findByText('Channels tab {"channelId":"c-1","linkClicked":true}')).toBeOnTheScreen();
  });

  it('opens the Chats tab for a referral link, with the referrer the backend names', async () => {
    renderApp();
    expect(await screen.findByText(/^Activity tab/)).toBeOnTheScreen();
    openUrl(`queltchat://?quelt_link=${REFERRAL_LINK}`);
    expect(
      await screen.findByText(
        'Chats tab {"referralCode":"BOB2345","referrerUID":"m-bob","referrerDisplayName":"Bob Stone","linkClicked":true}',
      ),
    ).toBeOnTheScreen();
  });

  it('stays where it is for a link the service does not know', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp();
    expect(await screen.findByText(/^Activity tab/)).toBeOnTheScreen();
    openUrl(`queltchat://?quelt_link=${UNKNOWN_LINK}`);
    // The log line is the only sign that the failed link has been dealt with. Checking the tab
    // before it would pass even if the app were about to move.
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('Error from the link service: LINK_NOT_FOUND'),
    );
    expect(screen.getByText('Activity tab null')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  it('opens an address through the container in the browser way, waiting until the navigation is ready', async () => {
    // A ref never attached to a container is not ready, which forces the path that waits for the
    // ready event.
    const ref = createNavigationContainerRef<RootParamList>();
    // Asked before the container exists: done once it is ready.
    openInNavigation(ref, CHATS_TAB_URL);
    // No linking is passed, so only the action held back until ready can move the app from
    // Activity to Chats.
    render(
      <QueryClientProvider client={createTestQueryClient()}>
        <NavigationContainer ref={ref}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="HomeStack" component={HomeStack} />
          </Root.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
    );
    expect(await screen.findByText(/^Chats tab/)).toBeOnTheScreen();
    act(() => openInNavigation(ref, 'queltchat://HomeStack/HomeTabs/Channels'));
    expect(await screen.findByText(/^Channels tab/)).toBeOnTheScreen();
    act(() => openInNavigation(ref, 'https://elsewhere.example/HomeStack/HomeTabs/Chats'));
    // The foreign origin matches no prefix, so openInNavigation returns before it dispatches
    // anything and the tab can be checked at once, without waiting.
    expect(screen.getByText(/^Channels tab/)).toBeOnTheScreen();
  });
});
