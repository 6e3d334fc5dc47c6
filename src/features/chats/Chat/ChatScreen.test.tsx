/*
 * Renders the chat screen over a fake backend and checks the props it hands to the kit's Channel
 * and MessageList, calling the callbacks among them directly instead of driving the kit's own
 * gestures. Signing in is simulated by seeding the query cache with the member and, optionally,
 * the connection flag, so a test decides whether the chat may load. A second group checks the
 * event filter alone, then through a small probe that reports each refresh of the channel query.
 * The chat client is shared by the tests, which is why each one uses a chat id of its own.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import {
  Channel,
  MessageList,
  OverlayProvider,
  type ChatServiceEvent,
  type MessageActionItem,
} from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { chatConnectUserKey } from '@/domain/chat/chatConnection';
import { touchesChannel } from '@/domain/chat/chatEvents';
import { loadMessageText } from '@/domain/chat/messageTextStore';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { fakeBackend } from '@/test/fakeBackend';
import { deviceDoubles } from '@/test/kitChannel';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { MessageHeader } from '@/ui/chat/MessageHeader';
import { CustomMessageUIComponent } from '@/ui/chat/messageViews';
import { QueltEncryptedHeader } from '@/ui/chat/QueltEncryptedHeader';
import { LightTheme } from '@/ui/theme';

import { useQueltChatOrGroup } from './accessors';
import { ChatScreen } from './ChatScreen';
import { InputActionsButtons } from './InputActionsButtons';

const ADA = testMember({ uniqueId: 'ada', queltId: 'ada1', displayName: 'Ada' });

/**
 * The flag is left out rather than set to false when not connected, which is the state before any
 * connection attempt has finished. Its key carries the id 'ada', so it has to stay equal to the
 * uniqueId of ADA above.
 */
function signedIn(connected: boolean) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, ADA);
  if (connected) queryClient.setQueryData(chatConnectUserKey('ada'), true);
  return queryClient;
}

/**
 * Returns the query client beside the render result, so that a test can change the connection
 * after the first draw.
 */
function drawChat(channelType: string, chatId: string, connected = true) {
  const queryClient = signedIn(connected);
  const view = renderWithProviders(
    <OverlayProvider>
      <ChatScreen />
    </OverlayProvider>,
    { queryClient, route: { name: 'Chat', params: { channelType, chatId } } },
  );
  return { ...view, queryClient };
}

// The text store outlives a single test. Without clearing it, a text left under 'ada-msg-1' by an
// earlier run could satisfy the send test without any send.
beforeEach(() => {
  deviceDoubles();
  fakeBackend();
  decryptedTextStore.clearAll();
});

