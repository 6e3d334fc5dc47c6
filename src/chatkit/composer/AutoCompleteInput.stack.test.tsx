/*
 * Drives the text input inside a full `Channel` and checks both the suggestions it offers and the
 * message that ends up at the service. Each test starts with `composer`, which makes a fresh group
 * and waits until the channel is loaded, then types and waits for the outcome, since answers come
 * back over the network. Sent messages are read again through Bob's client, so those checks do not
 * rest on the sender's local state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AutoCompleteInput, Channel, type ChatServiceMessage } from '@/chatkit';
import { groupOf, makeProbe, renderInChat, twoMembers, until } from '@/test/chatStack';
import { makeFloatingSuggestions } from '@/test/suggestions';

// The composer's text input with the channel's own suggestions, against the run's real chat
// service: Ada writes in a group with Bob.

const suite = twoMembers();
const { ada, bob } = suite;

/**
 * `shownRef` exposes the open suggestions even when no row is drawn, which the empty commands list
 * needs.
 */
const { FloatingSuggestions, shown: shownRef } = makeFloatingSuggestions();

async function composer() {
  const id = await groupOf([ada, bob]);
  const channel = ada.client.channel('quelt_group', id);
  const { probe, Probe } = makeProbe();
  renderInChat(
    ada,
    <Channel channel={channel} giphyEnabled>
      <AutoCompleteInput />
      <FloatingSuggestions />
      <Probe />
    </Channel>,
  );
  // Both conditions matter: a mention typed before the two members are known could find nobody to
  // list.
  await until(() => probe.channel.loading === false && Object.keys(probe.channel.members ?? {}).length === 2);
  return { channel, probe };
}

/**
 * Text and cursor are separate events on the platform, so both are sent, with the cursor behind
 * the last character.
 */
function type(text: string) {
  const input = screen.getByTestId('auto-complete-text-input');
  fireEvent.changeText(input, text);
  fireEvent(input, 'selectionChange', {
    nativeEvent: { selection: { end: text.length, start: text.length } },
  });
}

/**
 * The `queryAll` form gives an empty list instead of throwing, so this serves for waiting and for
 * checking that the list is closed.
 */
const listedUsers = () =>
  screen.queryAllByTestId('mentions-item-name').map((n) => n.props.children as string);

/**
 * Looks through one page of ten messages; undefined when the id is not among them.
 */
async function stored(channelId: string, messageId: string): Promise<ChatServiceMessage | undefined> {
  const page = await bob.client.channel('quelt_group', channelId).query({ messages: { limit: 10 } });
  return page.messages.find((m) => m.id === messageId);
}

describe('AutoCompleteInput in a channel', () => {
  it('lists the members matching a mention, never the writer, and sends the chosen one as mentioned', async () => {
    const { channel, probe } = await composer();
    // `||` also falls back to the id when the name is an empty string.
    const bobName = String(channel.state.members[bob.id]?.user?.name || bob.id);
    type(`hey @${bob.id.slice(0, 6)}`);
    await until(() => listedUsers().length > 0);
    // The exact list of one entry also proves that Ada, the writer, is left out.
    expect(listedUsers()).toEqual([bobName]);

    fireEvent.press(screen.getByLabelText(bobName));
    await until(() => probe.input.text === `hey @${bobName} `);
    expect(listedUsers()).toEqual([]);
    // `changeText` replaces the whole text, so this also checks that the mention chosen before
    // survives further typing.
    type(`hey @${bobName} see you`);
    await until(() => probe.input.text === `hey @${bobName} see you`);
    await probe.input.sendMessage!();
    // The group is new, so the first "received" message is the one just sent; before the answer it
    // is only the optimistic copy.
    await until(() => channel.state.messages.some((m) => m.status === 'received'));
    const sent = channel.state.messages.at(-1)!;
    const copy = await stored(channel.id!, sent.id);
    expect(copy?.text).toBe(`hey @${bobName} see you`);
    expect(copy?.mentioned_users?.map((user) => user.id)).toEqual([bob.id]);
  });

  it('completes an emoji from the default set into the text', async () => {
    const { probe } = await composer();
    type('great :thumbsu');
    await until(() => screen.queryByTestId('emojis-item-unicode') !== null);
    expect(screen.getByTestId('emojis-header-title').props.children).toBe('Emoji matching "thumbsu"');
    fireEvent.press(screen.getByLabelText('thumbsup'));
    await until(() => probe.input.text === 'great 👍 ');
    expect(screen.queryByTestId('emojis-item-unicode')).toBeNull();
  });

  it('offers the channel’s commands, and sends "/giphy " and a word in giphy mode, the word alone in the box', async () => {
    const { channel, probe } = await composer();
    // The service's channels configure no commands: the commands list opens and stays empty.
    type('/gi');
    // There is no row to wait for, so the wait is for the type of the list and its suggestions
    // record.
    await until(() => shownRef.current?.componentType === 'CommandsItem' && !!shownRef.current.suggestions);
    expect(shownRef.current?.suggestions?.data).toEqual([]);
    type('/giphy cats');
    await until(() => probe.input.giphyActive === true);
    expect(probe.input.text).toBe('cats');
    expect(screen.getByTestId('auto-complete-text-input').props.placeholder).toBe('Search GIFs');
    await probe.input.sendMessage!();
    await until(() => channel.state.messages.some((m) => m.status === 'received'));
    const copy = await stored(channel.id!, channel.state.messages.at(-1)!.id);
    // The box held only "cats"; the command is back in front of the word in the stored text.
    expect(copy?.text).toBe('/giphy cats');
  });
});
