/*
 * Drives the code screen through its real components and hooks against a fake backend, and judges
 * it by the requests recorded, the text shown and what ends up in storage and the query cache.
 * Most tests mount the screen alone and rely on a phone number seeded in storage; the retry test
 * mounts the whole sign-in stack and obtains that number through the send step. The helpers type
 * one key at a time and reread the boxes before each, so every key needs the previous render to be
 * finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { parseClient } from '@/data/parseClient';
import { USER_QUERY_KEY, useUser } from '@/domain/session/user';
import { BackendRefusal, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, restartClient } from '@/test/members';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ERROR_FIELD_MARK_ID } from '@/ui/flow';
import { BottomSheetHost } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { AuthNavigator } from '../AuthNavigator';

import { VerifyScreen } from './VerifyScreen';

// `hideAsync` has to return a promise, so that a caller can await it or chain on it.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

let backend: FakeBackend;
/**
 * Filters the log at the moment of the call, so each use counts the checks sent so far in the
 * current test.
 */
const checks = () => backend.requests.filter((r) => r.path === '/parse/functions/sms:verify');

/**
 * Parse wraps a cloud function's return value in `result`, so callers pass only the inner value.
 */
function verifyAnswers(result: unknown) {
  backend.on('POST', '/parse/functions/sms:verify', () => ({ body: { result } }));
}

/** The member query as the root navigator reads it. */
function MemberProbe() {
  // Mounting the hook puts the member query in the cache. `refetchQueries` reaches only queries
  // that are already there, so the refetch after a right code depends on it.
  useUser();
  return null;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  restartClient();
  backend = fakeBackend();
  // Seeded after the clear, which would wipe it. Tests that mount the screen directly never
  // request a code, so the phone in their check comes from this entry.
  await AsyncStorage.setItem('sms:sent', '+14155550100');
});

const box = (index: number) => screen.getByTestId(`${TestIds.AUTH_VERIFY_CODE_INPUT}${index}`);

/**
 * Overrides the platform and returns the function that puts the old value back. `configurable:
 * true` is what allows the property to be defined again on restore.
 */
function onPlatform(os: 'ios' | 'android') {
  const before = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return () => Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
}

/** Types one key into the box that holds the focus (the one after the code), as the platform reports it. */
async function key(text: string) {
  const code = [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string).join('');
  // With two digits typed the target is box 2; with all six, the cap keeps it at box 5, where
  // Backspace is then sent.
  const target = box(Math.min(code.length, 5));
  await act(async () => {
    if (text !== 'Backspace') fireEvent(target, 'keyPress', { nativeEvent: { key: text } });
    else fireEvent(target, 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // Off iOS a key press adds no character, only the text change does; on iOS it is the reverse.
    // Sending both events on Android therefore still adds each digit once.
    if (Platform.OS !== 'ios' && text !== 'Backspace') fireEvent.changeText(target, text);
  });
}

const typeCode = async (code: string) => {
  // Awaited one by one, because `key` finds its box from the code rendered after the previous
  // digit.
  for (const digit of code) await key(digit);
};
const shownCode = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string).join('');

function draw() {
  const view = renderWithProviders(
    <>
      <MemberProbe />
      <VerifyScreen />
    </>,
    { route: { name: 'Verify' } },
  );
  // Handed back so that a test can look into the query cache.
  return view.queryClient;
}

describe.each(['ios', 'android'] as const)('the code boxes on %s', (os) => {
  let restore: () => void;
  // Set before the test draws, since the boxes read the platform while rendering as well as in
  // their handlers.
  beforeEach(() => (restore = onPlatform(os)));
  afterEach(() => restore());

  it('send the code once, at the sixth digit; a wrong code shows "Invalid code", Next sends it again', async () => {
    verifyAnswers({ code: 200, data: { isVerified: false } });
    draw();
    await typeCode('12345');
    expect(checks()).toHaveLength(0);
    // Five digits: Next does nothing.
    fireEvent.press(screen.getByTestId(TestIds.AUTH_VERIFY_NEXT_BUTTON));
    expect(checks()).toHaveLength(0);

    await typeCode('6');
    expect(shownCode()).toBe('123456');
    expect(await screen.findByText('Invalid code')).toBeOnTheScreen();
    expect(screen.getByTestId(ERROR_FIELD_MARK_ID)).toBeOnTheScreen();
    // A single entry shows that the sixth digit alone sent the check, without a press on Next.
    expect(checks().map((r) => r.body)).toEqual([{ phone: '+14155550100', code: '123456' }]);

    // The code is still complete after the refusal, so Next sends the same six digits again.
    await act(async () => fireEvent.press(screen.getByTestId(TestIds.AUTH_VERIFY_NEXT_BUTTON)));
    await waitFor(() => expect(checks()).toHaveLength(2));

    // Deleting one digit keeps the message; the sixth digit again starts a new check.
    await key('Backspace');
    expect(shownCode()).toBe('12345');
    // The message comes from the last check's error, which deleting a digit leaves alone; it lasts
    // until another check starts.
    expect(screen.getByText('Invalid code')).toBeOnTheScreen();
    await typeCode('7');
    await waitFor(() => expect(checks()).toHaveLength(3));
    expect(checks()[2]?.body).toEqual({ phone: '+14155550100', code: '123457' });
  });

  it('ignore a letter and Backspace on an empty code', async () => {
    draw();
    await key('a');
    await key('Backspace');
    await typeCode('42');
    expect(shownCode()).toBe('42');
  });
});

