/*
 * Renders the Activity tab, the full history and single rows inside a real stack navigator, with a
 * fake backend supplying the records and the member look-ups. The shared setup stores a signed-in
 * member and takes control of the app state; each test then adds the records it needs before
 * rendering. Checks go by what appears on the screen, including where a press leads and what stays
 * visible when one of the reads fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppStateProvider } from '@/domain/app/AppStateProvider';
import { channelKeys } from '@/domain/channels/channelKeys';
import { USER_QUERY_KEY } from '@/domain/session/userKey';
import { driveAppState } from '@/test/appState';
import { connectionLost, fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BOTH_THEMES } from '@/test/themes';
import { TestIds } from '@/ui/testIds';

import { ActivityHistoryView } from '../ActivityHistory/ActivityHistoryView';
import { ActivityRow } from '../shared/ActivityRow';

import { ActivityView } from './ActivityView';
import { getActivityQuantity } from './getActivityQuantity';

const ME = testMember({ uniqueId: 'm-me', displayName: 'Me' });
const DAY = 86_400_000;
const Stack = createNativeStackNavigator();

/**
 * Stands in for the channel screens and prints the route's name and parameters, so a press can be
 * checked as text. The parameters are printed in the order they were set, so the expected strings
 * below depend on that order.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

let backend: FakeBackend;
let appState: ReturnType<typeof driveAppState>;
beforeEach(async () => {
  await AsyncStorage.clear();
  appState = driveAppState('active');
  backend = fakeBackend().onFunction('actions:create', () => success());
  backend.onClass('EarningPeriod', []);
  // The row id `u-me` is also the `userId` on the records made by `activity`, and its `uniqueId`
  // is that of `ME`, so the stored member, the cached member and the records all belong together.
  await storeSignedInMember(memberRow({ objectId: 'u-me', uniqueId: ME.uniqueId }));
});
afterEach(() => appState.restore());

/**
 * Builds a record dated back from the present, so that 0 falls under today and 3 under an earlier
 * date whenever the test runs. `businessProcess` is left out altogether when no process is given,
 * as for a registration.
 */
function activity(id: string, kind: string, daysAgo: number, process?: Record<string, unknown>) {
  return {
    objectId: id,
    userId: 'u-me',
    createdAt: new Date(Date.now() - daysAgo * DAY).toISOString(),
    queltAmount: 1,
    description: `sentence ${id}`,
    descriptionKey: kind,
    ...(process ? { businessProcess: process } : {}),
  };
}
const fromBob = {
  senderUniqueId: 'm-bob',
  receiverUniqueId: ME.uniqueId,
  memo: '',
  status: 'done',
  targetType: 'user',
};
const toBob = {
  senderUniqueId: ME.uniqueId,
  receiverUniqueId: 'm-bob',
  memo: '',
  status: 'done',
  targetType: 'user',
};
const bobRow = { objectId: 'u-bob', uniqueId: 'm-bob', displayName: 'Bob', queltId: 'bob', avatarUrl: '' };

/**
 * Puts `ME` in the query cache before rendering, so the signed-in member is there from the first
 * render. The history screen is the real one, so the link can be followed into it; only the
 * channel screens are replaced by `Opened`.
 */
function render(ui: ReactElement, theme?: 'light' | 'dark') {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, ME);
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home">{() => ui}</Stack.Screen>
      <Stack.Screen name="ActivityHistory" component={ActivityHistoryView} />
      <Stack.Screen name="QueltChannel" component={Opened} />
      <Stack.Screen name="QueltChannelReplies" component={Opened} />
    </Stack.Navigator>,
    { queryClient, theme, wrap: (children) => <AppStateProvider>{children}</AppStateProvider> },
  );
}

describe('the row count', () => {
  // The heights lie on either side of each step: 568 gives 2 rows and 569 gives 3, then 667 still
  // gives 3 and 668 gives 8. An off-by-one in a comparison would fail one of them.
  it.each([
    [568, 2],
    [569, 3],
    [667, 3],
    [668, 8],
  ])('a window %i high shows %i rows', (height, count) => {
    expect(getActivityQuantity(height)).toBe(count);
  });
});

