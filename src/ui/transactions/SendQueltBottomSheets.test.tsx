import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Text } from 'react-native';

import { connectionLost, fakeBackend, success } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { layOutSheet } from '@/test/sheets';
import { BottomSheetContainer, SHEET_SLIDE_OUT_MS, showBottomModal } from '@/ui/sheets';
import { SwipeConfirmSlider } from '@/ui/slider';
import { TestIds } from '@/ui/testIds';

import { amountText, openSendQuelt } from './SendQueltBottomSheets';

const transfer = { amount: 1, targetType: 'member', status: 'completed', currencyName: 'Quelt' };
const BOB = { receiverId: 'bob-id', receiverDisplayName: 'Bob' };
const shown = (id: string) => screen.queryByTestId(id) !== null;

/** Lets `ms` pass, drawing between frames as the phone would. */
async function wait(ms: number) {
  // Steps of 16 ms with a shorter last one, so that the sum is exact: `wait(50)` runs 16, 16, 16
  // and 2.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
}

async function open(target: Parameters<typeof openSendQuelt>[0] = BOB) {
  renderWithProviders(<Text>the chat</Text>);
  await act(async () => openSendQuelt(target));
  await layOutSheet();
}

/** A completed swipe on the open sheet's slider (the slider's own gesture is tested with it). */
async function swipe() {
  await act(async () => {
    // Calls the slider's callback directly, so neither the gesture nor the slider's `disabled`
    // state plays a part.
    screen.UNSAFE_getByType(SwipeConfirmSlider).props.onSwipeSuccess();
  });
  // Gives the backend's answer time to reach the sheet. Cases that measure a delay have to count
  // these 50 ms.
  await wait(50);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the amount field', () => {
  it.each([
    ['12a3', '123'],
    ['1.5', '15'],
    ['-7', '7'],
    ['12345', '1234'],
    ['', ''],
    ['0', '0'],
  ])('keeps %p as %p', (typed, kept) => {
    expect(amountText(typed)).toBe(kept);
  });

  it('sends what the field holds, as a number, or null when it is empty', async () => {
    // A refusal leaves the sheet open, which allows a second swipe in the same case.
    const backend = fakeBackend().onFunction('sendFunds:initiate', () => ({ code: 400, errors: ['Nope'] }));
    await open();
    fireEvent.press(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
    expect(shown(TestIds.SEND_QUELT_CUSTOM_AMOUNT_DRAWER)).toBe(true);
    expect(screen.getByText('to Bob')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_INPUT), '0a07');
    // The letter is dropped while the leading zeros stay in the field; the number sent further
    // down is 7.
    expect(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_INPUT)).toHaveProp('value', '007');
    await swipe();
    // Back to the single sheet, then the custom one again, and swipe on an empty field.
    fireEvent.press(screen.getByRole('button', { name: 'Send QUELT' }));
    fireEvent.press(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
    await swipe();
    // An empty field is sent as null and not as 0.
    expect(backend.functionCalls().map(([, params]) => (params as { amount: unknown }).amount)).toEqual([
      7,
      null,
    ]);
    expect(screen.getByText('Nope')).toBeOnTheScreen();
  });
});

describe('a transfer from a sheet', () => {
  it('sends 1 with the chat, shows success and closes its own sheet 1000 ms later', async () => {
    const backend = fakeBackend().onFunction('sendFunds:initiate', () => success(transfer));
    // The channel's id is what appears as `chatId` in the call below.
    await open({ ...BOB, channel: { id: 'chat-1' } });
    await swipe();
    expect(backend.functionCalls()).toEqual([
      [
        'sendFunds:initiate',
        { amount: 1, receiverId: 'bob-id', memo: '', currencyName: 'Quelt', chatId: 'chat-1' },
      ],
    ]);
    expect(screen.UNSAFE_getByType(SwipeConfirmSlider).props.success).toBe(true);
    // Together with the 50 ms inside `swipe` this makes 999, the last moment before the sheet
    // starts to close.
    await wait(999 - 50);
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(true);
    // One more millisecond reaches the 1000; twice the slide-out time then lets the sheet leave
    // the tree.
    await wait(1 + SHEET_SLIDE_OUT_MS * 2);
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(false);
  });

  it('leaves a sheet shown during the wait alone', async () => {
    fakeBackend().onFunction('sendFunds:initiate', () => success(transfer));
    await open();
    await swipe();
    await wait(500);
    await act(async () => {
      showBottomModal(<BottomSheetContainer testID="sheet.other" />);
    });
    // Goes well past the moment when the finished transfer closes its sheet, so a close that hit
    // the wrong sheet would show here.
    await wait(1000 + SHEET_SLIDE_OUT_MS * 2);
    expect(shown('sheet.other')).toBe(true);
  });

  // Each row gives an answer and the text expected for it: the backend's own text, a general one
  // when the list of errors is empty, and the error's message when the call throws.
  it.each([
    ['a refusal with a text', () => ({ code: 400, errors: ['Not enough quelt'] }), 'Not enough quelt'],
    ['a refusal without a text', () => ({ code: 400, errors: [] }), 'An error occurred. Please try again.'],
    [
      'a failed call',
      () => {
        throw connectionLost();
      },
      'Network request failed',
    ],
  ])('shows %s under the slider in its error look, and stays open', async (_label, answer, text) => {
    fakeBackend().onFunction('sendFunds:initiate', answer);
    await open();
    await swipe();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(SwipeConfirmSlider).props.error).toBe(true);
    // Twice the delay after which a successful transfer closes its sheet.
    await wait(2000);
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(true);
  });
});

describe('the keyboard', () => {
  const os = Platform.OS;
  afterEach(() => {
    // `Platform.OS` is shared by all cases, so the value set for iOS is put back after each one.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['slides in and closes the keyboard when asked (from a profile)', true, 1],
    ['shows at once and leaves the keyboard up otherwise (from a chat)', false, 0],
  ])('the first sheet %s; the switches never close it', async (_label, slideIn, dismissals) => {
    // The spy only counts; the real `dismiss` still runs.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open({ ...BOB, slideIn });
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    fireEvent.press(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
    fireEvent.press(screen.getByRole('button', { name: 'Send QUELT' }));
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(true);
    // The same count as before the two switches, so neither of them closed the keyboard.
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('on iOS, lifts the single sheet above a keyboard that was open, and not after a switch back', async () => {
    // Set before the sheet opens, because the sheet reads the platform while it draws.
    Platform.OS = 'ios';
    await open({ ...BOB, keyboardHeight: 300 });
    expect(shown('send.quelt.drawer.keyboard.spacer')).toBe(true);
    fireEvent.press(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
    fireEvent.press(screen.getByRole('button', { name: 'Send QUELT' }));
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(true);
    // After the switch back the sheet is expected without its spacer, although it was first opened
    // with a height of 300.
    expect(shown('send.quelt.drawer.keyboard.spacer')).toBe(false);
  });
});
