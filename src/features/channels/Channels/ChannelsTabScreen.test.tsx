/*
 * Tests the Channels tab at three depths: the functions that choose and word a row's post, the
 * hook that pages through the member's channels, and the whole screen. Most cases that reach the
 * chat service spy on `queryChannels` of the shared `chatClient`, which lets them count reads and
 * also dispatch chat events through the same object. The query client is made anew before each
 * test, while the user id and the connection flag live in module-wide objects and are set back
 * there. The mocked hooks hand out those shared objects, so a test changes what the screen sees by
 * writing to them before it renders.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ChatServiceMember, ChatServiceMessage } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { writeLinkInformation } from '@/domain/links/linkInformation';
import { USER_QUERY_KEY } from '@/domain/session/userKey';
import type { Channel } from '@/platform/chat-service';
import { fakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { useQueltChannels } from './accessors';
import { chosenPost, postKind, rowLines } from './channelRow';
import { ChannelsTabScreen } from './ChannelsTabScreen';

// Reports a connected chat user from the first draw, so no test has to wait for a connection.
jest.mock('@/domain/chat/chatConnection', () => ({ useChatConnectUser: () => ({ data: true }) }));
/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outer variables only if their
 * names start with `mock`. The inner arrow reads the object when the hook is called, by which time
 * the constant is set.
 */
const mockNavigation = { navigateToCreateChannel: jest.fn(), navigateToChannel: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));
/**
 * The offline test writes false here before it renders; `beforeEach` puts true back, so the change
 * does not reach the next test.
 */
const mockConnection = { isDeviceConnected: true };
jest.mock('@/domain/app/NetworkConnectionProvider', () => ({ useNetworkConnection: () => mockConnection }));
// `subscribe` returns undefined instead of a subscription, so no live update can cause a read the
// tests did not ask for.
jest.mock('@/domain/session/LiveQueryProvider', () => ({
  useLiveQuery: () => ({ client: { subscribe: () => undefined } }),
}));

const ME = testMember();
/**
 * 'm-mod' is also the default author of `post`, so a plain `post('a')` counts as a moderator's and
 * one with `byMember` does not.
 */
const MODS: ChatServiceMember[] = [{ user_id: 'm-mod' }];

/**
 * The cast lets a post go without the other fields of the type. `fields` is spread last, so a case
 * can replace the type, the text or the author.
 */
const post = (id: string, fields: Partial<ChatServiceMessage> = {}): ChatServiceMessage =>
  ({
    id,
    type: 'regular',
    text: `post ${id}`,
    user: { id: 'm-mod', name: 'Mo' },
    ...fields,
  }) as ChatServiceMessage;
const byMember = { user: { id: 'm-bob', name: 'Bob' } };

describe('the post a row shows', () => {
  // The columns are the title, the messages, whether everyone may post, and the expected id. These
  // posts carry no date, so the newest is simply the last in the array: of a and b it is b, unless
  // b is deleted or written by a member where only admins post.
  test.each<[string, ChatServiceMessage[], boolean, string | undefined]>([
    ['the newest post where everyone posts', [post('a'), post('b', byMember)], true, 'b'],
    ['the newest moderator post where admins post', [post('a'), post('b', byMember)], false, 'a'],
    ['nothing when only a member posted there', [post('b', byMember)], false, undefined],
    ['the newest post not deleted', [post('a'), post('b', { type: 'deleted' })], true, 'a'],
    ['nothing when the only post was deleted', [post('b', { type: 'deleted' })], true, undefined],
    ['nothing without posts', [], true, undefined],
  ])('%s', (_case, messages, allowPosting, chosen) => {
    // Without a chosen post the optional chaining gives undefined, which is what the "nothing"
    // cases expect.
    expect(chosenPost(messages, allowPosting, MODS)?.id).toBe(chosen);
  });

  // The kind depends on the attachments first. A web address in the text stays 'text' without an
  // attachment but becomes 'link' with even an empty one. A scraped address that is no web address
  // falls back to 'image', and the line then reads 'Image' instead of the text 'x'.
  test.each<[string, Partial<ChatServiceMessage>, string, string]>([
    ['a text', { text: 'hello' }, 'text', 'hello'],
    ['a web address without attachment', { text: 'https://birds.example' }, 'text', 'https://birds.example'],
    ['a picture', { text: '', attachments: [{ type: 'image' }] }, 'image', 'Image'],
    ['a link card', { text: 'look', attachments: [{ title_link: 'https://birds.example' }] }, 'link', 'look'],
    [
      'a scraped page',
      { text: 'look', attachments: [{ og_scrape_url: 'https://birds.example' }] },
      'link',
      'look',
    ],
    [
      'a web address with a picture',
      { text: 'https://birds.example', attachments: [{}] },
      'link',
      'https://birds.example',
    ],
    [
      'a scraped address that is no web address',
      { text: 'x', attachments: [{ og_scrape_url: 'birds' }] },
      'image',
      'Image',
    ],
  ])('%s: its kind and line', (_case, fields, kind, text) => {
    // The date is given here because `post` sets none. Its wording is left open below: only an
    // empty string fails.
    const chosen = post('p', { created_at: '2020-01-02T10:00:00Z', ...fields });
    expect(postKind(chosen)).toBe(kind);
    expect(rowLines(chosen)).toMatchObject({ userName: 'Mo', text });
    expect(rowLines(chosen).date).not.toBe('');
  });
});

