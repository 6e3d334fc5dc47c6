/*
 * Tests the earning card at two levels: first the pure function that turns a period and a moment
 * into a state, then the whole card drawn over a fake backend. Both levels work from the same
 * fixed instant, so the expected figures can be written out to four decimals. In the card tests
 * the clock is faked and stands at that instant until a test, or a waiting query, moves it. Each
 * card test must set the period rows before it renders, because the card reads its period as soon
 * as it is mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EarningPeriod } from '@/domain/types';
import { backendDate, BackendRefusal, fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember } from '@/test/members';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { EarnCardView } from './EarnCardView';
import { recompute } from './earningFigure';

const HOUR = 3_600_000;
const NOW = new Date('2025-03-01T12:00:00.000Z').getTime();
/**
 * Equal to the state the card starts with, so these cases also show what a first draw gives.
 */
const OFF = { on: false, figure: '' };

describe('the figure', () => {
  // The defaults give a period that began two hours ago and ends in one. Since `fields` is spread
  // last, an explicit `startTime: undefined` removes the default start rather than leaving it in
  // place.
  const period = (fields: Partial<EarningPeriod>): EarningPeriod => ({
    actualEarning: 0,
    earnRate: 1.5,
    status: 'active',
    startTime: new Date(NOW - 2 * HOUR),
    endTime: new Date(NOW + HOUR),
    ...fields,
  });

  // Each row is name, period, previous state and expected state. For example 1.5 s at 100 an hour
  // is 1.5 / 3600 * 100 = 0.04167, shown as 0.0417. A start one hour ahead gives -1.5 and a rate
  // of 'lots' gives NaN; neither is above 0, so the figure is empty although the state is on.
  it.each([
    ['2 h at rate 1.5', period({}), OFF, { on: true, figure: '3.0000' }],
    [
      '1.5 s at rate 100',
      period({ startTime: new Date(NOW - 1500), earnRate: 100 }),
      OFF,
      { on: true, figure: '0.0417' },
    ],
    [
      'a start ahead',
      period({ startTime: new Date(NOW + HOUR), endTime: new Date(NOW + 2 * HOUR) }),
      OFF,
      { on: true, figure: '' },
    ],
    [
      'a rate that is no number',
      period({ earnRate: 'lots' as unknown as number }),
      OFF,
      { on: true, figure: '' },
    ],
    [
      'no start: from the epoch',
      period({ startTime: undefined, earnRate: 0.000001 }),
      OFF,
      { on: true, figure: ((NOW / HOUR) * 0.000001).toFixed(4) },
    ],
    [
      'after the end, keeping the last figure',
      period({ endTime: new Date(NOW - 1) }),
      { on: true, figure: '2.9000' },
      { on: false, figure: '2.9000' },
    ],
    ['after the end, first shown', period({ endTime: new Date(NOW - 1) }), OFF, OFF],
    ['no period', undefined, OFF, OFF],
  ])('%s', (_case, current, previous, expected) => {
    // The moment is an argument, so this table needs no faked clock.
    expect(recompute(current, NOW, previous)).toEqual(expected);
  });
});

