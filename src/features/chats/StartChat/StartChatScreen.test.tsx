/*
 * Drives the start-chat screen together with its header button against a fake backend, under fake
 * timers. The two are rendered side by side on one route because they talk through its params: the
 * screen writes the start action and the count, the button reads them. Tests set `pending` or
 * replace a backend function before opening the screen, since both are read when the screen asks.
 * The start tests then go through `select`, which opens, marks, presses Done and waits for an
 * outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { chatClient } from '@/data/chatClient';
import type { FoundMember } from '@/data/gateways/UserGateway';
import { conversationListKeys } from '@/domain/chat/conversationKeys';
import { USER_QUERY_KEY } from '@/domain/session/user';
import type { PendingVouchRequest } from '@/domain/types';
import { myPendingVouchRequestsUseCase } from '@/domain/UseCaseRegistry';
import { logger } from '@/platform/logger';
import { BackendRefusal, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { StartChatHeaderButton } from './StartChatHeaderButton';
import { StartChatScreen } from './StartChatScreen';
import { SEARCH_DELAY_MS } from './useStartChatPresenter';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`. The inner arrow reads this one when the hook runs, by which time it is
 * assigned.
 */
const mockNavigateToChat = jest.fn();
jest.mock('@/ui/navigation/useNavigationHooks', () => ({
  useNavigationHooks: () => ({ navigateToChat: mockNavigateToChat }),
}));

/**
 * Ids and names derive from the handle: `found('bob', true)` has the id `m-bob` and the name
 * `BOB`, which is also the label `row` looks for.
 */
const found = (handle: string, hasVouched: boolean): FoundMember => ({
  uniqueId: `m-${handle}`,
  queltId: handle,
  displayName: handle.toUpperCase(),
  avatarUrl: '',
  hasVouched,
});
const BOB = found('bob', true);
const CID = found('cid', true);
const DAN = found('dan', false);
const EVE = found('eve', false);

let backend: FakeBackend;
let searches: string[];
/**
 * What the pending-requests read answers; an `Error` here makes it reject. Read at the call, so a
 * test may change it until the screen opens.
 */
let pending: PendingVouchRequest[] | Error;

