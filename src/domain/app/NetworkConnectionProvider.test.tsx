/*
 * Checks the rule that turns a reachability report into connected or not, then the provider that
 * applies it. Reports reach the provider in two ways, both replaced by spies: pushed through the
 * captured listener, or fetched on a timer and when the live-query connection opens. Timers are
 * fake, so polling moves only when a test advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { liveQueryClient } from '@/data/liveQueryClient';
import * as reachability from '@/platform/reachability';
import type { ReachabilityReport } from '@/platform/reachability';

import {
  connectedAfter,
  IOS_REACHABILITY_POLL_MS,
  NetworkConnectionProvider,
  useNetworkConnection,
} from './NetworkConnectionProvider';

const report = (isConnected: boolean | null, isInternetReachable: boolean | null): ReachabilityReport => ({
  isConnected,
  isInternetReachable,
});

describe('connectedAfter', () => {
  // `undefined` means the report decides nothing. Only iOS gives it, and only when reachability is
  // null; a null connection with reachability true counts as offline everywhere.
  it.each<[boolean | null, boolean | null, boolean | undefined, boolean]>([
    // connected, reachable, iOS, Android and the browser
    [true, true, true, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, false, false],
    [true, null, undefined, false],
    [false, null, undefined, false],
    [null, true, false, false],
  ])('connected %p, reachable %p: iOS %p, elsewhere %p', (connected, reachable, ios, elsewhere) => {
    expect(connectedAfter(report(connected, reachable), 'ios')).toBe(ios);
    expect(connectedAfter(report(connected, reachable), 'android')).toBe(elsewhere);
    expect(connectedAfter(report(connected, reachable), 'web')).toBe(elsewhere);
  });
});

describe('NetworkConnectionProvider', () => {
  // Set when the provider subscribes, so it can be called only after rendering.
  let emit: (report: ReachabilityReport) => void;
  let stopReports: jest.Mock;
  let fetchReport: jest.SpyInstance;
  let current: ReachabilityReport;

  beforeEach(() => {
    // Must come before rendering, so that the provider's timer is a fake one.
    jest.useFakeTimers();
    stopReports = jest.fn();
    jest.spyOn(reachability, 'onReachabilityChange').mockImplementation((listener) => {
      emit = listener;
      return stopReports;
    });
    current = report(true, true);
    // Reads `current` at each call, so a test changes the next answer by assigning it.
    fetchReport = jest.spyOn(reachability, 'fetchReachability').mockImplementation(async () => current);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const renderProvider = () =>
    renderHook(() => useNetworkConnection(), { wrapper: NetworkConnectionProvider });

  it('is connected without a provider, whatever the reports say', () => {
    const { result } = renderHook(() => useNetworkConnection());
    expect(result.current.isDeviceConnected).toBe(true);
    expect(reachability.onReachabilityChange).not.toHaveBeenCalled();
  });

  it('starts connected and follows the reports by the rule; on iOS an undetermined report is ignored', () => {
    const { result } = renderProvider();
    expect(result.current.isDeviceConnected).toBe(true);

    act(() => emit(report(true, false)));
    expect(result.current.isDeviceConnected).toBe(false);
    // On iOS (true, null) gives `undefined`, so the false from the report before it stays.
    act(() => emit(report(true, null)));
    expect(result.current.isDeviceConnected).toBe(false);
    act(() => emit(report(true, true)));
    expect(result.current.isDeviceConnected).toBe(true);
  });

  it('asks every 3000 ms on iOS, and once each time the live-query connection opens', async () => {
    const { result, unmount } = renderProvider();
    current = report(false, false);
    // The async `act` also lets a fetched report arrive before the next expectation.
    await act(async () => {
      jest.advanceTimersByTime(IOS_REACHABILITY_POLL_MS - 1);
    });
    // At 2999 ms nothing has been asked, so mounting alone fetches no report; the next millisecond
    // completes the first period.
    expect(fetchReport).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(fetchReport).toHaveBeenCalledTimes(1);
    expect(result.current.isDeviceConnected).toBe(false);

    current = report(true, true);
    await act(async () => {
      // The clock stands still here, so the second fetch comes from the event alone.
      liveQueryClient.emit('open');
    });
    expect(fetchReport).toHaveBeenCalledTimes(2);
    expect(result.current.isDeviceConnected).toBe(true);

    unmount();
    expect(stopReports).toHaveBeenCalledTimes(1);
    liveQueryClient.emit('open');
    jest.advanceTimersByTime(IOS_REACHABILITY_POLL_MS * 3);
    // After unmounting, neither the event nor three more periods may fetch, so the count stays at
    // 2.
    expect(fetchReport).toHaveBeenCalledTimes(2);
  });

  it('does not poll on Android, where an undetermined report counts as offline', () => {
    // Set before rendering; `restoreAllMocks` puts the platform back. The tests above rely on iOS
    // behaviour without setting it.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { result } = renderProvider();
    // The report that iOS ignores takes the state from connected to offline here.
    act(() => emit(report(true, null)));
    expect(result.current.isDeviceConnected).toBe(false);
    jest.advanceTimersByTime(IOS_REACHABILITY_POLL_MS * 3);
    expect(fetchReport).not.toHaveBeenCalled();
  });
});
