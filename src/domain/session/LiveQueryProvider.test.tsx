/*
 * Drives the real live-query client over a fake socket to show when the provider opens and closes
 * the connection. The member comes from the query cache and the session token from the phone's
 * stored member, so a test sets both before it expects a socket. Sockets collect in
 * `FakeSocket.made`, which is emptied before each test, while the client itself is shared by all
 * tests and closed after each.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { liveQueryClient } from '@/data/liveQueryClient';
import { parseClient } from '@/data/parseClient';
import type { Member } from '@/domain/types';
import { TEST_BUILD_CONFIG } from '@/test/buildConfig';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

import { LiveQueryProvider, useLiveQuery } from './LiveQueryProvider';
import { USER_QUERY_KEY } from './user';

// A socket that records what the client sends and closes like a real one.
class FakeSocket {
  static made: FakeSocket[] = [];
  readonly sent: Record<string, unknown>[] = [];
  closed = false;
  onopen?: () => void;
  onclose?: (event: unknown) => void;
  onmessage?: (event: unknown) => void;
  onerror?: (error: unknown) => void;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close() {
    this.closed = true;
    // The close event comes in a later turn, after `close()` has returned, so it can arrive when
    // the client is already opening its next socket.
    setTimeout(() => this.onclose?.({}), 0);
  }
}

const ANN = testMember({ uniqueId: 'm-1', referralCode: '' });

const storeSession = (sessionToken: string) =>
  storeSignedInMember(memberRow({ objectId: 'u1', uniqueId: 'm-1', sessionToken }));

/**
 * Sockets not yet closed by the client; `FakeSocket.made` keeps the closed ones too, for counting
 * every attempt.
 */
const open = () => FakeSocket.made.filter((socket) => !socket.closed);

function ShowsClient({ label }: { label: string }) {
  const { client } = useLiveQuery();
  return <Text>{client === liveQueryClient ? `${label}: the client` : `${label}: another`}</Text>;
}

beforeAll(() => parseClient.CoreManager.setWebSocketController(FakeSocket as never));

beforeEach(async () => {
  FakeSocket.made = [];
  await storeSession('r:ann');
});

afterEach(async () => {
  await act(() => liveQueryClient.close());
});

function renderProvider(member: Member | undefined) {
  const queryClient = createTestQueryClient();
  if (member) queryClient.setQueryData(USER_QUERY_KEY, member);
  // A new element each time, as a parent that draws again would make.
  const ui = () => (
    <LiveQueryProvider>
      <ShowsClient label="inside" />
    </LiveQueryProvider>
  );
  return { ui, ...renderWithProviders(ui(), { queryClient }) };
}

describe('LiveQueryProvider', () => {
  it("opens the live-query socket for a member with a uniqueId, with the member's session, and closes it on unmount", async () => {
    const { unmount } = renderProvider(ANN);
    await waitFor(() => expect(open()).toHaveLength(1));
    const [socket] = open() as [FakeSocket];
    expect(socket.url).toBe(TEST_BUILD_CONFIG.PARSE_SERVER_WS_URL);

    // The client sends its connect message only once the socket reports that it is open, so the
    // test has to raise that event itself.
    act(() => socket.onopen?.());
    expect(socket.sent[0]).toMatchObject({
      op: 'connect',
      applicationId: TEST_BUILD_CONFIG.PARSE_APP_ID,
      sessionToken: 'r:ann',
    });

    unmount();
    expect(socket.closed).toBe(true);
    expect(open()).toHaveLength(0);
  });

  it('closes on a member change and opens one socket for the new member', async () => {
    const { ui, queryClient, rerender } = renderProvider(ANN);
    await waitFor(() => expect(open()).toHaveLength(1));
    const [first] = open() as [FakeSocket];

    // Stored before the member changes, so that the reopened connection finds the new token.
    await storeSession('r:ann-2');
    // The `uniqueId` stays 'm-1' and only the name differs: the effect depends on the member
    // object, so any new value closes and reopens.
    queryClient.setQueryData(USER_QUERY_KEY, { ...ANN, displayName: 'Ann Lee' });
    // Draws at once, so the old effect's cleanup has already run when the next line looks at the
    // first socket.
    rerender(ui());
    expect(first.closed).toBe(true);
    // Attached while the first socket's close event is still waiting on its timer; any later and
    // the test could miss a wrongly reported loss.
    const lostConnection = jest.fn();
    const listening = liveQueryClient.on('close', lostConnection) as { remove(): void };
    await waitFor(() => expect(open()).toHaveLength(1));
    const [second] = open() as [FakeSocket];
    act(() => second.onopen?.());
    expect(second.sent[0]).toMatchObject({ op: 'connect', sessionToken: 'r:ann-2' });

    // The first socket's close is not taken for a lost connection of the second.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    listening.remove();
    expect(lostConnection).not.toHaveBeenCalled();
    // Counts closed sockets as well: one per member value, with no further reconnect.
    expect(FakeSocket.made).toHaveLength(2);
  });

  it.each([
    ['no member', undefined],
    ['a member with an empty uniqueId', { ...ANN, uniqueId: '' }],
  ])('never opens for %s', async (_case, member) => {
    renderProvider(member);
    // Gives a wrongly started connection time to appear; `waitFor` would pass on its first look at
    // an empty list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(FakeSocket.made).toHaveLength(0);
  });

  // No member is in the cache here, so the client is handed out whether or not a connection was
  // opened.
  it('gives readers outside the provider the same client', () => {
    renderWithProviders(
      <>
        <LiveQueryProvider>
          <ShowsClient label="inside" />
        </LiveQueryProvider>
        <ShowsClient label="outside" />
      </>,
    );
    expect(screen.getByText('inside: the client')).toBeOnTheScreen();
    expect(screen.getByText('outside: the client')).toBeOnTheScreen();
  });
});
