/*
 * Runs the message actions end to end: a message list is rendered for one member, a bubble is
 * long-pressed, and an action from the resulting overlay is called. Results are checked on screen,
 * in the acting client's local state, and in what the other member reads back from the service.
 * The helper that renders the list returns the tools the tests share for opening, tapping and
 * reading back. Server-side calls set up bans and roles that members cannot give themselves.
 * Because the service answers in its own time, the tests wait for a condition before they go on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, type AlertButton } from 'react-native';

import type { ChatServiceMessage } from '@/chatkit';
import {
  connectedMember,
  groupOf,
  makeProbe,
  sendAs,
  twoMembers,
  until,
  type ChatMember,
} from '@/test/chatStack';
import { deviceDoubles, renderChannelMessages } from '@/test/kitChannel';
import { chatAdmin } from '@/test/stack';

// The phone's clipboard, which Jest has not got.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// A message's actions against the run's real chat service: Ada acts on the messages of a group with Bob.

const suite = twoMembers();
/**
 * The same two members serve all the tests, so a ban or mute left on either of them would carry
 * over into later ones.
 */
const { ada, bob } = suite;
beforeEach(() => deviceDoubles());
// Puts back the real Alert.alert and deleteMessage after tests that spy on them.
afterEach(() => jest.restoreAllMocks());

/**
 * Names one group for the server-side ban calls, which keeps those bans to that group.
 */
const ref = (id: string) => ({ type: 'quelt_group', id });

/** A group of Ada and Bob (and `others`) with these messages, drawn for `viewer` (Ada). */
async function shown(messages: [ChatMember, string][], viewer: ChatMember = ada, others: ChatMember[] = []) {
  const id = await groupOf([ada, bob, ...others]);
  // Sent one after another, so the service stores the messages in the order given.
  for (const [author, text] of messages) await sendAs(author, id, [text]);
  const channel = viewer.client.channel('quelt_group', id);
  // The probe is rendered beside the list to expose the composer's context, letting tests type and
  // send without touching an input field.
  const composer = makeProbe();
  const view = await renderChannelMessages(
    { channel, client: viewer.client },
    { animatedLongPress: false },
    <composer.Probe />,
  );
  // Long presses look bubbles up on screen, so the helper returns only once there is one for each
  // message.
  await until(() => screen.queryAllByTestId('message-content').length === messages.length);
  const open = async (text: string) => {
    const bubble = screen.getAllByTestId('message-content').find((b) => within(b).queryByText(text));
    await act(async () => fireEvent(bubble!, 'longPress'));
    // The overlay being open is not enough: its data must also carry this text, or a test could
    // act on a message opened earlier.
    await until(
      () =>
        view.probe.overlay.overlay === 'message' && view.probe.messageOverlay.data?.message?.text === text,
    );
    return view.probe.messageOverlay.data!;
  };
  const tap = async (text: string, title: string) => {
    // Actions are found by their visible title, so a renamed or withheld action fails with a clear
    // error rather than doing nothing.
    const item = (await open(text)).messageActions?.find((entry) => entry.title === title);
    if (!item) throw new Error(`No "${title}" on "${text}".`);
    await act(async () => item.action());
  };
  // Reads through Bob's client, so the answer is what the service holds and not Ada's local copy.
  const stored = async () =>
    (await bob.client.channel('quelt_group', id).query({ messages: { limit: 30 } })).messages;
  return { ...view, channel, composer: composer.probe, id, open, stored, tap };
}

/** Answers each alert by pressing the button with this text; records every alert. */
function answerAlerts(answer: string) {
  const shownAlerts: { title: string; text?: string; buttons: AlertButton[] }[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, text, buttons = []) => {
    // Recorded before the button is pressed, because the press may raise another alert and the
    // list must keep their order.
    shownAlerts.push({ buttons, text, title });
    // An alert without a matching button is recorded and left unanswered.
    buttons.find((button) => button.text === answer)?.onPress?.();
  });
  return shownAlerts;
}

/**
 * A missing message or a missing list counts as no reactions, so it can be polled before the
 * message is there.
 */
const latestTypes = (message: ChatServiceMessage | undefined) =>
  (message?.latest_reactions ?? []).map((r) => r.type);