describe('the chat screen', () => {
  it('gives the kit the properties of a chat', async () => {
    // The client's channel as if loaded already, so that the kit draws its list.
    const loaded = chatClient.channel('quelt_chat', 'c-props');
    // The channel object is filled in before drawing because the screen receives this same object
    // from the client, as the identity check below confirms.
    loaded.data = { config: { max_message_length: 5000, replies: true, uploads: true } };
    loaded.initialized = true;
    loaded.state.setIsUpToDate(true);
    drawChat('quelt_chat', 'c-props');
    const channel = await waitFor(() => screen.UNSAFE_getByType(Channel));
    const props = channel.props as Record<string, unknown>;
    // Component props are called here as plain functions, which works only while they use no
    // hooks. The element they return is compared by its type, so the token button itself is never
    // rendered.
    const Nothing = props.OverlayReactionList as () => null;
    expect(props.channel).toBe(chatClient.channel('quelt_chat', 'c-props'));
    // Each value is paired with its prop's name, so a failed comparison shows which prop differs.
    expect([
      ['hasFilePicker', props.hasFilePicker],
      ['OverlayReactionList draws', Nothing()],
      ['CommandsButton draws', (props.CommandsButton as () => { type: unknown } | null)()?.type],
      ['keyboardVerticalOffset', props.keyboardVerticalOffset],
      ['autoCompleteTriggerSettings', (props.autoCompleteTriggerSettings as () => unknown)()],
      ['MessageHeader', props.MessageHeader],
      [
        'myMessageTheme own bubble',
        (
          props.myMessageTheme as never as {
            messageSimple: { content: { containerInner: { backgroundColor: string } } };
          }
        ).messageSimple.content.containerInner.backgroundColor,
      ],
    ]).toEqual([
      ['hasFilePicker', false],
      ['OverlayReactionList draws', null],
      ['CommandsButton draws', InputActionsButtons],
      ['keyboardVerticalOffset', 0],
      ['autoCompleteTriggerSettings', {}],
      ['MessageHeader', MessageHeader],
      ['myMessageTheme own bubble', LightTheme.colors.chatOwnMessageBackground],
    ]);
    const list = screen.UNSAFE_getByType(MessageList).props as Record<string, unknown>;
    expect(list.Message).toBe(CustomMessageUIComponent);
    expect(list.additionalFlatListProps).toEqual({ ListFooterComponent: QueltEncryptedHeader });
    expect((list.onThreadSelect as () => unknown)()).toBeUndefined();
  });

  it('sends through the encryption, which keeps the plain text under the message id first', async () => {
    drawChat('quelt_chat', 'c-send');
    const channel = await waitFor(() => screen.UNSAFE_getByType(Channel));
    // The channel id passed in is deliberately a foreign one: the screen ignores it and sends on
    // its own channel.
    const send = channel.props.doSendMessageRequest as (cid: string, data: object) => Promise<unknown>;
    // No encryption instance yet: the send fails, and the typed text stays on the phone.
    await expect(send('another:cid', { id: 'ada-msg-1', text: 'hello Bob' })).rejects.toThrow(
      'ETHREE_REQUIRED_BUT_NOT_INITIALIZED',
    );
    // The send has already been rejected at this point, so finding the text shows that it was
    // stored before the encryption step threw.
    expect(await loadMessageText('ada-msg-1')).toBe('hello Bob');
  });

  it.each<[string, boolean, string[]]>([
    ['own message', true, ['Copy Message', 'Reply', 'Delete Message']],
    ['another member’s message', false, ['Reply', 'Copy Message']],
  ])('offers on an %s exactly its actions', async (_case, isMyMessage, titles) => {
    drawChat('quelt_group', 'g-actions');
    const channel = await waitFor(() => screen.UNSAFE_getByType(Channel));
    // A group's composer has no token button.
    expect((channel.props.CommandsButton as () => null)()).toBeNull();
    // Every item gets its own mock, so the press on the copy action below can be traced to the
    // kit's original handler.
    const item = (title: string): MessageActionItem => ({ action: jest.fn(), icon: null, title });
    // The record holds more actions than either row expects. Comparing the full list of titles
    // therefore checks both what is dropped and the order, which differs between own messages and
    // those of others.
    const kit = {
      blockUser: item('Block User'),
      copyMessage: item('Copy Message'),
      deleteMessage: item('Delete Message'),
      editMessage: item('Edit Message'),
      flagMessage: item('Flag Message'),
      muteUser: item('Mute User'),
      reply: item('Reply'),
      retry: item('Resend'),
      threadReply: item('Thread Reply'),
      error: true,
      isMyMessage,
    };
    const actions = (channel.props.messageActions as (record: object) => MessageActionItem[])(kit);
    expect(actions.map((a) => a.title)).toEqual(titles);
    const copy = actions.find((a) => a.title === 'Copy Message')!;
    copy.action();
    expect(kit.copyMessage.action).toHaveBeenCalled();
    expect(actions.find((a) => a.title === 'Reply')!.titleStyle).toEqual({
      color: 'white',
      fontFamily: 'Montserrat-Medium',
      fontSize: 13,
    });
    // Only the own-message row has a third entry, Delete Message at index 2; the other row ends at
    // index 1.
    if (isMyMessage) {
      expect(actions[2]!.titleStyle?.color).toBe(LightTheme.colors.deleteActionText);
    }
  });

  it('stays empty until the member is connected, then draws the chat', async () => {
    const { queryClient } = drawChat('quelt_chat', 'c-later', false);
    expect(screen.UNSAFE_queryByType(Channel)).toBeNull();
    // Writing the flag into the cache notifies the mounted query hooks, so the update has to run
    // inside act. No second render call is made: the screen must react by itself.
    act(() => queryClient.setQueryData(chatConnectUserKey('ada'), true));
    await waitFor(() => expect(screen.UNSAFE_getByType(Channel)).toBeTruthy());
  });

  it('stays empty without a chat id', () => {
    // The member is connected here by default, which leaves the empty id as the condition under
    // test.
    drawChat('quelt_chat', '');
    expect(screen.UNSAFE_queryByType(Channel)).toBeNull();
  });
});