beforeEach(() => {
  jest.useFakeTimers();
  // Must come before the spies below, as it would undo them; it removes those left by the previous
  // test.
  jest.restoreAllMocks();
  mockNavigateToChat.mockReset();
  searches = [];
  pending = [{ key: 'r1', queltId: 'eve', uniqueId: 'm-eve', displayName: 'EVE' }];
  jest
    .spyOn(myPendingVouchRequestsUseCase, 'invoke')
    .mockImplementation(async () => (pending instanceof Error ? Promise.reject(pending) : pending));
  // The reply mixes members who vouched with others, so the order on screen, BOB, CID, DAN, EVE,
  // differs from the reply's and shows the split at work.
  backend = fakeBackend().onFunction('v2:user:find', ({ query }) => {
    searches.push(String(query));
    return [BOB, DAN, CID, EVE];
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the screen for a signed-in `ann` and returns once the spinner is gone, which needs both
 * the first search and the pending requests to have settled, by success or by failure.
 */
async function openScreen() {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, testMember({ uniqueId: 'm-ann', queltId: 'ann' }));
  // The groups list needs a cache entry, or there would be no query state to find invalidated
  // after a group starts.
  queryClient.setQueryData(conversationListKeys.groups, []);
  const view = renderWithProviders(
    <>
      <StartChatScreen />
      <StartChatHeaderButton />
    </>,
    { queryClient, route: { name: 'StartChat' } },
  );
  await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
  return view;
}

/**
 * Moves the fake clock on by `ms`, then lets promise chains and the renders they cause finish.
 * Timers alone are not enough, as a search fired by one answers through promises.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

const rows = () => screen.queryAllByTestId(TestIds.STAR_CHAT_SEARCH_RESULTS_ITEM);
/**
 * Throws when the name is missing, so a failing test names the absent row.
 */
const row = (name: string) => {
  const found = rows().find((r) => r.props.accessibilityLabel === name);
  if (!found) throw new Error(`no row for ${name}`);
  return found;
};
const done = () => screen.getByRole('button', { name: 'Done' });
/**
 * Null while no vouch alert is open; the general error's title is not among these.
 */
const alertTitle = () => screen.queryByText(/^(Vouch Required|Request Pending|Vouch Requested|Vouch Error)$/);

describe('the member search', () => {
  it('searches the empty term as the screen opens, then once, 500 ms after the last keystroke', async () => {
    await openScreen();
    expect(searches).toEqual(['']);
    const input = screen.getByTestId(TestIds.START_CHAT_INPUT);
    fireEvent.changeText(input, 'b');
    await settle(300);
    fireEvent.changeText(input, 'bo');
    // The second keystroke came 300 ms after the first and restarted the wait, so 799 ms after "b"
    // nothing has been searched; one more millisecond completes the 500 ms since "bo".
    await settle(SEARCH_DELAY_MS - 1);
    expect(searches).toEqual(['']);
    await settle(1);
    expect(searches).toEqual(['', 'bo']);
  });

  it('clearing the box within 500 ms empties it and searches nothing for the typed text', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId(TestIds.START_CHAT_INPUT), 'dan');
    await settle(200);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // 1000 ms is twice the wait, so a timer left running would have searched "dan" by now. The
    // searched term was still empty, so clearing adds no search either.
    await settle(SEARCH_DELAY_MS * 2);
    expect(screen.getByTestId(TestIds.START_CHAT_INPUT).props.value).toBe('');
    expect(searches).toEqual(['']);
  });

  it('shows those who vouched, then the others, each in the reply’s order', async () => {
    await openScreen();
    expect(screen.getByText('PEOPLE WHO HAVE VOUCHED FOR ME')).toBeOnTheScreen();
    expect(screen.getByText('OTHER QUELT CONTACTS')).toBeOnTheScreen();
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual(['BOB', 'CID', 'DAN', 'EVE']);
    expect(screen.getAllByTestId(TestIds.CREATE_CHAT_VOUCH_REQUIRED_ICON)).toHaveLength(2);
  });

  it('leaves out the others while the pending requests cannot be read', async () => {
    pending = new Error('offline');
    await openScreen();
    expect(screen.queryByText('OTHER QUELT CONTACTS')).toBeNull();
    // BOB and CID remain: the section of those who vouched does not depend on the pending
    // requests.
    expect(rows()).toHaveLength(2);
  });

  it.each<[string, () => unknown]>([
    ['a failed search', () => Promise.reject(new BackendRefusal(141, 'boom'))],
    ['an answer that is not a list', () => ({ error: 'nope' })],
  ])('%s is logged and shows no section', async (_label, answer) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    backend.onFunction('v2:user:find', answer);
    await openScreen();
    expect(rows()).toEqual([]);
    // The rejection and the reply of the wrong shape take different branches of the search
    // function but log under the same prefix.
    expect(warn).toHaveBeenCalledWith('userFind -> ', expect.anything());
  });
});

describe('selection', () => {
  it('a member who vouched is added and removed; Done is enabled only with a selection', async () => {
    await openScreen();
    expect(done()).toBeDisabled();
    await act(async () => fireEvent.press(row('BOB')));
    expect(screen.getAllByTestId(TestIds.START_CHAT_SELECTED_MEMBER_AVATAR_CONTAINER)).toHaveLength(1);
    // Once in the result row and once in the strip of selected members.
    expect(screen.getAllByText('@bob')).toHaveLength(2);
    expect(done()).toBeEnabled();
    await act(async () => fireEvent.press(row('BOB')));
    expect(screen.queryByTestId(TestIds.START_CHAT_SELECTED_MEMBER_SECTION)).toBeNull();
    expect(done()).toBeDisabled();
  });

  it.each<[string, string]>([
    ['DAN', 'Vouch Required'],
    ['EVE', 'Request Pending'],
  ])('%s, who has not vouched, cannot be selected: the tap opens the alert in %s', async (name, title) => {
    await openScreen();
    await act(async () => fireEvent.press(row(name)));
    // EVE's id, `m-eve`, is in the pending list and DAN's is not, which is what separates the two
    // titles.
    expect(alertTitle()).toHaveTextContent(title);
    expect(screen.queryByTestId(TestIds.START_CHAT_SELECTED_MEMBER_SECTION)).toBeNull();
  });
});

