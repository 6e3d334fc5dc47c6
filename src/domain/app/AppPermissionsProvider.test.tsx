/*
 * Exercises the permission context through `useAppPermissions`, rendered inside both providers,
 * with the device's permission calls and the reporter's start replaced by spies. A test sets the
 * device's answers, drives the app state by hand to set off rounds of checks, and reads the flags
 * after each round. The spies sit below the use cases, so an answer travels through the provider's
 * own gateways on its way to a flag. The stored opt-in lives in `AsyncStorage`, which the hooks do
 * not clear, so a test that leaves one stored removes it at its end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { BUG_REPORT_OPT_IN_KEY } from '@/domain/localKeys';
import { CheckCameraPermissionUseCase } from '@/domain/usecases/permissions/CheckCameraPermissionUseCase';
import { devicePermissions, type PermissionStatus } from '@/platform/permissions';
import { driveAppState } from '@/test/appState';
import { fakeBackend, success } from '@/test/fakeBackend';

import { AppPermissionsProvider, useAppPermissions } from './AppPermissionsProvider';
import { AppStateProvider } from './AppStateProvider';

/**
 * The four device checks; the bug-report opt-in is not among them because its answer comes from
 * storage.
 */
type Check = 'checkContacts' | 'checkNotifications' | 'checkPhotoLibrary' | 'checkCamera';

/** The phone's answers to the checks, changeable as the member changes the system settings. */
function phoneAnswers(initial: Partial<Record<Check, PermissionStatus>> = {}) {
  // `initial` is spread last, so a test names only what differs: `{ checkCamera: 'granted' }`
  // leaves the other three denied.
  const answers: Record<Check, PermissionStatus> = {
    checkContacts: 'denied',
    checkNotifications: 'denied',
    checkPhotoLibrary: 'denied',
    checkCamera: 'denied',
    ...initial,
  };
  // The spies look up `answers` when they are called, not when they are set up, so a later `set`
  // changes what the next check gets.
  const spies = (Object.keys(answers) as Check[]).map((check) =>
    jest.spyOn(devicePermissions, check).mockImplementation(async () => answers[check]),
  );
  return {
    set: (check: Check, status: PermissionStatus) => (answers[check] = status),
    // The sum over the four spies: one round of checks adds 4. The opt-in check does not count
    // here.
    checks: () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0),
  };
}

