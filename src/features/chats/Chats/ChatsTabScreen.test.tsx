/*
 * Tests the chats tab with a doubled backend and a spied channel query: paging, the loading and
 * empty views, refreshing on events, and the mute toggle. The list tests fill channel objects of
 * the app's own chat client, serve them as pages and draw the whole tab. The mute tests draw the
 * row actions alone and replace `mute` and `unmute` on one channel. The chat client is shared by
 * all tests here, so spies are restored before each one and the mute list is emptied where it
 * matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ChatServiceEvent } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { touchesChannel } from '@/domain/chat/chatEvents';
import type { Channel } from '@/platform/chat-service';
import { BackendRefusal, connectionLost, fakeBackend, success } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { nextChatsOffset, pageLimit } from './accessors';
import { ChatRowActionsView } from './ChatRowActionsView';
import { ChatsTabScreen } from './ChatsTabScreen';
import { serveChannels, signedIn } from './listFixture';

/** A chat of the client loaded as a page holds it: Ada, another member, one message. */
function loadedChat(id: string, other: string, text = 'ciphertext'): Channel {
  // The channel is filled in place, as a page read would leave it, with no request made.
  const channel = chatClient.channel('quelt_chat', id);
  channel.state.setMember({ user: { id: 'ada', name: 'Ada' }, user_id: 'ada' });
  // The name is the id in capitals, so a drawn name cannot be mistaken for a raw id: `bob` has to
  // appear as `BOB`.
  channel.state.setMember({ user: { id: other, name: other.toUpperCase() }, user_id: other });
  channel.state.mergeMessages(
    [{ id: `${id}-m`, text, user: { id: other }, created_at: new Date(2024, 4, 6, 9), type: 'regular' }],
    { newestPage: true },
  );
  return channel;
}

/** `count` chats served a page at a time; records the offsets asked for. */
const serveChats = (count: number) =>
  serveChannels(Array.from({ length: count }, (_, i) => loadedChat(`c${i}`, `m${i}`)));

/**
 * Throws when no list is drawn, so it can be used only after at least one channel has been read.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * Calls the list's callback directly, since the test renderer has no layout or scrolling that
 * would trigger it.
 */
const reachEnd = () => act(() => list().props.onEndReached?.({ distanceFromEnd: 0 }));

beforeEach(() => {
  fakeBackend();
  // Puts the client's spied methods back, so that calls counted in one test do not leak into the
  // next.
  jest.restoreAllMocks();
});

