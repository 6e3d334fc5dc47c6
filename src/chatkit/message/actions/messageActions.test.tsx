/*
 * Renders one message in a channel whose service is offline, long-presses it and checks the
 * actions the overlay offers and what a tap on them does. Every test goes through `openActions`,
 * whose helpers read the overlay's probe anew at each call, so a second long press shows up in
 * them. Because the service refuses its calls, the failure paths run for real and are read from
 * the alerts and from the silenced `console.error`. Alert buttons are pressed by calling the
 * `onPress` of the arguments that the mocked `Alert.alert` received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ChatServiceMessage } from '@/chatkit';
import {
  BOB,
  deviceDoubles,
  ME,
  offlineChannel,
  renderChannelMessages,
  storedMessage,
  type OfflineChannelOptions,
} from '@/test/kitChannel';

let logged: jest.SpyInstance;
// The spy is made anew before each test because `afterEach` restores it; a count left over from an
// earlier test would break the check that nothing was logged.
beforeEach(() => {
  deviceDoubles();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Paired with an empty text, this makes a message that has something to show but nothing to copy,
 * so "Copy Message" drops out of its sets.
 */
const photo = { image_url: 'https://img.example/p.jpg', type: 'image' };

/** Long-presses the message (the bubble's own long press) and gives the overlay's probe. */
async function openActions(
  message: ChatServiceMessage,
  options: OfflineChannelOptions = {},
  props: Parameters<typeof renderChannelMessages>[1] = {},
) {
  // The options are spread last, so a test may replace even the message list; the props below win
  // over `animatedLongPress` in the same way.
  const setup = offlineChannel({ messages: [message], ...options });
  const view = await renderChannelMessages(setup, { animatedLongPress: false, ...props });
  // The overlay opens only after an awaited keyboard dismissal, so the press needs an async `act`;
  // a synchronous one could return before the record is set.
  const longPress = () => act(async () => fireEvent(screen.getByTestId('message-content'), 'longPress'));
  await longPress();
  const titles = () => view.probe.messageOverlay.data?.messageActions?.map((item) => item.title);
  const tap = async (title: string) => {
    // Runs the item's action straight from the record instead of pressing a drawn row. An unknown
    // title throws with the titles that were there, so a wrong set fails by name.
    const item = view.probe.messageOverlay.data?.messageActions?.find((entry) => entry.title === title);
    if (!item) throw new Error(`No "${title}" among ${JSON.stringify(titles())}.`);
    await act(async () => item.action());
  };
  return { ...setup, ...view, longPress, tap, titles };
}

