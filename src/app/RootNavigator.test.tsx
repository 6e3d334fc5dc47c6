/*
 * Mounts the root navigator over a fake backend and checks which flow a member meets: sign-in,
 * onboarding or the app. A test first stores a member, or none, then renders and waits for a
 * screen that belongs to the expected flow. Later changes come from writing to the query cache,
 * refusing the session or navigating through the shared ref. The backend's log of function calls
 * shows which routes the screen tracking recorded. Storage is cleared and the client restarted
 * after each test, so that no member carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactNode } from 'react';

import { AppPermissionsProvider } from '@/domain/app/AppPermissionsProvider';
import { AppStateProvider } from '@/domain/app/AppStateProvider';
import { USER_QUERY_KEY } from '@/domain/session/user';
import type { Member } from '@/domain/types';
import { type BackendAnswer, BackendRefusal, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, restartClient, STORED_MEMBER_KEY, storeSignedInMember, testMember } from '@/test/members';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { FALLBACK_VIEW_TEST_ID, navigationRef, RootNavigator } from './RootNavigator';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

const ONBOARDED = '2024-05-01T10:00:00.000Z';

function appContexts(children: ReactNode) {
  return (
    <AppStateProvider>
      <AppPermissionsProvider>{children}</AppPermissionsProvider>
    </AppStateProvider>
  );
}

let backend: FakeBackend;
/** How the backend answers `actions:create`, by the route recorded. */
let recording: (route: unknown) => BackendAnswer['body'];

beforeEach(() => {
  // The handler below looks `recording` up at call time, so a test may swap the answer after
  // rendering; this line undoes such a swap.
  recording = () => ({ code: 200, data: {} });
  backend = fakeBackend()
    .onFunction('actions:create', (params) => recording((params.data as { route?: unknown })?.route))
    .onClass('Accounts', [{ objectId: 'a-ann', userId: 'u-ann', balance: 12 }]);
});

afterEach(async () => {
  // A stored member outlives the render: left here, it would sign in the next test that expects
  // none.
  await AsyncStorage.clear();
  restartClient();
});

// The first show of a navigator loads its screens, which a busy machine takes its time over.
const FIRST_SHOW = { timeout: 15000 };

const renderRoot = () => renderWithProviders(<RootNavigator />, { ownNavigation: true, wrap: appContexts });

/** The routes recorded as `Navigation` events, in order. */
const recordedRoutes = () =>
  backend
    .functionCalls()
    .filter(([name, params]) => name === 'actions:create' && params.eventName === 'Navigation')
    .map(([, params]) => (params.data as { route: string }).route);

