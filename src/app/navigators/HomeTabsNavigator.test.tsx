/*
 * Checks which home tab the app opens on, how the Activity tab's scene comes and goes, and how the
 * tab bar and its icons look. The first two are tested in the whole app with a stored member: link
 * information is put into the query client before rendering, because the tabs pick their first
 * route only once. The activity view is replaced by one that counts its mounts in a shared object,
 * reset before each test. The bar's style and icons are tested alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { writeLinkInformation, type LinkInformation } from '@/domain/links/linkInformation';
import { appBackend, ONBOARDED_AT, renderRoot, rootState } from '@/test/app';
import { memberRow, restartClient, storeSignedInMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { ActivityIcon, ChannelsIcon, ChatsIcon } from '@/ui/icons';
import { TestIds } from '@/ui/testIds';
import { verticalScale } from '@/ui/theme';

import { navigationRef } from '../RootNavigator';

import { ActivityTabIcon, ChannelsTabIcon, ChatsTabIcon, tabBarStyle } from './HomeTabsNavigator';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

// The Activity tab's scene counts its mounts and unmounts.
const mockScene = { mounted: 0, unmounted: 0 };
// Jest hoists this above the imports, so the factory loads its modules itself and may refer to
// outer variables only if their names start with mock. The counters are read inside the effect,
// long after they have been set up.
jest.mock('@/features/activity/Activity/ActivityView', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  return {
    ActivityView: function CountingActivityView() {
      // With no dependencies the effect runs once per mount and its cleanup once per unmount, so
      // redraws are not counted.
      useEffect(() => {
        mockScene.mounted += 1;
        return () => {
          mockScene.unmounted += 1;
        };
      }, []);
      return <Text testID="activity.scene">activity</Text>;
    },
  };
});

beforeEach(async () => {
  appBackend();
  mockScene.mounted = 0;
  mockScene.unmounted = 0;
  // A member with an onboarding date is already past onboarding, so the app opens on the home
  // tabs.
  await storeSignedInMember(memberRow({ onboardedAt: ONBOARDED_AT }));
});

afterEach(async () => {
  await AsyncStorage.clear();
  restartClient();
});

/**
 * Goes from the drawer's route to the stack, then to its bottom route, the tabs.
 */
function selectedTab(): string | undefined {
  const stack = rootState().routes[0]!.state as NavigationState;
  const tabs = stack.routes[0]!.state as NavigationState;
  return tabs.routeNames[tabs.index];
}

async function renderWithLink(information?: LinkInformation) {
  const queryClient = createTestQueryClient();
  // Must come before rendering; written later, it would no longer affect the first tab.
  if (information) writeLinkInformation(queryClient, information);
  const rendered = renderRoot({ queryClient });
  // This button sits in the header over the tabs, so finding it means the tabs are up. The long
  // timeout leaves room for the whole app to start.
  await screen.findByTestId('drawer.button', {}, { timeout: 15000 });
  return rendered;
}

/** What each home tab shows first. */
const shownTab = (tab: 'Chats' | 'Channels') =>
  tab === 'Channels' ? TestIds.CHANNELS_TABS_CONTAINER_CHANNELS : TestIds.START_CHAT_BUTTON;

const toTab = (tab: 'Chats' | 'Channels' | 'Activity') =>
  act(async () => navigationRef.navigate('HomeStack', { screen: 'HomeTabs', params: { screen: tab } }));

describe('the home tabs', () => {
  // Only a non-empty referrerUID leads to Chats: the second case has the field but empty, and the
  // channel link lacks it altogether.
  it.each<[string, 'Chats' | 'Channels', LinkInformation | undefined]>([
    [
      'a referral link with its referrer',
      'Chats',
      { referralCode: 'BOB2345', referrerUID: 'm-bob', referrerDisplayName: 'Bob', linkClicked: true },
    ],
    [
      'a referral link opened before sign-in (no referrer yet)',
      'Channels',
      { referralCode: 'BOB2345', referrerUID: '', referrerDisplayName: '', linkClicked: false },
    ],
    ['a channel link', 'Channels', { channelId: 'c-1', linkClicked: true }],
    ['no link', 'Channels', undefined],
  ])('opened from %s, show %s first', async (_case, tab, information) => {
    await renderWithLink(information);
    expect(selectedTab()).toBe(tab);
    expect(screen.getByTestId(shownTab(tab))).toBeOnTheScreen();
  });

  it('keep their first tab when the link information changes later', async () => {
    const { queryClient } = await renderWithLink();
    act(() =>
      writeLinkInformation(queryClient, {
        referralCode: 'BOB2345',
        referrerUID: 'm-bob',
        referrerDisplayName: 'Bob',
        linkClicked: true,
      }),
    );
    expect(selectedTab()).toBe('Channels');
  });

  it('draw a fresh activity view at every visit of the Activity tab, and none while another tab shows', async () => {
    await renderWithLink();
    // The tabs opened on Channels, so the activity scene has not been drawn yet.
    expect(mockScene.mounted).toBe(0);
    await toTab('Activity');
    expect(await screen.findByTestId('activity.scene')).toBeOnTheScreen();
    // Its row of top tabs: one tab, the current one.
    expect(screen.getByLabelText('Activity', { exact: true })).toHaveProp('accessibilityState', {
      selected: true,
    });
    await toTab('Chats');
    // Leaving the tab unmounts the view instead of hiding it.
    expect(mockScene).toEqual({ mounted: 1, unmounted: 1 });
    await toTab('Activity');
    expect(await screen.findByTestId('activity.scene')).toBeOnTheScreen();
    // The second visit mounted a new view, which is still showing: two mounts, one unmount.
    expect(mockScene).toEqual({ mounted: 2, unmounted: 1 });
  });
});

describe('the tab bar', () => {
  // The notch is passed in, so both bars can be checked on one device: 80 high with it, 64
  // without.
  it.each([
    ['with', true, 80, verticalScale(22)],
    ['without', false, 64, verticalScale(6)],
  ])('%s a notch: its height and the space below the icons', (_case, notch, height, below) => {
    expect(tabBarStyle(notch)).toEqual({
      backgroundColor: '#333333',
      borderTopWidth: 0,
      height,
      paddingTop: verticalScale(8),
      paddingBottom: below,
    });
  });

  it.each([
    ['Chats', ChatsTabIcon, ChatsIcon],
    ['Channels', ChannelsTabIcon, ChannelsIcon],
    ['Activity', ActivityTabIcon, ActivityIcon],
  ] as const)('colours the %s icon by focus alone', (_tab, TabIcon, Icon) => {
    // Focus is the only prop given, and drawing the same icon again without it must change the
    // colour.
    const { rerender } = render(<TabIcon focused />);
    expect(screen.UNSAFE_getByType(Icon).props.fillColor).toBe('#7e7fff');
    rerender(<TabIcon focused={false} />);
    expect(screen.UNSAFE_getByType(Icon).props.fillColor).toBe('#76777A');
  });
});