describe('the open chat’s events', () => {
  // The channel fields are added only when a type is given, so a health check has no such keys at
  // all instead of keys holding undefined.
  const event = (type: string, channel_type?: string, channel_id?: string): ChatServiceEvent => ({
    type,
    ...(channel_type ? { channel_type, channel_id } : {}),
  });

  // The two near misses each change one part of the address: c2 has the right type with another
  // id, and the group has the right id with another type. The last three rows name chat c1 exactly
  // and are still refused because of their event type.
  it.each<[string, ChatServiceEvent, boolean]>([
    ['a new message of the chat', event('message.new', 'quelt_chat', 'c1'), true],
    ['a member removed from the chat', event('member.removed', 'quelt_chat', 'c1'), true],
    ['another chat', event('message.new', 'quelt_chat', 'c2'), false],
    ['a group with the same id', event('message.new', 'quelt_group', 'c1'), false],
    ['a health check', event('health.check'), false],
    ['a member watching', event('user.watching.start', 'quelt_chat', 'c1'), false],
    ['typing', event('typing.start', 'quelt_chat', 'c1'), false],
    ['typing stopped', event('typing.stop', 'quelt_chat', 'c1'), false],
  ])('%s: refreshes the chat c1 = %p', (_case, e, refreshes) => {
    expect(touchesChannel(e, 'quelt_chat', 'c1')).toBe(refreshes);
  });

  it('reads the channel again on its own events only, and stops listening when closed', async () => {
    const queryClient = signedIn(true);
    // The spy still calls the real method, so it counts reads without changing what the query
    // receives.
    const read = jest.spyOn(chatClient, 'channel');
    const seen: number[] = [];
    function Probe() {
      // Records the query's timestamp on each draw. It is 0 until data arrives, so the later
      // filter drops those draws, and two distinct values left over mean two completed reads.
      seen.push(useQueltChatOrGroup('quelt_chat', 'c-events').dataUpdatedAt);
      return null;
    }
    const view = renderWithProviders(<Probe />, { queryClient });
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    act(() => {
      chatClient.dispatch({ type: 'message.new', channel_type: 'quelt_group', channel_id: 'c-events' });
      chatClient.dispatch({ type: 'health.check' });
      chatClient.dispatch({ type: 'typing.start', channel_type: 'quelt_chat', channel_id: 'c-events' });
    });
    // Lets pending promises settle first; otherwise a read started by one of these events might
    // not have been counted yet.
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(1);
    act(() =>
      chatClient.dispatch({ type: 'channel.updated', channel_type: 'quelt_chat', channel_id: 'c-events' }),
    );
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // The same object read again draws its readers again.
    await waitFor(() => expect(new Set(seen.filter((at) => at > 0)).size).toBe(2));
    // The event sent after unmounting would match this chat, so a count that stays at 2 shows the
    // listener is gone.
    view.unmount();
    act(() =>
      chatClient.dispatch({ type: 'message.new', channel_type: 'quelt_chat', channel_id: 'c-events' }),
    );
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(2);
    read.mockRestore();
  });
});