describe('Message actions on the chat service', () => {
  it('a reaction from the overlay reaches the service and shows in the bubble; picking it again takes it back', async () => {
    const { channel, open, stored } = await shown([[bob, 'like this']]);
    const picker = await open('like this');
    await act(async () => picker.handleReaction!('love'));
    await until(() => latestTypes(channel.state.messages[0]).includes('love'));
    expect(latestTypes((await stored())[0])).toEqual(['love']);
    // No native layout runs under Jest, so the bubble's size is supplied by hand before the drawn
    // reaction is looked for.
    fireEvent(screen.getByTestId('message-content-wrapper').parent!, 'layout', {
      nativeEvent: { layout: { height: 40, width: 120, x: 0, y: 0 } },
    });
    await until(() => !!screen.queryByTestId('reaction-love-own'));
    const again = await open('like this');
    // The same call as before now removes the reaction, since Ada already has it on this message.
    await act(async () => again.handleReaction!('love'));
    await until(() => latestTypes(channel.state.messages[0]).length === 0);
    expect(latestTypes((await stored())[0])).toEqual([]);
  });

  it('"Mute User" mutes the author on the service; the next overlay offers "Unmute User", which unmutes', async () => {
    const { open, tap } = await shown([[bob, 'noisy']]);
    await tap('noisy', 'Mute User');
    await until(() => ada.client.mutedUsers.some((mute) => mute.target.id === bob.id));
    // Finding this title is itself a check: the tap throws if the overlay still offers "Mute
    // User". It also lifts the mute for the tests that follow.
    await tap('noisy', 'Unmute User');
    await until(() => !ada.client.mutedUsers.some((mute) => mute.target.id === bob.id));
    expect((await open('noisy')).messageActions?.map((a) => a.title)).toContain('Mute User');
  });

  it('"Block User" by a member is refused by the service and logged; an administrator\'s ban reaches it', async () => {
    const { tap } = await shown([[bob, 'spam']]);
    await tap('spam', 'Block User');
    // The refusal is observed through the logged error, whose first argument is the label "ban
    // user".
    await until(() => suite.logged.error.mock.calls.some(([label]) => label === 'ban user'));
    // Ada's list has to go first, because the lookup by test id below expects exactly one bubble
    // on screen.
    screen.unmount();

    // Administrators are offered no "Block User"; the application reaches the ban through the handlers.
    const cleo = await connectedMember('Cleo');
    await chatAdmin('upsertUsers', [{ id: cleo.id, name: 'Cleo', role: 'admin' }]);
    const onLongPressMessage = jest.fn();
    const id = await groupOf([cleo, bob]);
    await sendAs(bob, id, ['more spam']);
    await renderChannelMessages(
      { channel: cleo.client.channel('quelt_group', id), client: cleo.client },
      { animatedLongPress: false, onLongPressMessage },
    );
    await until(() => !!screen.queryByText('more spam'));
    await act(async () => fireEvent(screen.getByTestId('message-content'), 'longPress'));
    // The handlers are taken from what the long-press callback received, so no overlay is needed
    // here.
    await act(() => onLongPressMessage.mock.calls[0]![0].actionHandlers.toggleBanUser());
    // Bob's own send being rejected shows that the ban took effect on the service.
    await expect(
      bob.client.channel('quelt_group', id).sendMessage({ text: 'let me speak' }),
    ).rejects.toThrow();
    // Bob writes in the tests that follow, so his ban must not outlast this one.
    await cleo.client.unbanUser(bob.id);
    await cleo.client.disconnectUser();
  });

  it('"Copy Message" puts the text on the clipboard', async () => {
    const { tap } = await shown([[bob, 'copy me']]);
    await tap('copy me', 'Copy Message');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('copy me');
  });

  it('"Reply" quotes the message in the composer, and the sent answer carries the quote to the service', async () => {
    const { composer, stored, tap } = await shown([[bob, 'question?']]);
    await tap('question?', 'Reply');
    // The quoted message can be false or absent while nothing is quoted, and both have to be ruled
    // out before sending.
    await until(() => composer.input.quotedMessage !== false && !!composer.input.quotedMessage);
    act(() => composer.input.onChange!('answer!'));
    await act(() => composer.input.sendMessage!());
    await until(() => !!screen.queryByText('answer!'));
    const messages = await stored();
    expect(messages.at(-1)).toMatchObject({ quoted_message_id: messages[0]!.id, text: 'answer!' });
  });

  it('"Edit Message" loads the member\'s message into the composer; saving changes it on the service', async () => {
    const { composer, stored, tap } = await shown([[ada, 'typo']]);
    await tap('typo', 'Edit Message');
    // Waits for the edit to be fully loaded; typing earlier could be overwritten by "typo" or go
    // out as a new message.
    await until(() => !!composer.input.editing && composer.input.text === 'typo');
    act(() => composer.input.onChange!('fixed'));
    await act(() => composer.input.sendMessage!());
    await until(() => !!screen.queryByText('fixed'));
    // A single entry shows that the message was changed in place and not sent again.
    expect((await stored()).map((m) => m.text)).toEqual(['fixed']);
  });

  it('"Delete Message", confirmed, deletes it on the service and draws it as deleted', async () => {
    const shownAlerts = answerAlerts('Delete');
    const { stored, tap } = await shown([[ada, 'regret']]);
    await tap('regret', 'Delete Message');
    await until(() => !!screen.queryByText('Message deleted'));
    expect(shownAlerts.map((a) => a.title)).toEqual(['Delete Message']);
    // The service keeps the deleted message in its answer and marks it with a deletion time.
    expect((await stored())[0]?.deleted_at).toBeTruthy();
  });

  it('"Flag Message", confirmed, reaches the service and says "Message flagged"', async () => {
    const shownAlerts = answerAlerts('Flag');
    const { probe, tap } = await shown([[bob, 'rude']]);
    await tap('rude', 'Flag Message');
    // The first alert asks for confirmation and is answered with "Flag"; the second is the notice
    // that follows the report.
    await until(() => shownAlerts.length === 2);
    expect(shownAlerts[1]).toMatchObject({
      text: 'The message has been reported to a moderator.',
      title: 'Message flagged',
    });
    // The notice has no "Flag" button, so the mock left it open; pressing its own button closes
    // the overlay.
    act(() => shownAlerts[1]!.buttons[0]!.onPress!());
    expect(probe.overlay.overlay).toBe('none');
  });
});

