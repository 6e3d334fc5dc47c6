/*
 * Checks that a change to one message does not redraw the other rows, using an offline channel
 * whose events are fed by hand through `handleEvent`. `countingMessage` supplies the message
 * component and a running count per message id; each test step copies the counts, sends an event,
 * waits for its text to appear and compares.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Channel, Chat, MessageList, OverlayProvider, type ChatServiceMessage } from '@/chatkit';
import { BOB, deviceDoubles, ME, offlineChannel, storedMessage } from '@/test/kitChannel';

beforeEach(() => deviceDoubles());

/** Draws each message as its text and counts the drawings per message id. */
function countingMessage() {
  // Made per call, so counts do not carry over between tests.
  const drawings = new Map<string, number>();
  function CountingMessage({ message }: { message: ChatServiceMessage }) {
    drawings.set(message.id, (drawings.get(message.id) ?? 0) + 1);
    return <Text>{message.text}</Text>;
  }
  return { CountingMessage, drawings };
}

describe('MessageList rows', () => {
  it('draw again only for the message that changed, or joined, not for the others', async () => {
    const messages = [
      storedMessage(BOB, 'one'),
      storedMessage(ME, 'two'),
      storedMessage(BOB, 'three'),
      storedMessage(ME, 'four'),
    ];
    const setup = offlineChannel({ messages });
    const { CountingMessage, drawings } = countingMessage();
    render(
      <OverlayProvider>
        <Chat client={setup.client}>
          <Channel channel={setup.channel}>
            <MessageList Message={CountingMessage} />
          </Channel>
        </Chat>
      </OverlayProvider>,
    );
    await screen.findByText('four');
    // A copy is needed because the component goes on changing `drawings` in place.
    const before = new Map(drawings);
    const second = messages[1];

    // The spread keeps the id, so the event replaces the second message instead of adding one.
    act(() =>
      setup.channel.handleEvent({
        cid: setup.channel.cid,
        message: { ...second!, text: 'two, edited', updated_at: new Date(2024, 4, 6, 10) },
        type: 'message.updated',
      }),
    );
    await waitFor(() => expect(screen.getByText('two, edited')).toBeOnTheScreen(), { timeout: 20000 });
    expect(drawings.get(second!.id)).toBeGreaterThan(before.get(second!.id)!);
    // Equality, not a small limit: one extra drawing of an unchanged row fails the test.
    for (const message of messages.filter((m) => m !== second)) {
      expect(drawings.get(message.id)).toBe(before.get(message.id));
    }

    const edited = new Map(drawings);
    const added = storedMessage(BOB, 'five');
    // A new message also shifts every row's index, which alone must not redraw the older rows.
    act(() => setup.channel.handleEvent({ cid: setup.channel.cid, message: added, type: 'message.new' }));
    await screen.findByText('five', {}, { timeout: 20000 });
    // The newest received message moves from "four" to the new one: those two draw, the older ones keep
    // their drawing.
    for (const message of messages.slice(0, 3)) expect(drawings.get(message.id)).toBe(edited.get(message.id));
    expect(drawings.get(messages[3]!.id)).toBeGreaterThan(edited.get(messages[3]!.id)!);
  });
});
