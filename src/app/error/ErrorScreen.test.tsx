/*
 * Renders the real app root with a sign-in screen that throws on demand, and checks what the crash
 * screen says and what its two buttons do. The `mockCrash` switch is on before each test, so a
 * test that wants the working app turns it off before it renders. The fake backend records the
 * requests, which is how the tests see a crash report or a sign-out leave the app. Storage and the
 * app's query client are shared by the tests and emptied after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppPermissionsProvider } from '@/domain/app/AppPermissionsProvider';
import { AppStateProvider } from '@/domain/app/AppStateProvider';
import { encryptionKeys } from '@/domain/chat/encryptionKeys';
import { MESSAGE_ID } from '@/domain/chat/messageTexts';
import { PERSISTENCE_KEY } from '@/domain/localKeys';
import { bugReporter } from '@/platform/bug-reports';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { restartApplication } from '@/platform/restart';
import { driveAppState } from '@/test/appState';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, restartClient, STORED_MEMBER_KEY, storeSignedInMember } from '@/test/members';
import { NAV_STATE_RESET_TO_DISCOVERY } from '@/ui/constants';
import { TestIds } from '@/ui/testIds';
import { ThemeContextProvider } from '@/ui/theme';

import { AppRoot, appQueryClient } from '../App';
import { FALLBACK_VIEW_TEST_ID, RootNavigator } from '../RootNavigator';

import { AppErrorBoundary } from './AppErrorBoundary';
import { ERROR_SCREEN_TEST_ID } from './ErrorScreen';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
// The restart only counts its calls here, so a test can still look at the storage and the screen
// after a button asked for it.
jest.mock('@/platform/restart', () => ({ restartApplication: jest.fn(async () => undefined) }));

// The sign-in screen throws while it draws, while `mockCrash` says so.
let mockCrash = false;
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`. The switch is read at each draw, so a value set in `beforeEach` still
// counts.
jest.mock('@/features/auth/Auth/AuthScreen', () => {
  const actual = jest.requireActual('@/features/auth/Auth/AuthScreen');
  return {
    // The function is named because the report test looks for this name in the stack that was
    // sent. It calls the real screen as a plain function, so that screen's hooks run as its own.
    AuthScreen: function CrashingAuthScreen() {
      if (mockCrash) throw new TypeError('undefined is not an object');
      return actual.AuthScreen();
    },
  };
});

/**
 * The two sentences part after "App": one goes on with a comma, the other ends with a full stop.
 * Neither contains the other, so a `toContain` check tells them apart.
 */
const SENT = 'There were some issues with the App, crash report has been sent to our developers!';
const NOT_SENT = 'There were some issues with the App.';
const REPORTS = 'http://127.0.0.1:9/bug-reports';

let backend: FakeBackend;
let quiet: jest.SpyInstance[];

beforeEach(() => {
  mockCrash = true;
  // Without retries a failed query settles at once. With an endless `gcTime` no entry expires by
  // itself, so one that is missing at the end of a test was removed by the code under test.
  appQueryClient.setDefaultOptions({ queries: { retry: false, gcTime: Infinity } });
  backend = fakeBackend()
    .onFunction('actions:create', () => ({ code: 200, data: {} }))
    .on('POST', '/bug-reports', () => ({ status: 201 }))
    .on('POST', '/parse/logout', () => ({ body: {} }));
  // Errors a test provokes on purpose: React writes each to the console.
  quiet = [jest.spyOn(console, 'error').mockImplementation(() => undefined)];
});

// `quiet` may have grown during the test, so every spy in it is restored. `mockClear` forgets the
// restart's calls but keeps its resolved implementation for the next test.
afterEach(async () => {
  for (const spy of quiet) spy.mockRestore();
  jest.mocked(restartApplication).mockClear();
  appQueryClient.clear();
  await AsyncStorage.clear();
  restartClient();
});

/**
 * The crash comes only after the lazily loaded sign-in navigator has arrived and drawn its screen,
 * hence the long wait.
 */
async function crashed() {
  render(<AppRoot />);
  return screen.findByTestId(ERROR_SCREEN_TEST_ID, {}, { timeout: 15000 });
}

