/*
 * Drives the vouch sheet on fake timers against a fake backend, from opening it to seeing it
 * closed or kept open. The setup rebuilds the backend before a test runs, and a test then
 * registers its own answer for the vouch call before it swipes. The refresh is observed from
 * outside the sheet: `openSheet` seeds two cached queries of another member, and their invalidated
 * flags tell whether the sheet's timer has fired. Time moves only through `wait`, so checks can
 * sit just before and just after the success delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { vouchKeys } from '@/domain/accessors/vouching';
import { BackendRefusal, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember } from '@/test/members';
import { renderWithProviders } from '@/test/renderWithProviders';
import { layOutSheet } from '@/test/sheets';
import { completeSwipe } from '@/test/slider';
import { ME, vouchUser } from '@/test/vouches';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { SliderErrorIcon } from '@/ui/icons/SliderErrorIcon';
import { closeBottomModal, showBottomModal } from '@/ui/sheets';
import { LightTheme } from '@/ui/theme';

import { VOUCHING_TEST_IDS as IDS } from '../testIds';

import { VOUCH_SUCCESS_SHOWN_MS, VouchForMemberSheet } from './VouchForMemberSheet';

const SLIDER = 'Slide right to vouch';

let backend: FakeBackend;
// The storage is cleared before the signed-in member is stored, so nothing left by an earlier test
// is there when the sheet reads who is signed in.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  backend = fakeBackend()
    .onClass('_User', [vouchUser('bob')])
    .onClass('Vouching', []);
  await storeSignedInMember(memberRow({ objectId: ME }));
});
afterEach(() => jest.useRealTimers());

/** Lets `ms` pass, drawing between frames. */
async function wait(ms: number) {
  // Steps of at most 50 ms, each in its own `act`, let state changes from one timer be drawn
  // before the next one fires. The last step takes the rest: `wait(120)` advances 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

const sheetShown = () => screen.queryByTestId(IDS.vouchForMemberSheet) !== null;

/**
 * Opens the sheet for m-bob and returns once his name is drawn, so a swipe that follows starts
 * with the profile read.
 */
async function openSheet() {
  const view = renderWithProviders(<Text>the profile</Text>);
  // Other profiles read before: the vouch refreshes every member's.
  view.queryClient.setQueryData(vouchKeys.publicProfile('m-cid'), {});
  view.queryClient.setQueryData(vouchKeys.publicProfileVouchers('m-cid'), []);
  await act(async () => {
    showBottomModal(<VouchForMemberSheet memberId="m-bob" />);
  });
  await layOutSheet();
  expect(await screen.findByText('BOB')).toBeOnTheScreen();
  // Reads the flags at call time, the profile first and the vouchers second. Nothing on screen
  // observes the m-cid queries, so invalidating them starts no refetch that would set the flags
  // back to false.
  const refreshed = () =>
    [vouchKeys.publicProfile('m-cid'), vouchKeys.publicProfileVouchers('m-cid')].map(
      (key) => view.queryClient.getQueryState(key)?.isInvalidated,
    );
  return { ...view, refreshed };
}

describe('VouchForMemberSheet', () => {
  it('states the lock, and the name once the profile has been read', async () => {
    let answer: (rows: Record<string, unknown>[]) => void = () => undefined;
    // Replaces the `_User` answer with a promise that stays pending until the test calls `answer`,
    // which holds the sheet in the state before the profile is read.
    backend.onClass('_User', () => new Promise((resolve) => (answer = resolve)));
    renderWithProviders(<Text>the profile</Text>);
    await act(async () => {
      showBottomModal(<VouchForMemberSheet memberId="m-bob" />);
    });
    // The name is still an empty string here, so the sentence ends after "for"; the pattern
    // accepts it with or without the trailing blank.
    expect(screen.getByText(/^Lock 1 QUELT to Vouch for\s*$/)).toBeOnTheScreen();
    expect(screen.getByText('Vouch')).toHaveStyle({ color: '#56cdfe' });
    await act(async () => answer([vouchUser('bob')]));
    expect(await screen.findByText('Lock 1 QUELT to Vouch for BOB')).toBeOnTheScreen();
  });

  it('after a vouch shows success, then refreshes every profile and closes', async () => {
    backend.onFunction('vouching:create', () => ({ vouchId: 'v1' }));
    const { refreshed } = await openSheet();
    await completeSwipe(SLIDER);
    expect(backend.functionCalls()).toEqual([['vouching:create', { memberId: 'm-bob' }]]);
    expect(screen.UNSAFE_queryByType(CheckMarkIcon)).not.toBeNull();
    // 900 ms in, 100 ms short of the delay: the success is still showing and nothing has been
    // refreshed.
    await wait(VOUCH_SUCCESS_SHOWN_MS - 100);
    expect(sheetShown()).toBe(true);
    expect(refreshed()).toEqual([false, false]);
    // This brings the total to 1400 ms, past the 1000 ms mark at which the refresh runs and the
    // sheet is due to close.
    await wait(500);
    expect(refreshed()).toEqual([true, true]);
    expect(sheetShown()).toBe(false);
  });

  it('a refusal shows the backend text in the alert colour and keeps the sheet open', async () => {
    backend.onFunction('vouching:create', () => {
      throw new BackendRefusal(141, 'Not enough quelt');
    });
    const { refreshed } = await openSheet();
    await completeSwipe(SLIDER);
    expect(await screen.findByText('Not enough quelt')).toHaveStyle({ color: LightTheme.colors.alertColor });
    expect(screen.UNSAFE_queryByType(SliderErrorIcon)).not.toBeNull();
    // Waits longer than the success delay to show that a refusal starts no timer:
    // `useSwipeOutcome` calls its success callback only when the vouch resolves.
    await wait(VOUCH_SUCCESS_SHOWN_MS + 500);
    expect(sheetShown()).toBe(true);
    expect(refreshed()).toEqual([false, false]);
  });

  it('closed by the member before the wait ends, it refreshes the profiles and leaves the next sheet open', async () => {
    backend.onFunction('vouching:create', () => ({ vouchId: 'v1' }));
    const { refreshed } = await openSheet();
    await completeSwipe(SLIDER);
    // The vouch sheet is replaced while its delay is still running. The refresh timer is not
    // cleared when the sheet goes away, so it must still fire, while the delayed close must not
    // hit the sheet now on top.
    await act(async () => {
      closeBottomModal(false);
      showBottomModal(<Text testID="next.sheet">another sheet</Text>);
    });
    await wait(VOUCH_SUCCESS_SHOWN_MS + 500);
    expect(refreshed()).toEqual([true, true]);
    expect(screen.getByTestId('next.sheet')).toBeOnTheScreen();
  });
});
