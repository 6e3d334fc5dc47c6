/*
 * Checks how the stored opt-in and the start of the reporter depend on each other, using the real
 * gateway, AsyncStorage and fake timers. Checking reads the stored text first and starts the
 * reporter only on an exact match; granting starts the reporter first and stores afterwards.
 * Starting takes 999 ms of timer time, so the tests move the clock by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { bugReporter } from '@/platform/bug-reports';

import { CheckReportPermissionUseCase } from './CheckReportPermissionUseCase';
import { GrantReportPermissionUseCase } from './GrantReportPermissionUseCase';

const gateway = new ReportingGateway();

// Storage is shared between tests, so a stored opt-in would leak into the next one without the
// clear.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
// The gateway and `bugReporter` outlive each test; restoring the spies keeps call counts from
// adding up.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('bug-report opt-in', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['false', false],
    ['1', false],
    [null, false],
  ])('a stored %p counts as opted in: %p', async (stored, optedIn) => {
    // The null row leaves the key unset, which covers a member who never chose.
    if (stored !== null) await AsyncStorage.setItem('instaBugPermission', stored);
    const start = jest.spyOn(bugReporter, 'start');
    // Not awaited yet: with fake timers the opted-in case stays pending until the timers are run
    // below.
    const check = new CheckReportPermissionUseCase(gateway, AsyncStorage).invoke('app-token');
    await jest.runAllTimersAsync();
    await expect(check).resolves.toBe(optedIn);
    expect(start).toHaveBeenCalledTimes(optedIn ? 1 : 0);
  });

  it('starts the reporter for an opted-in member and resolves no sooner than 999 ms later', async () => {
    await AsyncStorage.setItem('instaBugPermission', 'true');
    const start = jest.spyOn(bugReporter, 'start');
    let resolved = false;
    const check = new CheckReportPermissionUseCase(gateway, AsyncStorage)
      .invoke('app-token')
      .then((value) => {
        resolved = true;
        return value;
      });
    // One millisecond short of the wait: the reporter has started but the check is pending, and
    // 998 + 1 = 999 lets it resolve.
    await jest.advanceTimersByTimeAsync(998);
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ token: 'app-token' }));
    expect(resolved).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(check).resolves.toBe(true);
  });

  it('stores the opt-in only after the reporter was started', async () => {
    const start = jest.spyOn(bugReporter, 'start');
    const grant = new GrantReportPermissionUseCase(gateway, AsyncStorage).invoke('app-token');
    // Halfway through the wait the start has been made but the key is still unset; the remaining
    // 499 ms complete the 999.
    await jest.advanceTimersByTimeAsync(500);
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ token: 'app-token' }));
    expect(await AsyncStorage.getItem('instaBugPermission')).toBeNull();
    await jest.advanceTimersByTimeAsync(499);
    await grant;
    expect(await AsyncStorage.getItem('instaBugPermission')).toBe('true');
  });

  it('keeps no opt-in when starting the reporter fails', async () => {
    // Replaces the whole start, wait included, so no timer has to be advanced here.
    jest.spyOn(gateway, 'intializeReporting').mockRejectedValueOnce(new Error('start failed'));
    await expect(new GrantReportPermissionUseCase(gateway, AsyncStorage).invoke('app-token')).rejects.toThrow(
      'start failed',
    );
    expect(await AsyncStorage.getItem('instaBugPermission')).toBeNull();
  });
});
