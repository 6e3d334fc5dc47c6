/*
 * Drives the phone form through the real navigator with a fake backend in place of the server. The
 * tests type into the field, read back the formatted number, the marks and the error line, and
 * then check which request went out and what was stored. Reaching the first box of the code screen
 * is the sign that a code was sent. Each test starts from empty storage and a backend that accepts
 * the number.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { connectionLost, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { LEGAL_PAGE_URL } from '@/ui/constants';
import { ERROR_FIELD_MARK_ID, VALID_FIELD_MARK_ID } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';

import { AuthNavigator } from '../AuthNavigator';

import { countryRowId } from './CountryList';

let backend: FakeBackend;

beforeEach(async () => {
  // The form writes `sms:sent` on success, so a value left by one test would otherwise be visible
  // to the next.
  await AsyncStorage.clear();
  // Accepts by default; a test that needs another answer registers its own for the same route
  // before it submits.
  backend = fakeBackend().on('POST', '/parse/functions/sms:send', () => ({
    body: { result: { code: 200, data: { sent: true } } },
  }));
});

/**
 * Waits for the phone field, so that no test types before the screen has rendered.
 */
async function openAuth() {
  renderWithProviders(<AuthNavigator />);
  return screen.findByTestId(TestIds.AUTH_PHONE_INPUT);
}

/**
 * Replaces the whole text in one change, as a paste or autofill would. The async `act` lets the
 * form finish its validation before the next expectation.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(TestIds.AUTH_PHONE_INPUT), text));
}

/** Types the text one character at a time, as the field shows it after each key. */
async function typeDigits(digits: string) {
  for (const digit of digits) {
    // The field is read again for each digit because the form reformats it: after `(415) 555-010`
    // the next key must send `(415) 555-0100`, not bare digits.
    const shown = screen.getByTestId(TestIds.AUTH_PHONE_INPUT).props.value as string;
    await type(shown + digit);
  }
}

const next = () => screen.getByTestId(TestIds.AUTH_NEXT_BUTTON);
/**
 * Both marks are read together, so an expectation also proves that the other one is absent.
 */
const marks = () => ({
  valid: screen.queryByTestId(VALID_FIELD_MARK_ID) !== null,
  error: screen.queryByTestId(ERROR_FIELD_MARK_ID) !== null,
});
const shownNumber = () => screen.getByTestId(TestIds.AUTH_PHONE_INPUT).props.value as string;