describe('ActivityView', () => {
  it.each(BOTH_THEMES)(
    'shows the newest rows with their signs and opens the history in date sections (%s)',
    async (theme) => {
      backend.onClass('Activities', [
        activity('a1', 'sendFunds.received', 0, fromBob),
        activity('a2', 'sendFunds.sent', 0, toBob),
        activity('a3', 'activity.registration', 3),
      ]);
      backend.onClass('_User', [bobRow]);
      render(<ActivityView />, theme);

      const list = await screen.findByTestId(TestIds.ACTIVITY_NOTIFICATIONS_LIST);
      // Waits for the sentence with Bob's name, which needs the member look-up as well as the
      // records. Once it is there, the checks after it need not wait.
      expect(await within(list).findByText('You received 1 QUELT from Bob')).toBeTruthy();
      // The transfer in and the registration.
      expect(within(list).getAllByText('+1 QUELT')).toHaveLength(2);
      expect(within(list).getByText('-1 QUELT')).toBeTruthy();
      expect(within(list).getByText('You sent 1 QUELT to Bob')).toBeTruthy();
      expect(screen.getByTestId(TestIds.EARN_BUTTON)).toBeTruthy();

      fireEvent.press(screen.getByText('See all activity'));
      const headers = await screen.findAllByRole('header');
      // Three records give two headers: the two transfers of today share one, and the registration
      // three days back has its own, in a form such as 'MAY 1, 2024'.
      expect(headers.map((header) => header.props.children)).toEqual([
        'TODAY',
        expect.stringMatching(/^[A-Z]+ \d+, \d{4}$/),
      ]);
      expect(screen.getAllByText(/Welcome to Quelt Chat!/)).toHaveLength(1);
    },
  );

  it('shows the rows also when the member look-up fails, and the link once read', async () => {
    backend.onClass('Activities', [activity('a1', 'sendFunds.received', 0, fromBob)]);
    // Only the look-up of names fails here; the records themselves are read. The amount and the
    // link must not depend on the names.
    backend.onClass('_User', () => {
      throw connectionLost();
    });
    render(<ActivityView />);
    expect(await screen.findByText('+1 QUELT')).toBeTruthy();
    expect(screen.getByText('See all activity')).toBeTruthy();
  });

  it('shows no rows and no link after a failed read', async () => {
    backend.onClass('Activities', () => {
      throw connectionLost();
    });
    render(<ActivityView />);
    await screen.findByTestId(TestIds.EARN_BUTTON);
    // The button is there before the failed read is over, and something that should not appear
    // cannot be waited for. The short pause lets the failure arrive and be rendered; without it
    // the checks below could pass merely because they ran too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('See all activity')).toBeNull();
    expect(screen.queryAllByTestId(TestIds.ACTIVITY_NOTIFICATIONS_LIST_ITEM)).toHaveLength(0);
  });
});

describe('ActivityHistoryView', () => {
  it('reads the records again when the app returns to the foreground', async () => {
    const rows = [activity('a1', 'activity.registration', 0)];
    // The handler returns the same array at every read, so the record added by `unshift` below
    // shows up only if the screen reads again.
    backend.onClass('Activities', () => rows);
    render(<ActivityHistoryView />);
    expect(await screen.findByText(/Welcome to Quelt Chat!/)).toBeTruthy();
    rows.unshift(activity('a0', 'activity.updateAvatar', 0));
    // The state starts as active, so the app has to leave first for the next change to count as a
    // return.
    act(() => appState.change('background'));
    act(() => appState.change('active'));
    expect(await screen.findByText('You updated your avatar')).toBeTruthy();
  });
});

describe('ActivityRow', () => {
  const base = { id: 'r', title: 't', subtitle: 's', date: 'Today' };
  // A row can be pressed only if its channel is already in the query cache, which holds just
  // `ch1`. With `ch2` the row is disabled although its metadata names a channel. With both ids
  // given, `messageId` is passed on as `conversationId`.
  it.each([
    [
      'a channel and a message open the replies',
      { channelId: 'ch1', messageId: 'msg1' },
      true,
      'QueltChannelReplies {"conversationId":"msg1","channelId":"ch1"}',
    ],
    ['a channel alone opens the channel', { channelId: 'ch1' }, true, 'QueltChannel {"channelId":"ch1"}'],
    ['a channel not read yet', { channelId: 'ch2' }, false, undefined],
    ['no channel', { memo: 'x' }, false, undefined],
  ])('%s', async (_case, metadata, enabled, opened) => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(USER_QUERY_KEY, ME);
    queryClient.setQueryData(channelKeys.channel('ch1'), { id: 'ch1' });
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <ActivityRow {...base} metadata={metadata} />}</Stack.Screen>
        <Stack.Screen name="QueltChannel" component={Opened} />
        <Stack.Screen name="QueltChannelReplies" component={Opened} />
      </Stack.Navigator>,
      { queryClient },
    );
    const row = await screen.findByTestId(TestIds.ACTIVITY_NOTIFICATIONS_LIST_ITEM);
    expect(row).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !enabled }));
    // Disabled rows are pressed too, and must then open neither channel screen. `Opened` begins
    // its text with the route's name, so the pattern below would find either of them.
    fireEvent.press(row);
    if (opened) expect(await screen.findByText(opened)).toBeTruthy();
    else expect(screen.queryByText(/^QueltChannel/)).toBeNull();
  });

  it('draws the token without a counterpart, the picture alone for a mention, and no title line when empty', async () => {
    renderWithProviders(
      <>
        <ActivityRow {...base} title="5 QUELT" titleIcon="lock" />
        <ActivityRow {...base} id="m" title="" avatarUrl="not a url" subtitle="mentioned you" />
      </>,
    );
    const [token, mention] = await screen.findAllByTestId(TestIds.ACTIVITY_NOTIFICATIONS_LIST_ITEM);
    expect(within(token!).getByText('5 QUELT')).toBeTruthy();
    expect(within(mention!).queryByText('t')).toBeNull();
    expect(within(mention!).getByText('mentioned you')).toBeTruthy();
  });
});
