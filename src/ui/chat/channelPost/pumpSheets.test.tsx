/*
 * Drives the pump sheets from opening to closing against a fake backend, checking both what the
 * member sees and the exact requests sent. Each test registers the backend's answer, opens the
 * single sheet, switches to the custom one if needed, and confirms through the slider. Time is
 * faked, so the delayed close is checked to the millisecond, and the waiting helper has to be used
 * for anything to move on. A last table checks the amount parser without any sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeBackendPerTest, refused, success } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { layOutSheet } from '@/test/sheets';
import { BottomSheetContainer, SHEET_SLIDE_OUT_MS, showBottomModal } from '@/ui/sheets';
import { SwipeConfirmSlider } from '@/ui/slider';
import { TestIds } from '@/ui/testIds';

import { openPumpSheets, pumpAmountOf } from './pumpSheets';

const backend = fakeBackendPerTest();
const POST = { channelId: 'ch1', messageId: 'post-1', receiverUserId: 'bob', receiverUserName: 'Bob' };
/**
 * The request expected at the backend: the target without the receiver's name, which is only for
 * display.
 */
const PUMP = { channelId: 'ch1', messageId: 'post-1', receiverUserId: 'bob' };
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Finds the slider by component type to read its disabled, success and error props; it throws
 * unless exactly one slider is mounted.
 */
const slider = () => screen.UNSAFE_getByType(SwipeConfirmSlider);

/** Lets `ms` pass, drawing between frames as the phone would. */
async function wait(ms: number) {
  // Steps of 16 ms with a shorter last one: wait(50) advances 16, 16, 16 and 2. Each step has its
  // own act, so state updates and effects are flushed before the next timers run.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
}

async function open(target = POST) {
  renderWithProviders(<Text>the feed</Text>);
  await act(async () => openPumpSheets(target));
  await layOutSheet();
}

/**
 * Calls the slider's callback directly, without a gesture, so it fires even when the slider is
 * disabled. Tests that expect no request therefore depend on the guard in the confirm handler too.
 */
async function swipe() {
  await act(async () => {
    slider().props.onSwipeSuccess();
  });
  // Gives the mutation time to settle. Tests that measure the close delay must count these 50 ms.
  await wait(50);
}

const toCustom = () => fireEvent.press(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON));
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_INPUT), text);

// Must come before the sheet opens, so that its timers are the fake ones that wait advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the single pump sheet', () => {
  it('sends 1 to the author and closes its own sheet 1000 ms after the pump succeeded', async () => {
    backend.onFunction('channels:pumpMessage', () => success({ pumpAmount: 1 }));
    await open();
    expect(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_QUELT_AMOUNT)).toHaveTextContent('1');
    await swipe();
    expect(backend.functionCalls()).toEqual([['channels:pumpMessage', { amount: 1, ...PUMP }]]);
    expect(slider().props.success).toBe(true);
    // Together with the 50 ms spent in swipe this reaches 999 ms, one short of the close.
    await wait(999 - 50);
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(true);
    // The one missing millisecond triggers the close; twice the slide-out time then lets the sheet
    // leave the tree.
    await wait(1 + SHEET_SLIDE_OUT_MS * 2);
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(false);
  });

  // The other sheet appears about 550 ms after the swipe, and the wait then runs well past the
  // 1000 ms mark. A close aimed at whichever sheet is on top would remove it.
  it('leaves a sheet opened during the wait alone', async () => {
    backend.onFunction('channels:pumpMessage', () => success({ pumpAmount: 1 }));
    await open();
    await swipe();
    await wait(500);
    await act(async () => {
      showBottomModal(<BottomSheetContainer testID="sheet.other" />);
    });
    await wait(1000 + SHEET_SLIDE_OUT_MS * 2);
    expect(shown('sheet.other')).toBe(true);
  });

  // The swipe is forced although the slider is disabled, so this covers the handler's own check as
  // well.
  it('sends nothing without a receiver', async () => {
    await open({ ...POST, receiverUserId: '' });
    expect(slider().props.disabled).toBe(true);
    await swipe();
    expect(backend.functionCalls()).toEqual([]);
  });

  // Two refusals have a text of their own; the other two, though different, both end in the
  // general one.
  it.each([
    ['Not enough quelt', 'You do not have enough Quelt. Please try again.'],
    ['You can not pump your message', 'You can not pump your own message.'],
    ['Received an error with invalid JSON', 'An error occurred. Please try again.'],
    ['Banned members can not pump posts', 'An error occurred. Please try again.'],
  ])('shows the refusal %p as %p under the slider, and stays open', async (refusal, text) => {
    backend.onFunction('channels:pumpMessage', () => refused(refusal));
    await open();
    await swipe();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(slider().props.error).toBe(true);
    // Twice the close delay, which shows that a refusal doesn't schedule a close.
    await wait(2000);
    expect(shown(TestIds.SEND_QUELT_DRAWER)).toBe(true);
  });

  // Each switch shows a fresh sheet with its own mutation and amount, so neither the error nor the
  // custom sheet's empty text carries over.
  it('after an error, switching to the custom sheet and back shows 1 again with no error', async () => {
    backend.onFunction('channels:pumpMessage', () => refused('Not enough quelt'));
    await open();
    await swipe();
    toCustom();
    expect(screen.getByText('to Bob')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Send QUELT' }));
    expect(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_QUELT_AMOUNT)).toHaveTextContent('1');
    expect(screen.queryByText('You do not have enough Quelt. Please try again.')).toBeNull();
    expect(slider().props.error).toBe(false);
  });
});

describe('the custom pump sheet', () => {
  // Columns are the typed text, what the field keeps and the amount sent. Non-digits are dropped
  // first and at most four digits stay, so 0a07 is kept as 007 and sent as 7, and 12345 becomes
  // 1234. An undefined amount means a disabled slider and no request.
  it.each<[string, string, number | undefined]>([
    ['25', '25', 25],
    ['-5', '5', 5],
    ['1e3', '13', 13],
    ['0a07', '007', 7],
    ['12345', '1234', 1234],
    ['', '', undefined],
    ['0', '0', undefined],
    ['-', '', undefined],
  ])('keeps %p as %p and sends %p', async (typed, kept, amount) => {
    backend.onFunction('channels:pumpMessage', () => success({}));
    await open();
    toCustom();
    type(typed);
    expect(screen.getByTestId(TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_INPUT)).toHaveProp('value', kept);
    expect(slider().props.disabled).toBe(amount === undefined);
    await swipe();
    expect(backend.functionCalls()).toEqual(
      amount === undefined ? [] : [['channels:pumpMessage', { amount, ...PUMP }]],
    );
  });

  // The parser is stricter than the field: it rejects -3 outright, whereas a typed -5 reaches it
  // already reduced to 5.
  it.each<[string, number | undefined]>([
    ['1', 1],
    ['0042', 42],
    ['0', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['-3', undefined],
  ])('reads %p as the amount %p', (text, amount) => {
    expect(pumpAmountOf(text)).toBe(amount);
  });
});