describe('the default action sets, by message and role', () => {
  // Each row holds the case's name, the message, the channel's options and the titles in order.
  // For the own photo with replies off, the reply pair is empty and there is no text to copy,
  // which leaves edit and delete.
  it.each<[string, ChatServiceMessage, OfflineChannelOptions, string[]]>([
    [
      'own text, replies on',
      storedMessage(ME, 'hi'),
      {},
      ['Reply', 'Thread Reply', 'Edit Message', 'Copy Message', 'Delete Message'],
    ],
    [
      'own photo without text, replies off',
      storedMessage(ME, '', { attachments: [photo] }),
      { config: { replies: false } },
      ['Edit Message', 'Delete Message'],
    ],
    [
      'own text in a thread',
      storedMessage(ME, 'hi', { parent_id: 'p1', show_in_channel: true }),
      {},
      ['Edit Message', 'Copy Message', 'Delete Message'],
    ],
    [
      'own failed',
      storedMessage(ME, 'hi', { status: 'failed' }),
      {},
      ['Resend', 'Edit Message', 'Delete Message'],
    ],
    [
      "another's text, a plain member",
      storedMessage(BOB, 'hi'),
      {},
      ['Reply', 'Thread Reply', 'Copy Message', 'Mute User', 'Flag Message', 'Block User'],
    ],
    [
      "another's text, a moderator",
      storedMessage(BOB, 'hi'),
      { role: 'channel_moderator' },
      ['Reply', 'Thread Reply', 'Copy Message', 'Flag Message'],
    ],
    [
      "another's text, an administrator of the service",
      storedMessage(BOB, 'hi'),
      { serviceRole: 'admin' },
      ['Reply', 'Thread Reply', 'Copy Message', 'Flag Message'],
    ],
    [
      "another's text, the owner, replies off",
      storedMessage(BOB, 'hi'),
      { config: { replies: false }, role: 'owner' },
      ['Copy Message'],
    ],
    [
      "another's photo, the owner, replies off",
      storedMessage(BOB, '', { attachments: [photo] }),
      { config: { replies: false }, role: 'owner' },
      ['Flag Message'],
    ],
    [
      "another's photo, replies off",
      storedMessage(BOB, '', { attachments: [photo] }),
      { config: { replies: false } },
      ['Mute User', 'Block User'],
    ],
    [
      "another's photo, replies on",
      storedMessage(BOB, '', { attachments: [photo] }),
      {},
      ['Reply', 'Thread Reply', 'Mute User', 'Block User'],
    ],
    [
      "another's photo in a thread",
      storedMessage(BOB, '', { attachments: [photo], parent_id: 'p1', show_in_channel: true }),
      {},
      ['Mute User', 'Block User', 'Flag Message'],
    ],
    [
      "another's text in a thread, a moderator",
      storedMessage(BOB, 'hi', { parent_id: 'p1', show_in_channel: true }),
      { role: 'moderator' },
      ['Copy Message', 'Flag Message'],
    ],
    [
      "another's error message falls to the usual set",
      storedMessage(BOB, 'hi', { type: 'error' }),
      {},
      ['Reply', 'Thread Reply', 'Copy Message', 'Mute User', 'Flag Message', 'Block User'],
    ],
  ])('%s', async (_case, message, options, expected) => {
    const { titles } = await openActions(message, options);
    // `toEqual` compares the order too, so reordering a set fails here even when its items are the
    // same.
    expect(titles()).toEqual(expected);
  });

  // The null becomes an undefined entry in the chosen set and is filtered out only at the end,
  // which is why the neighbours keep their places.
  it('the channel may remove an item (null) and keep the order of the rest', async () => {
    const { titles } = await openActions(storedMessage(BOB, 'hi'), {}, { copyMessage: null });
    expect(titles()).toEqual(['Reply', 'Thread Reply', 'Mute User', 'Flag Message', 'Block User']);
  });

  // An empty array is still an array, so the default set is not consulted, and the overlay opens
  // all the same.
  it('an empty list of its own gives an overlay without actions', async () => {
    const { probe } = await openActions(storedMessage(BOB, 'hi'), {}, { messageActions: [] });
    expect(probe.messageOverlay.data?.messageActions).toEqual([]);
    expect(probe.overlay.overlay).toBe('message');
  });

  // The ban is read from the message's author but the mute from the client, so the two titles
  // change independently.
  it('an author the member muted reads "Unmute User"; a banned one "Unblock User"', async () => {
    const { client, longPress, titles } = await openActions(storedMessage({ ...BOB, banned: true }, 'hi'));
    expect(titles()).toEqual(expect.arrayContaining(['Mute User', 'Unblock User']));
    // Titles are fixed when the items are built; the changed mute list shows only after the next
    // long press.
    client.mutedUsers = [{ target: { id: BOB.id }, user: { id: ME.id } }];
    await longPress();
    expect(titles()).toEqual(expect.arrayContaining(['Unmute User', 'Unblock User']));
  });
});

