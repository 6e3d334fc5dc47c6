/*
 * Runs one reaction through its whole round trip: Bob's message is drawn for Ada, she picks a
 * reaction in the overlay, opens the overlay again and picks the same one to remove it. After each
 * choice the test looks at Ada's local channel state and at what the service returns to Bob.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ChatServiceMessage } from '@/chatkit';
import { groupOf, sendAs, twoMembers, until } from '@/test/chatStack';
import { deviceDoubles, renderChannelMessages } from '@/test/kitChannel';

// The overlay's reaction picker against the run's real chat service: Ada reacts to Bob's message.

const { ada, bob } = twoMembers();
beforeEach(() => deviceDoubles());
afterEach(() => jest.restoreAllMocks());

/**
 * A missing message or list gives an empty array, so the polling below can run before the state
 * has arrived.
 */
const latestTypes = (message: ChatServiceMessage | undefined) =>
  (message?.latest_reactions ?? []).map((r) => r.type);

describe('MessageOverlay: the reaction picker on the chat service', () => {
  it('a choice reaches the service and closes the overlay; the next overlay marks it, and choosing it again takes it back', async () => {
    const id = await groupOf([ada, bob]);
    await sendAs(bob, id, ['pick one']);
    const channel = ada.client.channel('quelt_group', id);
    const { probe } = await renderChannelMessages(
      { channel, client: ada.client },
      { animatedLongPress: false },
    );
    await until(() => !!screen.queryByText('pick one'));
    // Asked through Bob's client with a new query, so the answer comes from the service and not
    // from Ada's local state. The group is new and holds one message, hence index 0.
    const stored = async () =>
      (await bob.client.channel('quelt_group', id).query({ messages: { limit: 5 } })).messages[0];

    // Waits for the overlay's state and for the picker in the tree, as the two need not change in
    // the same render. The returned queries are bound to that picker, so each opening needs a
    // fresh call.
    const open = async () => {
      await act(async () => fireEvent(screen.getByTestId('message-content'), 'longPress'));
      await until(
        () => probe.overlay.overlay === 'message' && !!screen.queryByTestId('overlay-reaction-list'),
      );
      return within(screen.getByTestId('overlay-reaction-list'));
    };

    let picker = await open();
    expect(picker.getByRole('button', { name: 'haha' }).props.accessibilityState).toEqual({
      selected: false,
    });
    await act(async () => fireEvent.press(picker.getByRole('button', { name: 'haha' })));
    await until(() => probe.overlay.overlay === 'none');
    await until(() => latestTypes(channel.state.messages[0]).includes('haha'));
    expect(latestTypes(await stored())).toEqual(['haha']);
    // The old picker has to be gone first, or the next opening could find it instead of the new
    // one.
    await until(() => !screen.queryByTestId('overlay-reaction-list'));
    // The list hands the message its new copy (the reaction bubble shows the own reaction) before it opens again.
    fireEvent(screen.getByTestId('message-content-wrapper').parent!, 'layout', {
      nativeEvent: { layout: { height: 40, width: 120, x: 0, y: 0 } },
    });
    await until(() => !!screen.queryByTestId('reaction-haha-own'));

    picker = await open();
    expect(picker.getByRole('button', { name: 'haha' }).props.accessibilityState).toEqual({ selected: true });
    // The same button as before: since the reaction is now the member's own, the press removes it.
    await act(async () => fireEvent.press(picker.getByRole('button', { name: 'haha' })));
    await until(() => latestTypes(channel.state.messages[0]).length === 0);
    expect(latestTypes(await stored())).toEqual([]);
    expect(probe.overlay.overlay).toBe('none');
  });
});