/**
 * Builds just the parts of a channel these tests rely on. `fields` goes into `data`, not beside
 * it, so `{ name: 'Birds' }` renames the channel but cannot change its type or its messages.
 */
function fakeChannel(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    type: 'quelt_channel',
    data: {
      id,
      name: `Channel ${id}`,
      image: '',
      created_by: { name: 'Olga', created_at: '2020-01-02' },
      ...fields,
    },
    state: { messages: [] as ChatServiceMessage[] },
    countUnread: () => 0,
  } as unknown as Channel;
}

let queryClient: QueryClient;
beforeEach(() => {
  // The Discover scene reads this class, so it starts as an empty directory in each test.
  fakeBackend().onClass('Channels', []);
  queryClient = createTestQueryClient();
  // With the member already in the cache, the hooks and the screen have a user on the first draw;
  // the screen draws nothing without one.
  queryClient.setQueryData(USER_QUERY_KEY, ME);
  chatClient.userID = ME.uniqueId;
  mockConnection.isDeviceConnected = true;
  // Forgets the recorded calls, which the navigation mocks would otherwise carry from test to test
  // and so spoil the call counts.
  jest.clearAllMocks();
});
afterEach(() => {
  // Puts the real `queryChannels` back on the shared client; the user id is cleared next for the
  // same reason.
  jest.restoreAllMocks();
  chatClient.userID = undefined;
});

describe("the member's channels", () => {
  // A page holds 30 channels, and only a shorter page ends the list. With exactly 30 the first
  // page is full, so a second read at offset 30 is needed to learn that nothing follows; 29 ends
  // at once.
  test.each([
    ['exactly 30 channels: one more read, empty', 30, [0, 30]],
    ['29 channels: no more read', 29, [0]],
    ['61 channels: 30, 30 and 1', 61, [0, 30, 60]],
  ])('%s', async (_case, count, offsets) => {
    const all = Array.from({ length: count }, (_, i) => fakeChannel(`c${i}`));
    // Answers by offset and limit out of one array, as a paging server would: of 61 channels,
    // offset 60 with limit 30 yields the single last one.
    const query = jest
      .spyOn(chatClient, 'queryChannels')
      .mockImplementation((_filter, _sort, options) =>
        Promise.resolve(all.slice(Number(options?.offset), Number(options?.offset) + Number(options?.limit))),
      );
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useQueltChannels(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The bound keeps a hook that never reports its last page from looping forever. The longest
    // case needs two further pages, so the bound is not reached when paging ends properly.
    for (let page = 0; page < 4 && result.current.hasNextPage; page += 1) {
      await act(() => result.current.fetchNextPage());
    }
    // Compares the whole list of calls, so a read too many fails as surely as a wrong offset or
    // filter.
    expect(query.mock.calls.map(([filter, sort, options]) => [filter, sort, options])).toEqual(
      offsets.map((offset) => [
        { type: { $in: ['quelt_channel'] }, members: { $in: [ME.uniqueId] } },
        {},
        { limit: 30, offset, message_limit: 1 },
      ]),
    );
    // The query tells the hook of its last page on a timer of its own, after the page's read resolved.
    await waitFor(() => expect(result.current.data).toHaveLength(count));
  });

  test('an event of a public channel reads the list again; typing and other types do not', async () => {
    const query = jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([fakeChannel('c1')]);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useQueltChannels(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(async () => {
      // Each of these two events misses in one respect: the first has the right channel type but
      // is only typing, the second is a message in another channel type. Both name the listed c1,
      // so a known id alone must not cause a read.
      chatClient.dispatch({ type: 'typing.start', channel_type: 'quelt_channel', channel_id: 'c1' });
      chatClient.dispatch({ type: 'message.new', channel_type: 'quelt_chat', channel_id: 'c1' });
    });
    expect(query).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The channel c9 is not in the loaded list, so the new read cannot depend on the channel
      // being known already.
      chatClient.dispatch({ type: 'member.added', channel_type: 'quelt_channel', channel_id: 'c9' });
    });
    await waitFor(() => expect(query).toHaveBeenCalledTimes(2));
  });
});