/**
 * Matches the words both sentences share, so it returns whichever is shown, and throws when there
 * is neither.
 */
function explanation(): string {
  const texts = screen.getAllByText(/There were some issues with the App/);
  return String(texts[0]?.props.children);
}

describe('the provider stack', () => {
  it('stacks its providers in order, outermost first, around the root navigator', async () => {
    mockCrash = false;
    const { UNSAFE_getByType } = render(<AppRoot />);
    await screen.findByTestId(TestIds.AUTH_START_SCREEN, {}, { timeout: 15000 });
    const order = [
      QueryClientProvider,
      AppStateProvider,
      AppPermissionsProvider,
      ThemeContextProvider,
      AppErrorBoundary,
      SafeAreaProvider,
      RootNavigator,
    ] as ComponentType[];
    const found: ComponentType[] = [];
    // Climbs from the navigator to the root and puts each listed ancestor in front, so the list
    // ends outermost first: [RootNavigator] becomes [SafeAreaProvider, RootNavigator], and so on.
    // Components not listed are passed over, and a repeated type counts once, at its innermost
    // place.
    for (let node: ReactTestInstance | null = UNSAFE_getByType(RootNavigator); node; node = node.parent) {
      if (order.includes(node.type as ComponentType) && !found.includes(node.type as ComponentType)) {
        found.unshift(node.type as ComponentType);
      }
    }
    expect(found).toEqual(order);
  });
});