describe('the chats list', () => {
  // Columns: chats served, offsets expected, rows expected. Ten chats need a second read at offset
  // 10, because a full page cannot tell whether more follow; that read comes back empty. Five
  // chats stop after offset 0.
  it.each<[number, number[], number]>([
    [0, [0], 0],
    [5, [0], 5],
    [10, [0, 10], 10],
    [25, [0, 10, 20], 25],
  ])('%s chats: pages at offsets %p, %s rows', async (count, expectedOffsets, rows) => {
    const { offsets } = serveChats(count);
    renderWithProviders(<ChatsTabScreen />, { queryClient: signedIn() });
    // With no chats there is no `FlatList` at all, so this case waits for the button of the empty
    // state and skips the scrolling.
    if (count === 0) {
      expect(await screen.findByTestId(TestIds.START_ENCRYPTED_CHAT)).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.getAllByTestId(TestIds.CHATS_LIST_ITEM).length).toBeGreaterThan(0));
      // Each end of the list asks for the next page while the last one was full, then no more.
      for (let i = 0; i < 4; i += 1) {
        await reachEnd();
        // An empty async `act` lets pending promises and the redraws they cause finish before the
        // next end is reached; otherwise the list could still be fetching and would ignore the
        // call.
        await act(async () => undefined);
      }
      // Every channel read is offered to the list (it draws them as they scroll in).
      await waitFor(() => expect(list().props.data).toHaveLength(rows));
    }
    // Compares the whole array, so a repeated or an extra request fails as surely as a missing
    // one.
    expect(offsets).toEqual(expectedOffsets);
    // One matching call is enough for this check, so it covers the filter, sort and options of the
    // first page; the later offsets are covered by the array above.
    expect(chatClient.queryChannels).toHaveBeenCalledWith(
      { type: { $in: ['quelt_chat'] }, members: { $in: [chatClient.user?.id ?? chatClient.userID] } },
      { last_message_at: -1 },
      { limit: pageLimit, offset: 0, state: true },
    );
  });

  it('gives the next offset only after a full page', () => {
    const page = (n: number) => Array.from({ length: n });
    // A full last page moves the offset on by ten: one page gives 10, two give 20. A last page of
    // 9 or 0 ends the paging.
    expect(nextChatsOffset([page(10)])).toBe(10);
    expect(nextChatsOffset([page(10), page(10)])).toBe(20);
    expect(nextChatsOffset([page(10), page(0)])).toBeUndefined();
    expect(nextChatsOffset([page(9)])).toBeUndefined();
  });

  it.each([
    ['not connected', { connected: false }],
    ['no encryption instance', { encryption: false }],
  ])('shows the loading view, never the empty state, while %s', async (_case, state) => {
    // Zero chats are served on purpose: if the query did run, the empty state would appear and the
    // test would fail.
    const { query } = serveChats(0);
    renderWithProviders(<ChatsTabScreen />, { queryClient: signedIn(state) });
    // Gives effects and promises their turn first; without it the two checks for absence would
    // pass before anything could have happened.
    await act(async () => undefined);
    expect(screen.queryByTestId(TestIds.START_ENCRYPTED_CHAT)).toBeNull();
    expect(query).not.toHaveBeenCalled();
  });

  it('shows the loading view after a failed read', async () => {
    // A rejected read leaves the status short of `success` with no rows, which the list frame
    // answers with the loading view. An empty state here would wrongly tell the member that there
    // are no chats.
    jest.spyOn(chatClient, 'queryChannels').mockRejectedValue(new Error('offline'));
    renderWithProviders(<ChatsTabScreen />, { queryClient: signedIn() });
    await waitFor(() => expect(chatClient.queryChannels).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByTestId(TestIds.START_ENCRYPTED_CHAT)).toBeNull();
  });

  it('draws nothing for a chat without messages, but keeps its place', async () => {
    const empty = chatClient.channel('quelt_chat', 'c-empty');
    // The two counts below differ on purpose: both channels are in the list's data, yet the one
    // without messages draws no row. Keeping it in the data leaves page lengths, and so the
    // offsets, as the service returned them.
    jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([empty, loadedChat('c-full', 'bob')]);
    renderWithProviders(<ChatsTabScreen />, { queryClient: signedIn() });
    await waitFor(() => expect(screen.getAllByTestId(TestIds.CHATS_LIST_ITEM)).toHaveLength(1));
    expect(list().props.data).toHaveLength(2);
    expect(screen.getByText('BOB')).toBeTruthy();
  });

  // Without a channel type the event has no channel id either, as with a health check. The id `x`
  // belongs to no served chat, so a refresh cannot depend on the chat being in the list already.
  const event = (type: string, channel_type?: string): ChatServiceEvent => ({
    type,
    ...(channel_type ? { channel_type, channel_id: 'x' } : {}),
  });

  // The last column tells whether the event must cause a new read. Typing and watching events come
  // from a chat but leave the list as it is, so reading again for them would be wasted requests.
  it.each<[string, ChatServiceEvent, boolean]>([
    ['a new message in a chat', event('message.new', 'quelt_chat'), true],
    ['a chat deleted', event('channel.deleted', 'quelt_chat'), true],
    ['a group', event('message.new', 'quelt_group'), false],
    ['a public channel', event('message.new', 'quelt_channel'), false],
    ['typing', event('typing.start', 'quelt_chat'), false],
    ['typing stopped', event('typing.stop', 'quelt_chat'), false],
    ['watching', event('user.watching.stop', 'quelt_chat'), false],
    ['a health check', event('health.check'), false],
  ])('%s refreshes the list: %p', async (_case, e, refreshes) => {
    // Checks the filter alone first, then the drawn list, so a failure shows which of the two is
    // at fault.
    expect(touchesChannel(e, 'quelt_chat')).toBe(refreshes);
    const { query } = serveChats(1);
    renderWithProviders(<ChatsTabScreen />, { queryClient: signedIn() });
    // The first read has to be over before the event is sent; otherwise the counts below could not
    // tell it from a refresh.
    await waitFor(() => expect(query).toHaveBeenCalledTimes(1));
    act(() => chatClient.dispatch(e));
    await act(async () => undefined);
    // Two means the first read plus one refresh. A single chat fills no page, so there is just one
    // page to read again.
    expect(query).toHaveBeenCalledTimes(refreshes ? 2 : 1);
  });

  it('shows the chats and groups tabs, the chats first, with the start-chat button', async () => {
    serveChats(1);
    renderWithProviders(<ChatsTabScreen />, { queryClient: signedIn() });
    await waitFor(() => expect(screen.getByTestId(TestIds.CHATS_LIST_ITEM)).toBeTruthy());
    expect(screen.getByTestId(TestIds.START_CHAT_BUTTON)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Chats' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByRole('tab', { name: 'Groups' })).toHaveProp('accessibilityState', { selected: false });
  });
});