describe('a message whose send failed', () => {
  it('edited, it changes only the local copy; "Resend" then stores the edited text once', async () => {
    const { channel, composer, id, open, stored, tap } = await shown([[bob, 'hello']]);
    // Banning Ada from the group makes the service refuse her sends, which yields a genuinely
    // failed message while her list stays on screen.
    await chatAdmin('banUser', ref(id), ada.id);
    act(() => composer.input.onChange!('draft'));
    await act(() => composer.input.sendMessage!());
    await until(() => channel.state.messages.at(-1)?.status === 'failed');
    // The match is exact: a message the service never accepted offers these three actions and no
    // others, such as "Reply".
    expect((await open('draft')).messageActions?.map((a) => a.title)).toEqual([
      'Resend',
      'Edit Message',
      'Delete Message',
    ]);

    await tap('draft', 'Edit Message');
    await until(() => composer.input.text === 'draft');
    act(() => composer.input.onChange!('final words'));
    await act(() => composer.input.sendMessage!());
    await until(() => !!screen.queryByText('final words'));
    expect(channel.state.messages.at(-1)).toMatchObject({ status: 'failed', text: 'final words' });
    // Ada is still banned at this point, and the service holds just Bob's message, so the edit
    // stayed local.
    expect((await stored()).map((m) => m.text)).toEqual(['hello']);

    // The ban must be lifted before "Resend", or the second attempt would be refused as well.
    await chatAdmin('unbanUser', ref(id), ada.id);
    await tap('final words', 'Resend');
    await until(() => channel.state.messages.at(-1)?.status === 'received');
    expect((await stored()).map((m) => m.text)).toEqual(['hello', 'final words']);
    // The resent message must replace the failed copy in local state, not stand next to it.
    expect(channel.state.messages.filter((m) => m.text === 'final words')).toHaveLength(1);
  });

  it('deleted, it leaves the list and the service is not asked', async () => {
    answerAlerts('Delete');
    const { channel, composer, id, stored, tap } = await shown([[bob, 'hello']]);
    await chatAdmin('banUser', ref(id), ada.id);
    act(() => composer.input.onChange!('never mind'));
    await act(() => composer.input.sendMessage!());
    await until(() => channel.state.messages.at(-1)?.status === 'failed');
    // The spy still calls the real method; it is there to record whether the client asks the
    // service to delete.
    const deleteMessage = jest.spyOn(ada.client, 'deleteMessage');
    await tap('never mind', 'Delete Message');
    await until(() => !screen.queryByText('never mind'));
    expect(deleteMessage).not.toHaveBeenCalled();
    // The failed message is gone from local state as well as from the screen, and Bob's message is
    // untouched.
    expect(channel.state.messages.map((m) => m.text)).toEqual(['hello']);
    expect((await stored()).map((m) => m.text)).toEqual(['hello']);
  });
});