describe('the phone form', () => {
  it('opens with no mark, no error and Next disabled; the mark turns green only at the last digit', async () => {
    await openAuth();
    expect(marks()).toEqual({ valid: false, error: false });
    expect(next()).toBeDisabled();

    // Nine digits, one short of a whole number for the country preselected here.
    await typeDigits('415555010');
    expect(shownNumber()).toBe('(415) 555-010');
    // Not yet a valid number, and never touched: nothing shows.
    expect(marks()).toEqual({ valid: false, error: false });
    expect(screen.queryByText('Invalid phone number.')).toBeNull();
    expect(next()).toBeDisabled();

    await typeDigits('0');
    expect(shownNumber()).toBe('(415) 555-0100');
    expect(marks()).toEqual({ valid: true, error: false });
    expect(next()).toBeEnabled();

    // Deleting a digit: the red mark and the error line.
    await type('(415) 555-010');
    // The same text as before the last digit, but now the error shows: the number was whole once,
    // so going back counts as a mistake and not as unfinished typing.
    expect(marks()).toEqual({ valid: false, error: true });
    expect(screen.getByText('Invalid phone number.')).toBeOnTheScreen();
    expect(next()).toBeDisabled();

    // Deleting everything hides both; Next stays disabled.
    await type('');
    expect(marks()).toEqual({ valid: false, error: false });
    expect(screen.queryByText('Invalid phone number.')).toBeNull();
    expect(next()).toBeDisabled();
  });

  it('says "Phone number too long." for too many digits', async () => {
    await openAuth();
    // A whole number goes in first, since a number that has never been whole may show no error, as
    // the test above demonstrates. The second text has 19 digits.
    await type('4155550100');
    await type('4155550100123456789');
    expect(screen.getByText('Phone number too long.')).toBeOnTheScreen();
    expect(marks()).toEqual({ valid: false, error: true });
    expect(next()).toBeDisabled();
  });

  it("takes the phone's own number offered in international form, and sends it in E.164 form", async () => {
    await openAuth();
    // The prefix is taken off the shown text, because the calling code stands in the picker, and
    // is put back in the request as `+14155550100`.
    await type('+1 4155550100');
    expect(shownNumber()).toBe('(415) 555-0100');
    await act(async () => fireEvent.press(next()));

    expect(await screen.findByTestId(TestIds.AUTH_VERIFY_CODE_INPUT + '0')).toBeOnTheScreen();
    expect(backend.requests.map((r) => r.body)).toEqual([{ phone: '+14155550100' }]);
    // The number is stored in the same form in which it was sent.
    expect(await AsyncStorage.getItem('sms:sent')).toBe('+14155550100');
  });

  it('the return key asks for a code once the number is whole, and does nothing before', async () => {
    await openAuth();
    await typeDigits('415555010');
    // `submitEditing` is fired on the field itself, so it bypasses the button; the empty request
    // list proves that the handler checks validity too.
    await act(async () => fireEvent(screen.getByTestId(TestIds.AUTH_PHONE_INPUT), 'submitEditing'));
    expect(backend.requests).toEqual([]);
    await typeDigits('0');
    await act(async () => fireEvent(screen.getByTestId(TestIds.AUTH_PHONE_INPUT), 'submitEditing'));
    expect(await screen.findByTestId(TestIds.AUTH_VERIFY_CODE_INPUT + '0')).toBeOnTheScreen();
    // Exactly one request: the earlier press was dropped, not held back until the number became
    // valid.
    expect(backend.requests.map((r) => r.body)).toEqual([{ phone: '+14155550100' }]);
  });

  // Three different failures, namely a refusal inside a normal answer, a server error with a plain
  // text body and a lost connection, must all end in the same message.
  it.each([
    ['a refusal', () => ({ body: { result: { code: 400, errors: ['Too many codes'] } } })],
    ['no answer', () => ({ status: 500, text: 'Internal Server Error' })],
    [
      'no connection',
      () => {
        throw connectionLost();
      },
    ],
  ])(
    'shows "Phone number was not authorized." on %s, and stays until the number changes',
    async (_case, answer) => {
      // An earlier number is stored beforehand, so the check further down can show that a failed
      // request leaves it in place.
      await AsyncStorage.setItem('sms:sent', '+995555000000');
      backend.on('POST', '/parse/functions/sms:send', answer);
      await openAuth();
      await type('4155550100');
      await act(async () => fireEvent.press(next()));

      expect(await screen.findByText('Phone number was not authorized.')).toBeOnTheScreen();
      expect(marks()).toEqual({ valid: false, error: true });
      // The number is still well formed; Next is disabled because of the refusal alone, which
      // keeps the same number from being sent again.
      expect(next()).toBeDisabled();
      expect(screen.queryByTestId(TestIds.AUTH_VERIFY_CODE_INPUT + '0')).toBeNull();
      expect(await AsyncStorage.getItem('sms:sent')).toBe('+995555000000');

      // Any change clears the refusal.
      await type('(415) 555-0101');
      expect(screen.queryByText('Phone number was not authorized.')).toBeNull();
      // The new number differs only in its last digit and is valid, so Next comes back without
      // another request.
      expect(next()).toBeEnabled();
    },
  );

  it('keeps the typed text when another country is chosen, and checks it against that country', async () => {
    await openAuth();
    await type('4155550100');
    fireEvent.press(screen.getByTestId(TestIds.AUTH_COUNTRY_PICKER));
    // The row is found by its country code, which the list turns into `auth.country.au`.
    await act(async () => fireEvent.press(await screen.findByTestId(countryRowId('AU'))));

    expect(screen.getByText('+61')).toBeOnTheScreen();
    // The text keeps its earlier formatting; only the calling code beside it changes.
    expect(shownNumber()).toBe('(415) 555-0100');
    expect(screen.getByText('Invalid phone number.')).toBeOnTheScreen();

    // Nine digits without the leading zero are whole for this country, and with +61 in front they
    // make `+61412345678`.
    await type('412345678');
    expect(marks()).toEqual({ valid: true, error: false });
    await act(async () => fireEvent.press(next()));
    await waitFor(() => expect(backend.requests.map((r) => r.body)).toEqual([{ phone: '+61412345678' }]));
  });

  it('shows the terms in a sheet, opens the legal page and closes with "Okay"', async () => {
    // Replaced by a mock so that no browser is opened and the address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAuth();
    await act(async () =>
      fireEvent.press(screen.getByText('By clicking next, I agree to the terms and conditions')),
    );
    expect(screen.getByText('Our Terms')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Read our full terms here'));
    expect(openURL).toHaveBeenCalledWith(LEGAL_PAGE_URL);
    // Pins down the shape of the address: https, a host, then exactly `/legal/` with the closing
    // slash.
    expect(LEGAL_PAGE_URL).toMatch(/^https:\/\/[^/]+\/legal\/$/);
    await act(async () => fireEvent.press(screen.getByText('Okay')));
    // The sheet may leave the tree a little after the press, so its absence is awaited.
    await waitFor(() => expect(screen.queryByText('Our Terms')).toBeNull());
    openURL.mockRestore();
  });
});
