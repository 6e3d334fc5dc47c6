/*
 * Tests the channel hooks and the event handling behind them without a server: the connection hook
 * is mocked and the chat client's channel read is replaced by a spy. The first part pins the cache
 * keys and feeds single events to applyChannelEvent, recording which watched queries fetch again.
 * The second part renders the hooks over a fake channel and checks what one channel read writes
 * for the other readers. The literal shapes in KEY_SHAPES serve both the key test and the
 * watchers, so a changed key builder shows up in both.
 */
import { QueryClientProvider, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ChatServiceEvent, ChatServiceMember } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { USER_QUERY_KEY } from '@/domain/session/userKey';
import type { Channel } from '@/platform/chat-service';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';

import { channelKeys } from './channelKeys';
import {
  applyChannelEvent,
  isChannelModerator,
  useIsUserBanned,
  useIsUserChannelModerator,
  useQueltChannel,
  useQueltChannelAllowPosting,
  useQueltChannelModerators,
  useQueltChannelOwner,
} from './queltChannel';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with "mock". The value is read at each call of the hook, so a test can switch
 * it between renders.
 */
let mockConnected = true;
jest.mock('@/domain/chat/chatConnection', () => ({
  useChatConnectUser: () => ({ data: mockConnected ? true : undefined }),
}));

const ME = testMember();
const ID = 'c1';

/** Every key the channel area reads, with the shape its readers and writers must share. */
const KEY_SHAPES: [string, readonly unknown[], unknown[]][] = [
  ['channel', channelKeys.channel(ID), ['queltChannel', 'c1']],
  ['moderators', channelKeys.moderators(ID), ['queltChannelModerators', { channelId: 'c1' }]],
  ['feed', channelKeys.messages(ID), ['queltChannelMessages', { channelId: 'c1' }]],
  ['replies', channelKeys.replies(ID, 'p1'), ['queltReplyMessages', 'c1', 'p1']],
  ['banned flag', channelKeys.banned(ID), ['channelIsBanned', { channelId: 'c1' }]],
  ['banned list', channelKeys.bannedMembers(ID), ['channelBannedMembers', { channelId: 'c1' }]],
  ['one post', channelKeys.message('p1'), ['queltChannelMessage', 'p1']],
  ['allow posting', channelKeys.allowPosting(ID), ['channelAllowPosting', { channelId: 'c1' }]],
  ['owner', channelKeys.owner(ID), ['channelOwner', { channelId: 'c1' }]],
  ['moderator flag', channelKeys.moderator(ID), ['channelModerator', { channelId: 'c1' }]],
  ['my channels', channelKeys.myChannels(), ['queltChannels']],
  ['directory', channelKeys.directory(), ['discoverChannels']],
  ['backend record', channelKeys.record(ID), ['parseChannel', 'c1']],
  ['directory record', channelKeys.directoryRecord(ID), ['discoverParseChannel', 'c1']],
];

// Keys are compared with literals because the cache matches them by structure: an id held in an
// object and a bare id are two different entries.
test.each(KEY_SHAPES)('the %s key has its shape', (_name, key, shape) => {
  expect(key).toEqual(shape);
});

/** Watches every key of KEY_SHAPES (as mounted screens would) and records each fetch in order. */
function watchAll(queryClient: QueryClient): string[] {
  const fetched: string[] = [];
  for (const [name, , shape] of KEY_SHAPES) {
    // A subscribed observer makes its query active, and by default an invalidation fetches only
    // active queries again. With an endless stale time, a later fetch must come from the event
    // under test.
    new QueryObserver(queryClient, {
      queryKey: shape,
      queryFn: () => {
        fetched.push(name);
        return name;
      },
      staleTime: Infinity,
    }).subscribe(() => undefined);
  }
  // This is the live array, which goes on filling after the return; the caller empties it in
  // place.
  return fetched;
}

/**
 * The given fields are spread last, so a case can replace the defaults. A case that changes
 * channel_id alone still carries the cid of c1.
 */
const event = (fields: Partial<ChatServiceEvent> & { type: string }): ChatServiceEvent => ({
  channel_type: 'quelt_channel',
  channel_id: ID,
  cid: `quelt_channel:${ID}`,
  ...fields,
});

