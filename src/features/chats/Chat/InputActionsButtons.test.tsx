/*
 * Presses the composer's token button, enters an amount in the sheet that opens and completes the
 * swipe, then compares the whole list of backend calls with the one transfer expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { layOutSheet } from '@/test/sheets';
import { SwipeConfirmSlider } from '@/ui/slider';
import { TestIds } from '@/ui/testIds';

import { InputActionsButtons } from './InputActionsButtons';

/**
 * Keys the members by id in the order given and uses the upper-case id as the name, so 'bob' shows
 * up as BOB.
 */
const members = (...ids: string[]) =>
  Object.fromEntries(ids.map((id) => [id, { user_id: id, user: { id, name: id.toUpperCase() } }]));

describe('the token button', () => {
  it('opens the one-token sheet for the other member, never the member themself, sending with the chat', async () => {
    // The backend refuses the transfer with a 400, which is enough here because only the request
    // is examined.
    const backend = fakeBackend().onFunction('sendFunds:initiate', () => ({ code: 400, errors: ['Nope'] }));
    // The member comes first in the member state.
    const channel = { id: 'chat-1', state: { members: members('ada', 'bob') } } as never;
    renderWithProviders(<InputActionsButtons channel={channel} userUniqueId="ada" />);
    await act(async () => fireEvent.press(screen.getByTestId(TestIds.QUELT_INPUT_QUELT_ICON)));
    await layOutSheet();
    expect(screen.getByTestId(TestIds.SEND_QUELT_DRAWER)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
    expect(screen.getByText('to BOB')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_INPUT), '5');
    // The slider's success callback is called directly in place of a swipe gesture, inside an
    // async act so that the request it starts is recorded before the check.
    await act(async () => screen.UNSAFE_getByType(SwipeConfirmSlider).props.onSwipeSuccess());
    expect(backend.functionCalls()).toEqual([
      [
        'sendFunds:initiate',
        { amount: 5, receiverId: 'bob', memo: '', currencyName: 'Quelt', chatId: 'chat-1' },
      ],
    ]);
  });
});