describe('the Channels tab', () => {
  const render = () =>
    renderWithProviders(<ChannelsTabScreen />, { queryClient, route: { name: 'Channels' } });

  test('a member in no channel is greeted and starts a channel from the greeting or the tab icon', async () => {
    jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([]);
    render();
    const empty = await screen.findByTestId(TestIds.CHANNELS_EMPTY_LIST_SCREEN);
    // With `exact: false` the greeting may be a part of the empty screen's text.
    expect(empty).toHaveTextContent('Hello, Ann!', { exact: false });
    fireEvent.press(screen.getByTestId(TestIds.CHANNELS_EMPTY_LIST_BUTTON));
    // On the Channels scene the icon with this id is the new-channel button, which is why both
    // presses add up to two calls.
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DISCOVER_SEARCH_ICON));
    expect(mockNavigation.navigateToCreateChannel).toHaveBeenCalledTimes(2);
  });

  test('a row shows a channel without posts as its start and opens the channel', async () => {
    jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([fakeChannel('birds', { name: 'Birds' })]);
    render();
    const row = await screen.findByTestId(TestIds.CHANNELS_CHANNELS_LIST_ITEM);
    // The fake channel has no messages, so the row falls back to this line and to the name of the
    // channel's creator, Olga.
    expect(within(row).getByText('This is the start of your channel')).toBeOnTheScreen();
    expect(within(row).getByText('Olga')).toBeOnTheScreen();
    fireEvent.press(row);
    expect(mockNavigation.navigateToChannel).toHaveBeenCalledWith('birds');
  });

  test('offline, the tab shows the connection error instead of the tabs', () => {
    mockConnection.isDeviceConnected = false;
    render();
    expect(
      screen.getByText(
        'Your phone appears to be offline, please check your data connection in order to use Quelt Chat',
      ),
    ).toBeOnTheScreen();
    // The missing tab bar shows that the error replaces the tabs and is not merely laid over them.
    expect(screen.queryByTestId(TestIds.CHANNELS_TABS_CONTAINER_CHANNELS)).toBeNull();
  });

  test('on Discover the right icon flips the search open and closed', async () => {
    jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([]);
    render();
    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    await screen.findByTestId(TestIds.CHANNELS_LIST_DISCOVER);
    // The route carries no `searchOpen` yet, so the search starts closed.
    expect(screen.queryByTestId(TestIds.CHANNEL_DISCOVER_CLOSE_SEARCH_ICON)).toBeNull();
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DISCOVER_SEARCH_ICON));
    expect(await screen.findByTestId(TestIds.CHANNEL_DISCOVER_CLOSE_SEARCH_ICON)).toBeOnTheScreen();
    expect(screen.getByText('Channels can only be found by their exact names.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(TestIds.CHANNEL_DISCOVER_SEARCH_ICON));
    await waitFor(() => expect(screen.queryByTestId(TestIds.CHANNEL_DISCOVER_CLOSE_SEARCH_ICON)).toBeNull());
    // Both scenes use the same id for their right icon. This makes sure that on Discover neither
    // press started a channel.
    expect(mockNavigation.navigateToCreateChannel).not.toHaveBeenCalled();
  });

  test('a channel link moves the tab from Channels to Discover', async () => {
    jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([]);
    render();
    // Waits until the Channels scene is drawn, so that the link below reaches a tab already in use
    // and not one being made.
    await screen.findByTestId(TestIds.CHANNELS_EMPTY_LIST_SCREEN);
    expect(screen.getByRole('tab', { name: 'Channels' })).toBeSelected();
    act(() => writeLinkInformation(queryClient, { channelId: 'birds', linkClicked: true }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Discover' })).toBeSelected());
  });
});