describe('the crash screen', () => {
  it('replaces the whole app when a screen throws while drawing, while the providers above keep running', async () => {
    const phone = driveAppState('active');
    try {
      await crashed();
      expect(screen.getByText('Issue Detected')).toBeOnTheScreen();
      // A member who never opted in to bug reports sends none, and is not told one was sent.
      expect(bugReporter.isStarted()).toBe(false);
      expect(explanation()).toContain(NOT_SENT);
      expect(backend.requests.some((request) => request.path === '/bug-reports')).toBe(false);
      // The navigation (its fallback, its screens) and the sheet host are gone.
      expect(screen.queryByTestId(TestIds.AUTH_START_SCREEN)).toBeNull();
      expect(screen.queryByTestId(FALLBACK_VIEW_TEST_ID)).toBeNull();
      expect(screen.queryByTestId('bottom.sheet.overlay')).toBeNull();
      // The app-state provider above the boundary still records every change.
      act(() => phone.change('background'));
      await waitFor(() =>
        expect(backend.functionCalls()).toContainEqual([
          'actions:create',
          { eventName: 'Application.StateChange', data: { state: 'background' } },
        ]),
      );
    } finally {
      // Runs even when an expectation above fails, so the driven app state does not leak into the
      // next test.
      phone.restore();
    }
  });

  it('says the crash report was sent once it reached the reporter, with the error and where it was thrown', async () => {
    // The reporter has to be started before the app is drawn, because the boundary sends its
    // report as soon as it catches the error.
    bugReporter.start({ token: 't', endpoint: REPORTS, sessionToken: async () => undefined });
    await crashed();
    // The screen first appears with `reportSent` false and changes its sentence when the report's
    // promise resolves to true, so the text is waited for.
    await waitFor(() => expect(explanation()).toContain(SENT));
    const report = backend.requests.find((request) => request.path === '/bug-reports');
    expect(report?.body).toMatchObject({ kind: 'error', text: 'TypeError: undefined is not an object' });
    expect(String(report?.body.stack)).toContain('CrashingAuthScreen');
  });

  it('leaves that sentence out when the report could not be sent', async () => {
    // Answers the report route with a failure in place of the 201 set up in `beforeEach`.
    backend.on('POST', '/bug-reports', () => ({ status: 500 }));
    bugReporter.start({ token: 't', endpoint: REPORTS, sessionToken: async () => undefined });
    await crashed();
    await waitFor(() => expect(backend.requests.some((r) => r.path === '/bug-reports')).toBe(true));
    // Seeing the request is not enough, as its answer may still be on the way through pending
    // promises. The empty `act` lets them run, so a wrong change of the sentence would show before
    // it is read.
    await act(async () => {});
    expect(explanation()).toContain(NOT_SENT);
    expect(explanation()).not.toContain('has been sent');
  });

  it('"Restart The App" restarts with everything stored kept, the member still signed in', async () => {
    await crashed();
    // The member signed in meanwhile.
    await storeSignedInMember(memberRow());
    await AsyncStorage.setItem('userTheme', 'light');

    // The async `act` also lets the promises behind the press settle: the navigation state is
    // stored first, and the restart follows.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Restart The App' }));
    });
    expect(restartApplication).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(STORED_MEMBER_KEY)).not.toBeNull();
    expect(await AsyncStorage.getItem('userTheme')).toBe('light');
    // An old navigation state pointing at the channels' discovery, which nothing reads at start.
    expect(await AsyncStorage.getItem(PERSISTENCE_KEY)).toBe(NAV_STATE_RESET_TO_DISCOVERY);
  });

  it('"Clear Cache and Restart" signs out, clears the stored data and the decrypted texts, then restarts', async () => {
    await AsyncStorage.multiSet([
      ['userTheme', 'light'],
      ['instaBugPermission', 'true'],
      ['queltBalance', '12'],
    ]);
    // The same message text is put in the decrypted store and in the query cache, next to an
    // encryption entry. Clearing AsyncStorage alone would leave the cached ones, so each place is
    // checked below.
    await decryptedTextStore.set('messageId:m-1', 'hello');
    appQueryClient.setQueryData(encryptionKeys.messageText('m-1'), 'hello');
    appQueryClient.setQueryData(encryptionKeys.eThree('m-ann'), {});
    await crashed();
    // The member signed in meanwhile (the stored session is what the sign-out ends).
    await storeSignedInMember(memberRow());

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear Cache and Restart' }));
    });
    await waitFor(() => expect(restartApplication).toHaveBeenCalledTimes(1));
    // No key may be left, neither the member's nor a navigation state: unlike the plain restart,
    // this button stores none.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await decryptedTextStore.getString('messageId:m-1')).toBeUndefined();
    expect(backend.requests.map((request) => request.path)).toContain('/parse/logout');
    // A query key given to `findAll` matches by its beginning, so this finds the cached text of
    // any message, not just that of m-1.
    expect(appQueryClient.getQueryCache().findAll({ queryKey: [MESSAGE_ID] })).toEqual([]);
    expect(appQueryClient.getQueryCache().findAll({ queryKey: encryptionKeys.allEThree })).toEqual([]);
  });

  it('stays, without restarting, when the stored data cannot be cleared; either button works again', async () => {
    await crashed();
    await AsyncStorage.setItem('userTheme', 'light');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Added to the list so that `afterEach` restores this spy too, even if the test fails halfway.
    quiet.push(warn);
    // The storage refuses to remove the app's keys, once.
    const multiRemove = jest.mocked(AsyncStorage.multiRemove);
    const original = multiRemove.getMockImplementation()!;
    let refused = false;
    multiRemove.mockImplementation(async (keys, callback) => {
      // Looks for the theme key so that only the clearing of the app's own keys fails. Removals of
      // other keys pass through to the original, and so does the second attempt, because `refused`
      // is then true.
      if (!refused && keys.includes('userTheme')) {
        refused = true;
        throw new Error('disk full');
      }
      return original(keys, callback);
    });

    try {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Clear Cache and Restart' }));
      });
      // The message is put together by the screen's `run` helper, from "Clearing the cache" and
      // "failed". Waiting for it proves that the rejection got there, so the missing restart below
      // is not just a late one.
      await waitFor(() => expect(warn).toHaveBeenCalledWith('Clearing the cache failed', expect.any(Error)));
      expect(restartApplication).not.toHaveBeenCalled();
      expect(screen.getByTestId(ERROR_SCREEN_TEST_ID)).toBeOnTheScreen();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Clear Cache and Restart' }));
      });
    } finally {
      // `mockClear` and the spies' restore would not undo this replacement, so the storage gets
      // its own implementation back here.
      multiRemove.mockImplementation(original);
    }
    // One call in total: the refused attempt stopped before the restart, and the second press
    // reached it.
    await waitFor(() => expect(restartApplication).toHaveBeenCalledTimes(1));
  });
});