/** Runs an operation of the context inside `act` and gives its result. */
async function run<T>(operation: () => Promise<T>): Promise<T> {
  let outcome!: { value: T } | { error: unknown };
  await act(async () => {
    // The failure is caught inside `act` so that `act` ends normally and the state updates are
    // applied before the error is thrown again below.
    try {
      outcome = { value: await operation() };
    } catch (error) {
      outcome = { error };
    }
  });
  // Tests for the key and not for the value, so even a rejection with `undefined` is thrown on.
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

/**
 * The order matters: `AppPermissionsProvider` calls `useAppState`, which throws outside
 * `AppStateProvider`.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppStateProvider>
    <AppPermissionsProvider>{children}</AppPermissionsProvider>
  </AppStateProvider>
);

let appState: ReturnType<typeof driveAppState>;
let reporterStarts: jest.SpyInstance;

beforeEach(() => {
  // Answers the usage event that `AppStateProvider` records at each state change.
  fakeBackend().onFunction('actions:create', () => success());
  appState = driveAppState('active');
  // Spied on the prototype because the provider builds its own `ReportingGateway`, which a test
  // cannot reach.
  reporterStarts = jest.spyOn(ReportingGateway.prototype, 'intializeReporting').mockResolvedValue();
});

afterEach(() => {
  // Restores the driver held last, as a test may have replaced the one from `beforeEach`.
  appState.restore();
  jest.restoreAllMocks();
});

describe('AppPermissionsProvider', () => {
  it('starts with nothing granted, then takes the answers of the checks it runs while active', async () => {
    phoneAnswers({ checkCamera: 'granted', checkNotifications: 'granted' });
    const { result } = renderHook(() => useAppPermissions(), { wrapper });
    // The checks start in an effect and answer asynchronously, so right after rendering the flags
    // are still the initial ones.
    expect(result.current).toMatchObject({ isCameraGranted: false, isNotificationsGranted: false });

    await waitFor(() => expect(result.current.isCameraGranted).toBe(true));
    expect(result.current).toMatchObject({
      isNotificationsGranted: true,
      isContactsGranted: false,
      isGalleryGranted: false,
      isReportGranted: false,
    });
  });

  it('checks again on every return to the foreground, and only then', async () => {
    const phone = phoneAnswers();
    const { result } = renderHook(() => useAppPermissions(), { wrapper });
    // One round of device checks: contacts, notifications, gallery and camera.
    await waitFor(() => expect(phone.checks()).toBe(4));

    // The member grants the camera in the system settings, away from the app.
    act(() => appState.change('background'));
    phone.set('checkCamera', 'granted');
    phone.set('checkPhotoLibrary', 'granted');
    act(() => appState.change('inactive'));
    // "inactive" runs the effect again, but it returns before checking, so the count stays at 4
    // although the phone would already answer "granted".
    expect(phone.checks()).toBe(4);
    expect(result.current.isCameraGranted).toBe(false);

    act(() => appState.change('active'));
    await waitFor(() => expect(result.current.isCameraGranted).toBe(true));
    expect(result.current.isGalleryGranted).toBe(true);
    // Two rounds of four: one at mount, one on the return.
    expect(phone.checks()).toBe(8);
  });

  it('does not check while the application starts in the background', async () => {
    // Undoes the driver from `beforeEach` first. The new one must be in place before rendering,
    // since the provider reads the platform state in its first render.
    appState.restore();
    appState = driveAppState('background');
    const phone = phoneAnswers({ checkCamera: 'granted' });
    const { result } = renderHook(() => useAppPermissions(), { wrapper });
    // Lets pending work settle, so that zero calls means no check was started rather than not yet.
    await act(async () => undefined);
    expect(phone.checks()).toBe(0);

    act(() => appState.change('active'));
    await waitFor(() => expect(result.current.isCameraGranted).toBe(true));
  });

  it('keeps a flag when its check fails or answers an error value', async () => {
    const phone = phoneAnswers({ checkCamera: 'granted', checkContacts: 'granted' });
    const { result } = renderHook(() => useAppPermissions(), { wrapper });
    // Both flags must be true before the failing round: a false flag would look the same whether
    // it was kept or overwritten.
    await waitFor(() =>
      expect(result.current.isCameraGranted && result.current.isContactsGranted).toBe(true),
    );

    // Resolves with an error value instead of rejecting, so the answer reaches `keep`, where `ok`
    // turns it away. The prototype spy also takes effect on the use case the mounted provider
    // already holds.
    jest
      .spyOn(CheckCameraPermissionUseCase.prototype, 'invoke')
      .mockResolvedValue(new Error('209:Invalid session token') as never);
    // Rejects, so the other branch is taken: the error is logged and `keep` is not called.
    jest.spyOn(devicePermissions, 'checkContacts').mockRejectedValue(new Error('permission service failed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    phone.set('checkNotifications', 'granted');
    act(() => appState.change('background'));
    act(() => appState.change('active'));

    // The one flag that changes shows that the second round ran; without this wait the two
    // expectations below would hold from the first round.
    await waitFor(() => expect(result.current.isNotificationsGranted).toBe(true));
    expect(result.current.isCameraGranted).toBe(true);
    expect(result.current.isContactsGranted).toBe(true);
    expect(warn).toHaveBeenCalledWith('The contacts permission could not be checked', expect.any(Error));
  });

  it('counts any status but "granted" as not granted', async () => {
    phoneAnswers({ checkCamera: 'limited', checkContacts: 'blocked', checkNotifications: 'unavailable' });
    const { result } = renderHook(() => useAppPermissions(), { wrapper });
    // The flags start false, so the comparison says something only once the checks have answered.
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      isCameraGranted: false,
      isContactsGranted: false,
      isNotificationsGranted: false,
    });
  });

  it('starts the bug reporter again at every return to the foreground for a member who opted in', async () => {
    phoneAnswers();
    // Stored before rendering, because the check at mount already reads it.
    await AsyncStorage.setItem(BUG_REPORT_OPT_IN_KEY, 'true');
    const { result } = renderHook(() => useAppPermissions(), { wrapper });
    await waitFor(() => expect(result.current.isReportGranted).toBe(true));
    expect(reporterStarts).toHaveBeenCalledTimes(1);

    act(() => appState.change('background'));
    act(() => appState.change('active'));
    await waitFor(() => expect(reporterStarts).toHaveBeenCalledTimes(2));
    // A leftover opt-in would make later tests start as opted in.
    await AsyncStorage.removeItem(BUG_REPORT_OPT_IN_KEY);
  });

  it('gives the opt-in once the check in flight has answered, waiting for a later check begun meanwhile', async () => {
    phoneAnswers();
    await AsyncStorage.setItem(BUG_REPORT_OPT_IN_KEY, 'true');
    const starts: Array<() => void> = [];
    // Each start hangs until its resolver is called, so the test decides when each check answers:
    // `starts[0]` belongs to the first, `starts[1]` to the second.
    reporterStarts.mockImplementation(() => new Promise<void>((resolve) => starts.push(resolve)));
    const { result } = renderHook(() => useAppPermissions(), { wrapper });
    await waitFor(() => expect(starts).toHaveLength(1));

    // Asked while the first check waits for the reporter's start; a return to the foreground begins another.
    let answer: boolean | undefined;
    // Not awaited: the promise cannot settle before the starts are released further down.
    void result.current.reportOptInChecked().then((granted) => (answer = granted));
    act(() => appState.change('background'));
    act(() => appState.change('active'));
    await waitFor(() => expect(starts).toHaveLength(2));
    // Ends the first wait, but `reportCheck` now holds the second check, so the loop waits again.
    // The first answer is also dropped, its ticket 1 no longer matching the latest, 2.
    await act(async () => starts[0]!());
    expect(answer).toBeUndefined();
    // The second check has the latest ticket, so its answer is kept and the loop finds no later
    // check.
    await act(async () => starts[1]!());
    expect(answer).toBe(true);
    expect(result.current.isReportGranted).toBe(true);

    // Opted out meanwhile (the stored opt-in gone): the next check's answer.
    await AsyncStorage.removeItem(BUG_REPORT_OPT_IN_KEY);
    act(() => appState.change('background'));
    act(() => appState.change('active'));
    // The return to the foreground has already begun the third check, so this call waits for it
    // instead of giving the earlier true.
    expect(await run(() => result.current.reportOptInChecked())).toBe(false);
    expect(result.current.isReportGranted).toBe(false);
  });

  it('resolves the check functions at once, before the answer arrives', async () => {
    phoneAnswers();
    const { result } = renderHook(() => useAppPermissions(), { wrapper });
    // Settles the round at mount, so the hanging answer below belongs to the check made by hand.
    await act(async () => undefined);
    let answer!: (status: PermissionStatus) => void;
    jest.spyOn(devicePermissions, 'checkContacts').mockReturnValue(new Promise((r) => (answer = r)));

    // Would not return if the function waited for the answer, which is still open here.
    await run(() => result.current.checkContactsPermission());
    expect(result.current.isContactsGranted).toBe(false);
    await act(async () => answer('granted'));
    expect(result.current.isContactsGranted).toBe(true);
  });

  describe('requests', () => {
    // Only these two requests resolve a boolean; `as const` keeps the names as literals, so they
    // can index the context.
    it.each([
      ['requestCameraPermission', 'requestCamera', 'isCameraGranted'],
      ['requestGalleryPermission', 'requestPhotoLibrary', 'isGalleryGranted'],
    ] as const)('%s sets the flag and resolves the answer', async (request, platformCall, flag) => {
      phoneAnswers();
      const ask = jest.spyOn(devicePermissions, platformCall).mockResolvedValue('granted');
      const { result } = renderHook(() => useAppPermissions(), { wrapper });

      // Asked at once, while the checks of the start are still on their way.
      expect(await run(() => result.current[request]())).toBe(true);
      // Lets the checks from mount answer "denied". They hold ticket 1 and the request took ticket
      // 2, so the flag stays true.
      await act(async () => undefined);
      expect(result.current[flag]).toBe(true);

      ask.mockResolvedValue('blocked');
      // A refusal is an answer, unlike a failure, so it does lower the flag.
      expect(await run(() => result.current[request]())).toBe(false);
      expect(result.current[flag]).toBe(false);

      // A request that fails counts as refused and leaves the flag as it was.
      ask.mockResolvedValue('granted');
      // Raises the flag again, so that leaving it alone can be told from resetting it.
      await run(() => result.current[request]());
      ask.mockRejectedValue(new Error('the picker is gone'));
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await run(() => result.current[request]())).toBe(false);
      expect(result.current[flag]).toBe(true);
    });

    it('keeps the answer of a request over a check that was started earlier and answers later', async () => {
      phoneAnswers();
      let answerCheck!: (status: PermissionStatus) => void;
      jest.spyOn(devicePermissions, 'checkCamera').mockReturnValue(new Promise((r) => (answerCheck = r)));
      jest.spyOn(devicePermissions, 'requestCamera').mockResolvedValue('granted');
      const { result } = renderHook(() => useAppPermissions(), { wrapper });

      expect(await run(() => result.current.requestCameraPermission())).toBe(true);
      // The check took ticket 1 at mount and the request ticket 2, so this late "denied" is out of
      // date and dropped.
      await act(async () => answerCheck('denied'));
      expect(result.current.isCameraGranted).toBe(true);
    });

    it('asks for notifications and contacts and keeps the answers', async () => {
      phoneAnswers();
      jest.spyOn(devicePermissions, 'requestNotifications').mockResolvedValue('granted');
      jest.spyOn(devicePermissions, 'requestContacts').mockResolvedValue('denied');
      const { result } = renderHook(() => useAppPermissions(), { wrapper });

      // The boolean of the inner request is not passed on; callers read the flag.
      expect(await run(() => result.current.requestNotificationsPermission())).toBeUndefined();
      await run(() => result.current.requestContactsPermission());
      expect(result.current.isNotificationsGranted).toBe(true);
      expect(result.current.isContactsGranted).toBe(false);
    });

    it('opts the member in to bug reporting, and leaves the flag when the reporter cannot start', async () => {
      phoneAnswers();
      const { result } = renderHook(() => useAppPermissions(), { wrapper });
      // Settles the check at mount first, leaving the single rejection below to the request.
      await act(async () => undefined);

      reporterStarts.mockRejectedValueOnce(new Error('reporter failed'));
      // Unlike the other requests, this one passes the failure to its caller, and `keep(true)` is
      // not reached.
      await expect(run(() => result.current.requestReportPermission())).rejects.toThrow('reporter failed');
      expect(result.current.isReportGranted).toBe(false);
      // A failed start must leave no opt-in stored, or the next check would find one.
      expect(await AsyncStorage.getItem(BUG_REPORT_OPT_IN_KEY)).toBeNull();

      // The rejection was for one call only, so this start succeeds through the mock from
      // `beforeEach`.
      await run(() => result.current.requestReportPermission());
      expect(result.current.isReportGranted).toBe(true);
      expect(await AsyncStorage.getItem(BUG_REPORT_OPT_IN_KEY)).toBe('true');
      await AsyncStorage.removeItem(BUG_REPORT_OPT_IN_KEY);
    });
  });

  it('fails outside its provider with the message that names it', () => {
    // React reports an error thrown while rendering through `console.error`; this keeps it out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppPermissions())).toThrow(
      'You must wrap your application with <AppPermissionsProvider /> in order to useAppPermissions().',
    );
  });
});