describe('what one event of the chat service refreshes', () => {
  const REFRESH = ['channel', 'feed', 'moderators'];
  // What the banned flag's query fetched: the flag is left as it was.
  const UNTOUCHED = 'banned flag';
  // Each row holds the name, the event, the queries expected to fetch again in order, and the
  // banned flag's cached value afterwards.
  const CASES: [string, ChatServiceEvent, string[], boolean | string][] = [
    ['a new post', event({ type: 'message.new', message: { id: 'm1' } as never }), REFRESH, UNTOUCHED],
    [
      'a new reply: its parent first',
      event({ type: 'message.new', message: { id: 'm2', parent_id: 'p1' } as never }),
      ['one post', ...REFRESH],
      UNTOUCHED,
    ],
    ['a channel update', event({ type: 'channel.updated' }), REFRESH, UNTOUCHED],
    ['typing', event({ type: 'typing.start' }), [], UNTOUCHED],
    ['typing stopped', event({ type: 'typing.stop' }), [], UNTOUCHED],
    ['a health check', { type: 'health.check' }, [], UNTOUCHED],
    ['watching', event({ type: 'user.watching.start' }), [], UNTOUCHED],
    ['a post in another channel', event({ type: 'message.new', channel_id: 'c2' }), [], UNTOUCHED],
    ['a chat with the same id', event({ type: 'message.new', channel_type: 'quelt_chat' }), [], UNTOUCHED],
    ['the member banned', event({ type: 'user.banned', user: { id: ME.uniqueId } }), REFRESH, true],
    ['the member unbanned', event({ type: 'user.unbanned', user: { id: ME.uniqueId } }), REFRESH, false],
    ['another member banned', event({ type: 'user.banned', user: { id: 'm-bob' } }), REFRESH, UNTOUCHED],
    [
      'the member banned elsewhere',
      event({ type: 'user.banned', channel_id: 'c2', user: { id: ME.uniqueId } }),
      [],
      UNTOUCHED,
    ],
    [
      // The ban is written from the id alone, before the channel test.
      'the member banned in a channel of this id but another type',
      event({ type: 'user.banned', channel_type: 'quelt_group', user: { id: ME.uniqueId } }),
      [],
      true,
    ],
  ];

  test.each(CASES)('%s', async (_name, chatEvent, refreshed, bannedFlag) => {
    const queryClient = createTestQueryClient();
    const fetched = watchAll(queryClient);
    await waitFor(() => expect(fetched).toHaveLength(KEY_SHAPES.length));
    // Drops the first fetch of each watcher, so that only fetches caused by the event remain.
    fetched.length = 0;

    await applyChannelEvent(queryClient, ID, ME.uniqueId, chatEvent);

    // Order counts: for a reply to p1 the list must be "one post", "channel", "feed",
    // "moderators".
    expect(fetched).toEqual(refreshed);
    // The watcher's query returned its own name, so "banned flag" here means no write, while true
    // or false can only come from the event.
    expect(queryClient.getQueryData(channelKeys.banned(ID))).toBe(bannedFlag);
  });
});

test.each([
  ['admin', undefined, true],
  ['user', 'owner', true],
  ['user', 'admin', true],
  ['user', 'channel_moderator', true],
  ['user', 'moderator', true],
  ['user', 'member', false],
  ['user', undefined, false],
  [undefined, 'member', false],
  ['admin', 'member', true],
])('a user role %s with the channel role %s moderates: %s', (userRole, channelRole, moderates) => {
  // Either role is enough: an admin user with the plain channel role "member" still moderates, and
  // a missing user role does not stand in the way of the answer.
  expect(isChannelModerator(userRole, channelRole)).toBe(moderates);
});