describe('the mute toggle of a row', () => {
  // Replaces the channel's two mute calls with ones that change the client's own mute list, as the
  // service would. The toggle has to get this same channel object from the client, or the spies
  // would see no call.
  function muteDoubles(chatId: string) {
    const channel = chatClient.channel('quelt_chat', chatId);
    // Sets the whole list at once: one entry with this channel's `cid` for muted, an empty list
    // for unmuted.
    const setMuted = (muted: boolean) =>
      chatClient.setChannelMutes(muted ? [{ channel: { cid: channel.cid } }] : []);
    // Clears what an earlier test may have left on the shared client.
    setMuted(false);
    const mute = jest.spyOn(channel, 'mute').mockImplementation(async () => setMuted(true));
    const unmute = jest.spyOn(channel, 'unmute').mockImplementation(async () => setMuted(false));
    return { channel, mute, unmute, setMuted };
  }
  // Read from which button is drawn: the unmute button stands for a muted chat. No button at all
  // would also read as unmuted, but `tapBell` fails in that case.
  const bell = () => (screen.queryByTestId(TestIds.CHATS_LIST_ITEM_UNMUTE_BUTTON) ? 'muted' : 'unmuted');
  const tapBell = async () => {
    // Matches either label, so the same helper works before and after the state has changed.
    fireEvent.press(screen.getByRole('button', { name: /^(Mute|Unmute)$/ }));
    await act(async () => undefined);
  };

  it('sets the backend and then the chat service to the state it shows the opposite of', async () => {
    const backend = fakeBackend().onFunction('chat:toggleMute', (params) =>
      success({ chatId: params.chatId, muted: params.muted }),
    );
    const { mute, unmute } = muteDoubles('c-mute');
    // The `isMuted` property stays false for the whole test, so the bell can turn only through the
    // outcome of the toggle.
    renderWithProviders(<ChatRowActionsView chatId="c-mute" isMuted={false} />);
    await tapBell();
    expect(bell()).toBe('muted');
    await tapBell();
    expect(bell()).toBe('unmuted');
    // Each call names the wanted state instead of asking for a flip: `true` from unmuted, then
    // `false` from muted.
    expect(backend.functionCalls()).toEqual([
      ['chat:toggleMute', { chatId: 'c-mute', muted: true }],
      ['chat:toggleMute', { chatId: 'c-mute', muted: false }],
    ]);
    expect([mute.mock.calls.length, unmute.mock.calls.length]).toEqual([1, 1]);
  });

  it('two taps before either answers ask for the same state, so they cannot undo each other', async () => {
    // Holds the release of each pending backend call, so both taps are made while neither has been
    // answered.
    const answers: (() => void)[] = [];
    const backend = fakeBackend().onFunction(
      'chat:toggleMute',
      (params) => new Promise((resolve) => answers.push(() => resolve(success({ muted: params.muted })))),
    );
    const { mute, unmute } = muteDoubles('c-twice');
    renderWithProviders(<ChatRowActionsView chatId="c-twice" isMuted={false} />);
    await tapBell();
    await tapBell();
    // Both requests must be waiting before any is released; otherwise the second tap might act on
    // the result of the first.
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers.forEach((answer) => answer()));
    await waitFor(() => expect(mute).toHaveBeenCalledTimes(2));
    expect(unmute).not.toHaveBeenCalled();
    // Both taps saw an unmuted chat, so both ask for `true`. Had each one flipped the state, the
    // second would have sent `false` and undone the first.
    expect(backend.functionCalls().map(([, params]) => params.muted)).toEqual([true, true]);
    expect(bell()).toBe('muted');
  });

  // The last column tells whether the chat service is called at all. The backend goes first, so a
  // refusal or a lost connection there means no `mute` call, while its success leads to one, which
  // then fails.
  it.each<[string, () => unknown, boolean]>([
    [
      'the backend refuses',
      () => {
        throw new BackendRefusal(141, 'Not a member of this chat');
      },
      false,
    ],
    [
      'the backend is out of reach',
      () => {
        throw connectionLost();
      },
      false,
    ],
    ['the chat service refuses', () => success({ muted: true }), true],
  ])('leaves the bell as it was, and logs, when %s', async (_case, answer, reachesService) => {
    fakeBackend().onFunction('chat:toggleMute', answer);
    const { mute } = muteDoubles('c-refused');
    // Overrides the working double, so the client's mute list stays empty; this takes effect in
    // the case that gets as far as the service.
    mute.mockRejectedValue(new Error('mute refused'));
    // Records the warning for the check below and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithProviders(<ChatRowActionsView chatId="c-refused" isMuted={false} />);
    await tapBell();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The chat could not be muted:', expect.any(String)),
    );
    // Waiting for the warning first makes the zero meaningful: the attempt is over by then, not
    // merely unfinished.
    expect(mute).toHaveBeenCalledTimes(reachesService ? 1 : 0);
    expect(bell()).toBe('unmuted');
  });
});