describe('starting', () => {
  // Replaces the channel's send and returns the spy. It relies on the client giving the same
  // channel object for the same type and id, because the group start asks for the channel itself.
  function groupChannel(id: string, sendFails = false) {
    const channel = chatClient.channel('quelt_group', id);
    return jest
      .spyOn(channel, 'sendMessage')
      .mockImplementation(async () =>
        sendFails ? Promise.reject(new Error('socket closed')) : { message: { id: 'n1', type: 'regular' } },
      );
  }

  // `logger.warn` is a spy in some tests and the real function in others, so its calls are read
  // after that check.
  const warned = () => jest.isMockFunction(logger.warn) && (logger.warn as jest.Mock).mock.calls.length > 0;

  // Marks the named members in the order given and presses Done. The wait ends on whichever comes
  // first: navigation, a vouch alert, the general error or a logged warning; the caller then
  // asserts which it was.
  async function select(...names: string[]) {
    const view = await openScreen();
    for (const name of names) await act(async () => fireEvent.press(row(name)));
    await act(async () => fireEvent.press(done()));
    await waitFor(() =>
      expect(
        mockNavigateToChat.mock.calls.length > 0 ||
          alertTitle() !== null ||
          screen.queryByText('An error occurred. Please try again.') !== null ||
          warned(),
      ).toBe(true),
    );
    return view;
  }

  it('one partner starts the one-to-one chat', async () => {
    backend.onFunction('chat:init', () => ({ id: 'c-bob' }));
    jest.spyOn(chatClient.channel('quelt_chat', 'c-bob'), 'sendMessage').mockResolvedValue({
      message: { id: 'n', type: 'regular' },
    });
    await select('BOB');
    expect(backend.functionCalls().filter(([name]) => name === 'chat:init')).toEqual([
      ['chat:init', { memberId: 'm-bob' }],
    ]);
    expect(mockNavigateToChat).toHaveBeenCalledWith({ channelType: 'quelt_chat', chatId: 'c-bob' });
  });

  it('several start a group: the groups list is read again, its notice sent, the group opened', async () => {
    backend.onFunction('group:init', () => ({ id: 'g1' }));
    const send = groupChannel('g1');
    const view = await select('BOB', 'CID');
    // The ids go out in the order the members were marked.
    expect(backend.functionCalls().filter(([name]) => name === 'group:init')).toEqual([
      ['group:init', { memberIds: ['m-bob', 'm-cid'] }],
    ]);
    expect(view.queryClient.getQueryState(conversationListKeys.groups)?.isInvalidated).toBe(true);
    // The handle in the notice is that of the member `openScreen` puts in the cache.
    expect(send.mock.calls).toEqual([
      [{ text: '@ann created a group.', silent: true, quelt_event: 'groupCreated' }],
    ]);
    expect(mockNavigateToChat).toHaveBeenCalledWith({ channelType: 'quelt_group', chatId: 'g1' });
  });

  it('a failing group notice leaves the member on the screen', async () => {
    backend.onFunction('group:init', () => ({ id: 'g2' }));
    groupChannel('g2', true);
    // The warning is the sign `select` waits for here, since a failed notice neither navigates nor
    // opens an alert.
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await select('BOB', 'CID');
    expect(mockNavigateToChat).not.toHaveBeenCalled();
    expect(screen.getByTestId(TestIds.START_CHAT_SCREEN)).toBeOnTheScreen();
  });

  it.each<[string, string, string[]]>([
    ['a chat refused at the gate', 'chat:init', ['BOB']],
    ['a group refused at the gate', 'group:init', ['BOB', 'CID']],
  ])('%s opens the vouch alert with the word', async (_label, name, names) => {
    backend.onFunction(name, () => Promise.reject(new BackendRefusal(141, 'VouchRequestIsPending')));
    await select(...names);
    // `failedStart` opens the alert with the pending flag false, so this title has to come from
    // the refusal's word.
    expect(alertTitle()).toHaveTextContent('Request Pending');
    expect(mockNavigateToChat).not.toHaveBeenCalled();
  });

  it.each<[string, string, string[]]>([
    ['a chat', 'chat:init', ['BOB']],
    ['a group', 'group:init', ['BOB', 'CID']],
  ])('any other failure of %s shows the general error, not the vouch alert', async (_label, name, names) => {
    // The code is the same 141 as in the gate refusals; the word alone makes the difference.
    backend.onFunction(name, () => Promise.reject(new BackendRefusal(141, 'Unknown member')));
    await select(...names);
    expect(alertTitle()).toBeNull();
    expect(screen.getByText('An error occurred. Please try again.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Okay' })));
    expect(screen.queryByText('An error occurred. Please try again.')).toBeNull();
  });
});
