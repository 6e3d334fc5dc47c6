/*
 * Drives `useChatConnectUser` through the real token and connection queries, with the backend
 * reply and the chat client's connect and disconnect methods faked. `signIn` names the member to
 * both the fake backend and the query cache, and `connection` mounts a reader on that cache. The
 * fakes append to `events`, so a test can check the order of connects and disconnects as well as
 * their number. `chatClient` and the spies belong to the whole module, so the state they hold is
 * cleared after each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ChatServiceUser } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { USER_QUERY_KEY } from '@/domain/session/user';
import type { Member } from '@/domain/types';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';

import { CHAT_TOKEN_FRESH_MS, chatConnectUserKey, chatTokenKey, useChatConnectUser } from './chatConnection';

const ANN = testMember({ avatarUrl: 'https://img.example/ann.png', referralCode: 'R1' });
/**
 * Shares everything else with `ANN`. The empty avatar is deliberate: a picture is not among the
 * fields the connection requires.
 */
const BOB: Member = { ...ANN, uniqueId: 'm-bob', queltId: 'bob1', displayName: 'Bob', avatarUrl: '' };

// The backend issues a token naming whoever is signed in; the client's
// connection is stood in for at the library's boundary, as the service would
// answer it.
let signedIn: Member | undefined;
/**
 * Counts tokens across all members, so the number at a token's end gives its place in the order of
 * issue: Ann's first is `token-m-ann-1`, and Bob's, issued next, is `token-m-bob-2`.
 */
let issued = 0;
let backend: FakeBackend;
// The next chat:authorize answers with this reply instead of a token.
let refusal: unknown;
beforeEach(() => {
  backend = fakeBackend().onFunction('chat:authorize', () => {
    // Checked before the signed-in member, so a refusal applies even when someone is signed in.
    if (refusal !== undefined) return refusal;
    if (!signedIn) throw new Error('nobody is signed in');
    issued += 1;
    return { code: 200, data: { token: `token-${signedIn.uniqueId}-${issued}` } };
  });
});
const events: string[] = [];
/**
 * The real method does not run, so the fake must set `userID` and `user` itself; the disconnect
 * fake and the tests read `userID` back.
 */
const connect = jest.spyOn(chatClient, 'connectUser').mockImplementation((user: ChatServiceUser, token) => {
  events.push(`connect ${user.id} ${token}`);
  chatClient.userID = user.id;
  chatClient.user = user;
  return Promise.resolve({ connection_id: 'c1', me: {} });
});
const disconnect = jest.spyOn(chatClient, 'disconnectUser').mockImplementation(() => {
  // Logged before `userID` is cleared, otherwise the entry would name nobody.
  events.push(`disconnect ${String(chatClient.userID)}`);
  chatClient.userID = undefined;
  chatClient.user = undefined;
  return Promise.resolve();
});

afterEach(() => {
  signedIn = undefined;
  issued = 0;
  events.length = 0;
  refusal = undefined;
  // `mockClear` forgets the calls but keeps the fake implementations, which are installed only
  // once, when the module loads.
  connect.mockClear();
  disconnect.mockClear();
  chatClient.userID = undefined;
  chatClient.user = undefined;
});

function signIn(queryClient: QueryClient, member: Member) {
  signedIn = member;
  queryClient.setQueryData(USER_QUERY_KEY, member);
}

/**
 * Each call mounts a separate reader; readers given the same `queryClient` share its token and
 * connection entries.
 */
function connection(queryClient: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return renderHook(() => useChatConnectUser(), { wrapper });
}

describe('the chat-service connection', () => {
  it('connects the member once with the token from chat:authorize, as the member the service knows', async () => {
    const queryClient = createTestQueryClient();
    signIn(queryClient, ANN);
    const { result } = connection(queryClient);
    await waitFor(() => expect(result.current.data).toBe(true));

    expect(backend.functionCalls()).toEqual([['chat:authorize', {}]]);
    expect(connect.mock.calls).toEqual([
      [{ id: 'm-ann', name: 'Ann', image: 'https://img.example/ann.png', queltId: 'ann1' }, 'token-m-ann-1'],
    ]);
  });

  it('keeps the connection of the same member: a second reader and a fresh token connect nothing', async () => {
    const queryClient = createTestQueryClient();
    signIn(queryClient, ANN);
    const first = connection(queryClient);
    await waitFor(() => expect(first.result.current.data).toBe(true));

    const second = connection(queryClient);
    await waitFor(() => expect(second.result.current.data).toBe(true));

    // An hour later a new reader fetches a new token; the connection query runs again and keeps the connection.
    const connectedAt = queryClient.getQueryState(chatConnectUserKey('m-ann'))?.dataUpdatedAt ?? 0;
    // One millisecond past the hour makes the cached token stale for the next reader to mount. The
    // clock then stands still at that time until it is restored.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + CHAT_TOKEN_FRESH_MS + 1);
    try {
      const later = connection(queryClient);
      await waitFor(() => expect(queryClient.getQueryData(chatTokenKey('m-ann'))).toBe('token-m-ann-2'));
      // A later `dataUpdatedAt` proves that the connection query ran again after the new token;
      // without this wait, the single connect below could merely mean it had not run yet.
      await waitFor(() =>
        expect(queryClient.getQueryState(chatConnectUserKey('m-ann'))?.dataUpdatedAt).toBeGreaterThan(
          connectedAt,
        ),
      );
      await waitFor(() => expect(later.result.current.fetchStatus).toBe('idle'));
      expect(later.result.current.data).toBe(true);
    } finally {
      clock.mockRestore();
    }

    expect(events).toEqual(['connect m-ann token-m-ann-1']);
  });

  it('connects a second member of the same process in place of the first, with that member’s own token', async () => {
    const queryClient = createTestQueryClient();
    signIn(queryClient, ANN);
    const view = connection(queryClient);
    await waitFor(() => expect(view.result.current.data).toBe(true));

    signIn(queryClient, BOB);
    view.rerender({});
    await waitFor(() => expect(chatClient.userID).toBe('m-bob'));
    await waitFor(() => expect(view.result.current.data).toBe(true));

    // Ann must be disconnected before Bob connects, because both use the one `chatClient`.
    expect(events).toEqual([
      'connect m-ann token-m-ann-1',
      'disconnect m-ann',
      'connect m-bob token-m-bob-2',
    ]);
  });

  // The id stays in place, so the token is still fetched and the failure comes from the connection
  // query's own check.
  it.each<[string, Partial<Member>]>([
    ['display name', { displayName: '' }],
    ['handle', { queltId: '' }],
  ])('never connects a member without a %s', async (_label, missing) => {
    const queryClient = createTestQueryClient();
    signIn(queryClient, { ...ANN, ...missing });
    const { result } = connection(queryClient);
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error).toEqual(new Error('MEMBER_INFORMATION_MISSING'));
    expect(connect).not.toHaveBeenCalled();
  });

  it('stays off without a token: a reply without one fails the token query and connects nothing', async () => {
    const queryClient = createTestQueryClient();
    signIn(queryClient, ANN);
    // The call itself succeeds and only its content is a refusal, so the token query has to fail
    // on the missing token.
    refusal = { code: 500, data: null, errors: ['Internal error'] };
    const { result } = connection(queryClient);
    await waitFor(() => expect(queryClient.getQueryState(chatTokenKey('m-ann'))?.status).toBe('error'));
    expect(queryClient.getQueryState(chatTokenKey('m-ann'))?.error).toEqual(new Error('CHAT_TOKEN_REQUIRED'));
    // The connection query is disabled while there is no token, so it sits idle without data or an
    // error of its own.
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.data).toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
  });
});