describe('EarnCardView', () => {
  let backend: FakeBackend;
  // The clock is faked before anything is rendered, so the card's `Date.now()` and its interval
  // both run on test time. Storage is emptied before the member is stored, so nothing is carried
  // over from the test before.
  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    await AsyncStorage.clear();
    backend = fakeBackend().onFunction('actions:create', () => success());
    await storeSignedInMember(memberRow({ objectId: 'u1' }));
  });
  afterEach(() => jest.useRealTimers());

  // Takes a function instead of a list so that a test can change the answer between two reads, as
  // the start test does with its `started` flag.
  function periodRows(rows: () => object[]) {
    backend.onClass('EarningPeriod', () => rows() as Record<string, unknown>[]);
  }
  // Two hours at 1.5 an hour, which is why the card is expected to show 3.0000.
  const onRow = {
    objectId: 'p1',
    userId: 'u1',
    createdAt: new Date(NOW).toISOString(),
    startTime: backendDate(new Date(NOW - 2 * HOUR)),
    endTime: backendDate(new Date(NOW + HOUR)),
    earnRate: 1.5,
  };

  it('counts up every second while a period is on, then stops in the off colour', async () => {
    // The end is 15 s away: the 6 s step below stays inside the period and the further 12 s, 18 s
    // in all, pass it.
    periodRows(() => [{ ...onRow, endTime: backendDate(new Date(NOW + 15_000)) }]);
    renderWithProviders(<EarnCardView />);
    expect(await screen.findByText('Earning ON')).toBeTruthy();
    expect(screen.getByTestId(TestIds.EARN_RATE_DISPLAY_VALUE)).toHaveTextContent('3.0000');
    expect(screen.getByTestId(TestIds.EARN_BUTTON_CONTAINER)).toBeTruthy();
    // Reads the drawn string anew on each call; a stored element could hold an older figure.
    const shown = () => screen.getByTestId(TestIds.EARN_RATE_DISPLAY_VALUE).props.children as string;
    const first = Number(shown());
    await act(() => jest.advanceTimersByTimeAsync(6000));
    // 6 s at 1.5 an hour: 0.0025 more.
    expect(Number(shown()) - first).toBeCloseTo(0.0025, 3);
    const last = shown();
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    expect(screen.getByText('Earning OFF')).toBeTruthy();
    expect(Number(shown())).toBeGreaterThanOrEqual(Number(last));
    // Fifteen seconds at 1.5 an hour add 0.00625, and the last tick before the end adds less than
    // that, so the kept figure is at most 3.0062.
    expect(Number(shown())).toBeLessThan(3.0063);
    expect(screen.getByTestId(TestIds.EARN_RATE_DISPLAY_VALUE)).toHaveStyle({ color: '#76777a' });
    expect(screen.getByTestId(TestIds.EARN_BUTTON)).toBeTruthy();
  });

  it('starts a period from "Tap To Start" with one click event, then turns on', async () => {
    let started = false;
    // The second read, set off by the successful start, must find the row; before that the list is
    // empty and the card stays off.
    periodRows(() => (started ? [onRow] : []));
    backend.onFunction('earning-period:initiate', () => {
      started = true;
      return success({ id: 'p1' });
    });
    renderWithProviders(<EarnCardView />);
    // No period yet: off, no figure, tappable.
    expect(await screen.findByText('TAP TO START')).toBeTruthy();
    expect(screen.getByText('Earning OFF')).toBeTruthy();
    expect(screen.getByTestId(TestIds.EARN_RATE_DISPLAY_VALUE)).toHaveTextContent('');

    fireEvent.press(screen.getByTestId(TestIds.EARN_BUTTON));
    // Checked without waiting: the press alone swaps the button for the start animation, before
    // the backend has answered. The container's id is shared with the running face, so the text
    // below is what proves the period is on.
    expect(screen.getByTestId(TestIds.EARN_BUTTON_CONTAINER)).toBeTruthy();
    expect(await screen.findByText('Earning ON')).toBeTruthy();
    expect(screen.getByTestId(TestIds.EARN_RATE_DISPLAY_VALUE)).toHaveTextContent('3.0000');
    const calls = backend.functionCalls().map(([name, params]) => [name, params]);
    expect(calls.filter(([name]) => name === 'earning-period:initiate')).toHaveLength(1);
    expect(calls.filter(([name]) => name === 'actions:create')).toEqual([
      ['actions:create', expect.objectContaining({ eventName: 'EarningButton.Click' })],
    ]);
  });

  it('shows a failed start and makes the button tappable again', async () => {
    periodRows(() => []);
    backend.onFunction('earning-period:initiate', () => {
      throw new BackendRefusal(141, 'No earning today');
    });
    renderWithProviders(<EarnCardView />);
    fireEvent.press(await screen.findByTestId(TestIds.EARN_BUTTON));
    expect(await screen.findByText('An error occurred. Please try again.')).toBeTruthy();
    // This id exists only on the tappable face, so finding it again already shows that the failure
    // cleared the press. The counts of two below then prove that the second press reached the
    // backend.
    fireEvent.press(screen.getByTestId(TestIds.EARN_BUTTON));
    await act(() => jest.advanceTimersByTimeAsync(100));
    const calls = backend.functionCalls().map(([name]) => name);
    expect(calls.filter((name) => name === 'actions:create')).toHaveLength(2);
    expect(calls.filter((name) => name === 'earning-period:initiate')).toHaveLength(2);
  });

  it('opens the info sheet from the glyph and closes it with "Thanks!"', async () => {
    periodRows(() => []);
    renderWithProviders(<EarnCardView />);
    fireEvent.press(await screen.findByLabelText('Earning Rate'));
    expect(await screen.findByText(/Turning ON your Earning Rate/)).toBeTruthy();
    fireEvent.press(screen.getByText('Thanks!'));
    // Lets the timers that close the sheet run out before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText(/Turning ON your Earning Rate/)).toBeNull();
  });
});