describe('the confirmations', () => {
  it('"Delete Message" asks first, with its exact texts; Cancel closes, Delete deletes', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const handleDelete = jest.fn();
    const { client, probe, tap } = await openActions(storedMessage(ME, 'to go'), {}, { handleDelete });
    // This spy has no implementation of its own, so the call goes through to the offline client
    // and is really refused.
    const deleteMessage = jest.spyOn(client, 'deleteMessage');
    await tap('Delete Message');
    expect(probe.overlay.overlay).toBe('alert');
    expect(alert).toHaveBeenCalledWith(
      'Delete Message',
      'Are you sure you want to permanently delete this message?',
      [
        expect.objectContaining({ style: 'cancel', text: 'Cancel' }),
        expect.objectContaining({ style: 'destructive', text: 'Delete' }),
      ],
      expect.objectContaining({ cancelable: false }),
    );
    const [cancel, confirm] = alert.mock.calls[0]![2]!;
    // The captured callbacks outlive the closed alert, so one opening serves to try Cancel first
    // and Delete afterwards.
    act(() => cancel!.onPress!());
    expect(probe.overlay.overlay).toBe('none');
    expect(deleteMessage).not.toHaveBeenCalled();
    await act(async () => confirm!.onPress!());
    expect(probe.overlay.overlay).toBe('none');
    expect(handleDelete).toHaveBeenCalledWith(expect.objectContaining({ text: 'to go' }));
    expect(deleteMessage).toHaveBeenCalledWith(expect.stringMatching(/^m-/));
    // Offline, the service refused: the failure is logged and the message stays.
    expect(logged).toHaveBeenCalledWith('delete message', expect.anything());
    expect(screen.getByText('to go')).toBeTruthy();
  });

  it('"Flag Message" asks first; a flag that fails says "Something went wrong", and Dismiss closes', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { probe, tap } = await openActions(storedMessage(BOB, 'rude'));
    await tap('Flag Message');
    expect(probe.overlay.overlay).toBe('alert');
    expect(alert.mock.calls[0]).toEqual([
      'Flag Message',
      'Do you want to send a copy of this message to a moderator for further investigation?',
      [
        expect.objectContaining({ style: 'cancel', text: 'Cancel' }),
        expect.objectContaining({ text: 'Flag' }),
      ],
      expect.objectContaining({ cancelable: false }),
    ]);
    // Index 1 is the Flag button. The second alert appears only once the refused request has
    // settled, hence the async `act`.
    await act(async () => alert.mock.calls[0]![2]![1]!.onPress!());
    // Flag does not close the overlay itself; the state stays at 'alert' until the alert with the
    // outcome is dismissed.
    expect(probe.overlay.overlay).toBe('alert');
    // The slice leaves out the fourth argument, the alert's options.
    expect(alert.mock.calls[1]!.slice(0, 3)).toEqual([
      'Something went wrong',
      "The operation couldn't be completed.",
      [expect.objectContaining({ text: 'Dismiss' })],
    ]);
    act(() => alert.mock.calls[1]![2]![0]!.onPress!());
    expect(probe.overlay.overlay).toBe('none');
  });
});

describe('a failed message the service never stored', () => {
  it('Delete takes it out of the list without asking the service', async () => {
    // Presses the second button, Delete, as soon as the alert is asked for, so a single tap runs
    // the whole deletion.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => buttons?.[1]?.onPress?.());
    const { client, tap } = await openActions(storedMessage(ME, 'never sent', { status: 'failed' }));
    const deleteMessage = jest.spyOn(client, 'deleteMessage');
    await tap('Delete Message');
    expect(screen.queryByText('never sent')).toBeNull();
    expect(deleteMessage).not.toHaveBeenCalled();
    // An empty log shows that the message went away without a refused request behind it.
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('failed moderation calls', () => {
  it('a refused mute or block is logged; the overlay has closed', async () => {
    const { longPress, probe, tap } = await openActions(storedMessage(BOB, 'hi'));
    await tap('Mute User');
    expect(probe.overlay.overlay).toBe('none');
    // The first tap closed the overlay, so it is opened again before the second action.
    await longPress();
    await tap('Block User');
    // The first argument of each log call is its label; blocking is logged as 'ban user', unlike
    // its title.
    expect(logged.mock.calls.map(([label]) => label)).toEqual(['mute user', 'ban user']);
  });
});