describe('the channel accessors', () => {
  let queryClient: QueryClient;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const owner = { id: 'm-own', name: 'Olga', queltId: 'olga' };

  // Stands in for the client's channel with just the fields the hooks need. One queryMembers
  // serves two questions: a filter with `banned` gets the banned list, any other filter gets the
  // owner as the single moderator.
  function fakeChannel(membership: Record<string, unknown>, banned: ChatServiceMember[] = []) {
    const channel = {
      id: ID,
      data: { name: 'Birds', allowPosting: true, created_by: owner },
      state: { membership },
      queryMembers: jest.fn((filter: Record<string, unknown>) =>
        Promise.resolve({ members: filter.banned ? banned : [{ user_id: 'm-own', user: owner }] }),
      ),
    };
    return channel as unknown as Channel & { queryMembers: jest.Mock };
  }

  beforeEach(() => {
    mockConnected = true;
    queryClient = createTestQueryClient();
    queryClient.setQueryData(USER_QUERY_KEY, ME);
    // The plain user role grants nothing by itself, so in these tests the membership's channel
    // role decides who moderates.
    chatClient.user = { id: ME.uniqueId, role: 'user' };
  });
  // The spies sit on the shared chatClient and would otherwise carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  test('the channel read writes who may post and the owner; nothing runs before the member is connected', async () => {
    const channel = fakeChannel({ role: 'member', user: { id: ME.uniqueId } });
    const load = jest.spyOn(chatClient, 'getChannelById').mockResolvedValue(channel);
    mockConnected = false;
    const idle = renderHook(() => useQueltChannel(ID), { wrapper });
    renderHook(() => useQueltChannel(''), { wrapper });
    // Idle means the query is disabled, not merely waiting for an answer.
    expect(idle.result.current.fetchStatus).toBe('idle');
    expect(load).not.toHaveBeenCalled();
    expect(queryClient.getQueryData(channelKeys.allowPosting(ID))).toBeUndefined();
    idle.unmount();

    // Switched before the new render, because the mocked hook reads it while rendering.
    mockConnected = true;
    const { result } = renderHook(
      () => ({
        channel: useQueltChannel(ID),
        allowPosting: useQueltChannelAllowPosting(ID),
        owner: useQueltChannelOwner(ID),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.owner.data).toEqual(owner));
    expect(load).toHaveBeenCalledWith('quelt_channel', ID, {});
    // The cache must hold the very object the client gave, not a copy.
    expect(result.current.channel.data).toBe(channel);
    expect(result.current.allowPosting.data).toBe(true);
  });

  test('a channel event reaches the cache through the listener while the view is mounted, and not after', async () => {
    jest.spyOn(chatClient, 'getChannelById').mockResolvedValue(fakeChannel({ role: 'member' }));
    const { result, unmount } = renderHook(() => useQueltChannel(ID), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(async () => {
      chatClient.dispatch(event({ type: 'user.banned', user: { id: ME.uniqueId } }));
    });
    // Nobody reads the flag in this test, so the event alone put it in the cache.
    expect(queryClient.getQueryData(channelKeys.banned(ID))).toBe(true);
    unmount();
    chatClient.dispatch(event({ type: 'user.unbanned', user: { id: ME.uniqueId } }));
    // The unban would have written false; the value left at true shows that the listener went away
    // with the view.
    expect(queryClient.getQueryData(channelKeys.banned(ID))).toBe(true);
  });

  // Each row gives the membership, the banned list, then the expected moderator and banned flags.
  // In the last row the list names the member, yet without a membership both flags are false.
  test.each([
    ['an owner', { role: 'owner', user: { id: ME.uniqueId } }, [], true, false],
    [
      'a banned member',
      { role: 'member', user: { id: ME.uniqueId } },
      [{ user: { id: ME.uniqueId } }],
      false,
      true,
    ],
    [
      'a member beside a banned one',
      { role: 'member', user: { id: ME.uniqueId } },
      [{ user: { id: 'x' } }],
      false,
      false,
    ],
    ['no membership', {}, [{ user: { id: ME.uniqueId } }], false, false],
  ])('%s: moderator and banned flags', async (_name, membership, banned, moderator, isBanned) => {
    jest.spyOn(chatClient, 'getChannelById').mockResolvedValue(fakeChannel(membership, banned as never));
    const { result } = renderHook(
      () => ({
        channel: useQueltChannel(ID),
        moderator: useIsUserChannelModerator(ID),
        banned: useIsUserBanned(ID),
        moderators: useQueltChannelModerators(ID),
      }),
      { wrapper },
    );
    // Both flags must have settled first, since false is also an expected answer and undefined
    // would not match it.
    await waitFor(() =>
      expect(result.current.banned.isSuccess && result.current.moderator.isSuccess).toBe(true),
    );
    expect(result.current.moderator.data).toBe(moderator);
    expect(result.current.banned.data).toBe(isBanned);
    await waitFor(() => expect(result.current.moderators.data).toEqual([{ user_id: 'm-own', user: owner }]));
  });

  test('a failed channel read writes nothing and stays in its error state', async () => {
    jest.spyOn(chatClient, 'getChannelById').mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useQueltChannel(ID), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // No hook here reads the owner, so its query may not exist at all; the optional access accepts
    // that as well as an entry without data.
    expect(queryClient.getQueryState(channelKeys.owner(ID))?.data).toBeUndefined();
  });
});