describe('checking the code', () => {
  it('a right code opens the session and the member query is fetched again', async () => {
    backend.on('GET', '/parse/users/me', (request) => {
      // Answers only the token handed out by the check, so the member can reach the cache only if
      // the new session was opened before the refetch.
      if (request.sessionToken !== 'r:new') throw new BackendRefusal(209, 'Invalid session token');
      return { body: memberRow({ objectId: 'u-new', uniqueId: 'm-new', sessionToken: 'r:new' }) };
    });
    verifyAnswers({ code: 200, data: { isVerified: true, userToken: 'r:new' } });
    const queryClient = draw();
    await typeCode('123456');

    await waitFor(() =>
      expect(queryClient.getQueryData(USER_QUERY_KEY)).toMatchObject({ uniqueId: 'm-new' }),
    );
    expect((await parseClient.User.currentAsync())?.getSessionToken()).toBe('r:new');
    expect(screen.queryByText('Invalid code')).toBeNull();
  });

  it.each([
    ['the backend refuses the session', 'r:new'],
    // The check gives no token: the session fails with USER_SESSION_NOT_FOUND.
    ['the check gives no session token', ''],
  ])('shows the general text, never the failure word, when %s', async (_case, userToken) => {
    backend.on('GET', '/parse/users/me', () => {
      throw new BackendRefusal(209, 'Invalid session token');
    });
    verifyAnswers({ code: 200, data: { isVerified: true, userToken } });
    draw();
    await typeCode('123456');
    expect(await screen.findByText('Invalid code')).toBeOnTheScreen();
    // The last alternative catches any upper-case word with an underscore, so another internal
    // code, such as SOME_FAILURE, would fail the test too.
    expect(screen.queryByText(/USER_SESSION_NOT_FOUND|Invalid session token|[A-Z]+_[A-Z_]+/)).toBeNull();
  });
});

describe('"Retry"', () => {
  const navigation = createNavigationContainerRef();
  const stack = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  const phoneField = () => screen.getByTestId(TestIds.AUTH_PHONE_INPUT);

  /** Types the number one digit at a time into the phone field, as the field shows it after each key. */
  async function typeNumber(digits: string) {
    for (const digit of digits) {
      // Reads the field again for each digit, because the form reformats the text and the next
      // digit must follow what is shown.
      const shown = phoneField().props.value as string;
      await act(async () => fireEvent.changeText(phoneField(), shown + digit));
    }
  }

  async function requestCode() {
    await act(async () => fireEvent.press(screen.getByTestId(TestIds.AUTH_NEXT_BUTTON)));
    await screen.findByTestId(`${TestIds.AUTH_VERIFY_CODE_INPUT}0`);
  }

  it('returns to the phone form with the number typed; a new request shows an empty code and overwrites sms:sent', async () => {
    // Drops the seeded number, so the value read at the end can only come from the send step.
    await AsyncStorage.removeItem('sms:sent');
    // The send has to succeed, as the code screen opens only in the mutation's success handler.
    backend.on('POST', '/parse/functions/sms:send', () => ({
      body: { result: { code: 200, data: { sent: true } } },
    }));
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <BottomSheetHost>
          <AuthNavigator />
        </BottomSheetHost>
      </NavigationContainer>,
      { ownNavigation: true },
    );
    await screen.findByTestId(TestIds.AUTH_PHONE_INPUT);
    await typeNumber('4155550100');
    await requestCode();
    expect(stack()).toEqual(['Auth', 'Verify']);
    // A partial code is left behind on purpose: the empty boxes after the second request then show
    // that the screen was mounted afresh.
    await typeCode('12');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(stack()).toEqual(['Auth']));
    // The phone form stayed mounted under the code screen, so 4155550100 is still there in its US
    // format.
    expect(phoneField().props.value).toBe('(415) 555-0100');

    // Another number: the code starts empty again, and the check will use the new number.
    await act(async () => fireEvent.changeText(phoneField(), ''));
    // The field was emptied first, as `typeNumber` appends to whatever it shows.
    await typeNumber('4155550111');
    await requestCode();
    expect(stack()).toEqual(['Auth', 'Verify']);
    expect(shownCode()).toBe('');
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+14155550111');
  });
});
