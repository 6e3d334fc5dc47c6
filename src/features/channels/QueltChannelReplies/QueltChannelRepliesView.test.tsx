/*
 * Checks the summary bar and the thread view without a network, on an offline channel and a faked
 * backend. The bar is rendered alone with stored messages whose fields decide its count, border
 * and pump icon. The thread is rendered whole, with the query cache filled beforehand, so the ban
 * state is set by the test. The chat client, the connection hook and navigation are replaced by
 * mocks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ChatServiceMessage } from '@/chatkit';
import { channelKeys } from '@/domain/channels/channelKeys';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { fakeBackend } from '@/test/fakeBackend';
import { deviceDoubles, offlineChannel, storedMessage } from '@/test/kitChannel';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { PumpIcon, PumpIconFill } from '@/ui/chat/channelPost/postIcons';
import { TestIds } from '@/ui/testIds';

import { QueltChannelRepliesView } from './QueltChannelRepliesView';
import { REPLIES_SUMMARY_BAR_TEST_ID, RepliesSummaryBar } from './RepliesHeader';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`.
 */
let mockClient: unknown;
jest.mock('@/data/chatClient', () => ({
  // A getter, so the client is looked up at each use: a plain property would keep the value from
  // when the factory ran, before a test has assigned one.
  get chatClient() {
    return mockClient;
  },
}));
// Reports the chat user as not connected.
jest.mock('@/domain/chat/chatConnection', () => ({ useChatConnectUser: () => ({ data: false }) }));
const mockNavigation = { navigateToProfile: jest.fn(), navigateToQueltChannelReply: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));

const ADA = { id: 'ada', name: 'Ada' };
const BOB = { id: 'bob', name: 'Bob' };
const COMPOSER = 'auto-complete-text-input';

beforeEach(() => {
  deviceDoubles();
  fakeBackend();
});

describe('the summary bar', () => {
  it.each<[string, Partial<ChatServiceMessage>, string, boolean]>([
    ['without replies', {}, 'NO REPLIES', true],
    ['with 0 replies', { reply_count: 0 }, 'NO REPLIES', true],
    ['with one reply', { reply_count: 1 }, '1 REPLY', false],
    ['with 12 replies', { reply_count: 12 }, '12 REPLIES', false],
  ])('counts the replies of a post %s', (_case, fields, label, bottomBorder) => {
    renderWithProviders(<RepliesSummaryBar channelId="c1" conversation={storedMessage(BOB, 'p', fields)} />);
    const bar = screen.getByTestId(REPLIES_SUMMARY_BAR_TEST_ID);
    expect(within(bar).getByText(label)).toBeOnTheScreen();
    // The border goes with the empty case: 0 or a missing `reply_count` gives a width of 1, while
    // 1 or 12 replies give 0.
    expect(bar).toHaveStyle({ borderBottomWidth: bottomBorder ? 1 : 0 });
  });

  // The last column is the amount to look for; null means only that no amount is checked, not that
  // its absence is.
  it.each<[string, Partial<ChatServiceMessage>, 'fill' | 'outline', string | null]>([
    ['pumped 3 by others', { pumpAmount: 3, pumpers: ['carol'] }, 'fill', '3'],
    ['never pumped', {}, 'outline', null],
    ['pumped 0', { pumpAmount: 0 }, 'outline', null],
  ])('shows the pump of a parent %s', (_case, fields, icon, amount) => {
    renderWithProviders(<RepliesSummaryBar channelId="c1" conversation={storedMessage(BOB, 'p', fields)} />);
    // The icons are told apart by component type, and both are counted, so a bar drawing the two
    // at once would fail.
    expect(screen.UNSAFE_queryAllByType(PumpIconFill)).toHaveLength(icon === 'fill' ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(PumpIcon)).toHaveLength(icon === 'outline' ? 1 : 0);
    if (amount) expect(screen.getByText(amount)).toBeOnTheScreen();
  });

  it('opens the single pump sheet for the parent’s author', async () => {
    renderWithProviders(<RepliesSummaryBar channelId="c1" conversation={storedMessage(BOB, 'p')} />);
    // The async `act` lets promises started by the press settle before the sheet is looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pump' })));
    expect(screen.getByTestId(TestIds.SEND_QUELT_DRAWER)).toBeOnTheScreen();
    // The recipient is checked after this press on the sheet's edit button. Bob wrote the parent,
    // so the text names him.
    fireEvent.press(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
    expect(screen.getByText('to Bob')).toBeOnTheScreen();
  });

  it('draws nothing without a post', () => {
    renderWithProviders(<RepliesSummaryBar channelId="c1" conversation={undefined} />);
    expect(screen.queryByTestId(REPLIES_SUMMARY_BAR_TEST_ID)).toBeNull();
  });
});

describe('the thread', () => {
  it.each<[string, boolean, boolean]>([
    ['a member who is not banned gets the composer, also where only admins post', false, true],
    ['a banned member gets the muted warning instead', true, false],
  ])('%s', async (_case, banned, composer) => {
    const parent = storedMessage(BOB, 'The parent post');
    const { client, channel } = offlineChannel({ members: [ADA, BOB], messages: [parent] });
    // Has to be set before the render, because the mocked module hands out whatever this variable
    // holds when it is read.
    mockClient = client;
    const queryClient = createTestQueryClient();
    // The viewer is Ada and the post is Bob's, so the ban seeded below for 'ada' is the viewer's
    // own.
    queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'ada' }));
    // The view builds its cache keys from `parentChannel.id`, so the entries have to be stored
    // under the channel's id, 'c1'.
    queryClient.setQueryData(channelKeys.channel('c1'), channel);
    // False in both cases: the composer shown to the member who is not banned thus proves that
    // replying does not hang on who may post.
    queryClient.setQueryData(channelKeys.allowPosting('c1'), false);
    // The list and the flag after it describe the same ban and must agree: for the banned case,
    // one entry for 'ada' and true.
    queryClient.setQueryData(channelKeys.bannedMembers('c1'), banned ? [{ user_id: 'ada' }] : []);
    queryClient.setQueryData(channelKeys.banned('c1'), banned);
    renderWithProviders(<QueltChannelRepliesView parentChannel={channel} parentConversation={parent} />, {
      queryClient,
    });
    // Lets updates still pending after the first render finish inside `act`.
    await act(async () => undefined);
    expect(screen.getByText('The parent post')).toBeOnTheScreen();
    expect(screen.getByText('NO REPLIES')).toBeOnTheScreen();
    // Exactly one of the two may show. With `banned` true, `composer` is false: the input must be
    // missing and the banner present.
    expect(screen.queryByTestId(COMPOSER) !== null).toBe(composer);
    expect(screen.queryByTestId(TestIds.CHANNELS_MUTED_BANNER) !== null).toBe(!composer);
    // The parent carries no pump control of its own: the bar's is the only one.
    expect(screen.queryByTestId(TestIds.CHANNEL_PUMP_MESSAGE_AMOUNT)).toBeNull();
  });
});