describe('RootNavigator', () => {
  // The second column is the stored row: none leaves the query without data ('auth'), an empty
  // onboardedAt is falsy ('onboard'), and a date leads to 'app'.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['without a stored member, the sign-in flow', undefined, TestIds.AUTH_START_SCREEN],
    [
      'for a member not yet onboarded, onboarding',
      memberRow({ onboardedAt: '' }),
      TestIds.REFERRAL_CODE_SCREEN,
    ],
    [
      'for an onboarded member, the app on its home tabs',
      memberRow({ onboardedAt: ONBOARDED }),
      TestIds.CHANNELS_TABS_CONTAINER_CHANNELS,
    ],
  ])('shows %s, and hides the splash screen once the member is known', async (_case, row, shown) => {
    if (row) await storeSignedInMember(row);
    renderRoot();
    expect(await screen.findByTestId(shown, {}, FIRST_SHOW)).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('shows the fallback view while the stored member is read', async () => {
    // The stored member's read is held until released (the backend client reads it with a callback).
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation()!;
    let release: (() => void) | undefined;
    // Only the stored member's key is held; other reads pass straight through, so they do not
    // stall. For the held key the original runs, with its callback, no sooner than the release.
    getItem.mockImplementation((key, callback) =>
      key === STORED_MEMBER_KEY
        ? new Promise((resolve) => (release = () => resolve(original(key, callback))))
        : original(key, callback),
    );
    try {
      renderRoot();
      // Until the read has begun there is nothing to release, and the optional call below would
      // silently do nothing.
      await waitFor(() => expect(release).toBeDefined());
      expect(screen.getByTestId(FALLBACK_VIEW_TEST_ID)).toBeOnTheScreen();
      act(() => release?.());
      expect(await screen.findByTestId(TestIds.AUTH_START_SCREEN, {}, FIRST_SHOW)).toBeOnTheScreen();
      expect(screen.queryByTestId(FALLBACK_VIEW_TEST_ID)).toBeNull();
    } finally {
      // Later tests use the same mock, so it is put back even when an expectation fails; otherwise
      // their reads of the member would hang.
      getItem.mockImplementation(original);
    }
  });

  it('switches from onboarding to the app once the member query answers with onboardedAt', async () => {
    await storeSignedInMember(memberRow({ onboardedAt: '' }));
    const { queryClient } = renderRoot();
    await screen.findByTestId(TestIds.REFERRAL_CODE_SCREEN, {}, FIRST_SHOW);

    // Writing to the cache takes the place of the query's answer: Content sees onboardedAt set,
    // and its choice goes from 'onboard' to 'app' while the root stays mounted.
    act(() => {
      queryClient.setQueryData<Member>(USER_QUERY_KEY, testMember({ onboardedAt: new Date(ONBOARDED) }));
    });
    expect(
      await screen.findByTestId(TestIds.CHANNELS_TABS_CONTAINER_CHANNELS, {}, FIRST_SHOW),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId(TestIds.REFERRAL_CODE_SCREEN)).toBeNull();
  });

  it('shows sign-in once the backend refuses the stored session, and the phone forgets it', async () => {
    await storeSignedInMember(memberRow({ onboardedAt: ONBOARDED }));
    backend.on('GET', '/parse/users/me', () => {
      throw new BackendRefusal(209, 'Invalid session token');
    });
    // An empty render yields a query client that can be filled before the navigator mounts and
    // reads it.
    const { queryClient } = renderWithProviders(<></>);
    // The stored member was read over a minute ago: the app shows it, then confirms the session.
    queryClient.setQueryData<Member>(USER_QUERY_KEY, testMember({ onboardedAt: new Date(ONBOARDED) }), {
      updatedAt: Date.now() - 61_000,
    });
    renderWithProviders(<RootNavigator />, { ownNavigation: true, wrap: appContexts, queryClient });

    expect(await screen.findByTestId(TestIds.AUTH_START_SCREEN, {}, FIRST_SHOW)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(STORED_MEMBER_KEY)).toBeNull();
  });

  it('records a Navigation event for each new innermost route, never twice in a row, again after a failure', async () => {
    await storeSignedInMember(memberRow({ onboardedAt: ONBOARDED }));
    renderRoot();
    await screen.findByTestId(TestIds.CHANNELS_TABS_CONTAINER_CHANNELS, {}, FIRST_SHOW);
    const go = async (move: () => void) => {
      await act(async () => move());
    };
    const toTab = (screen: 'Chats' | 'Channels' | 'Activity') =>
      navigationRef.navigate('HomeStack', { screen: 'HomeTabs', params: { screen } });

    await go(() => toTab('Activity'));
    // The same innermost route again: another state, the same name.
    await go(() =>
      navigationRef.navigate('HomeStack', { screen: 'HomeTabs', params: { screen: 'Activity' } }),
    );
    await go(() => toTab('Chats'));
    // Channels comes from the first show; the second move to Activity finds that name recorded
    // last and adds nothing.
    await waitFor(() => expect(recordedRoutes()).toEqual(['Channels', 'Activity', 'Chats']));

    // A recording the backend refuses is not remembered: the same name is recorded again next time.
    recording = (route) => {
      // The refusal makes the tracker put its last name back from 'Settings' to 'Chats'.
      if (route === 'Settings') throw new BackendRefusal(141, 'refused');
      return { code: 200, data: {} };
    };
    await go(() => navigationRef.navigate('HomeStack', { screen: 'Settings' }));
    // The backend logs a refused call too, so Settings is in the list although its recording
    // failed.
    await waitFor(() => expect(recordedRoutes()).toEqual(['Channels', 'Activity', 'Chats', 'Settings']));
    recording = () => ({ code: 200, data: {} });
    // The innermost route stays Settings, but the tracker runs again; it compares the name with
    // 'Chats', the last one kept, and so records Settings a second time.
    await go(() =>
      navigationRef.navigate('HomeStack', { screen: 'Settings', params: undefined, merge: true }),
    );
    await waitFor(() =>
      expect(recordedRoutes()).toEqual(['Channels', 'Activity', 'Chats', 'Settings', 'Settings']),
    );
  });
});
