// The phone number as typed: formatted for the selected country while it is
// typed, checked, and turned into the E.164 form that is sent.
import { AsYouType, parsePhoneNumberWithError, ParseError, type CountryCode } from 'libphonenumber-js';

/** The translation key of what is wrong with the number, or nothing. */
export type PhoneNumberError = 'auth.phoneNumberTooLong' | 'auth.invalidPhoneNumber';

function parse(text: string, country: string) {
  return parsePhoneNumberWithError(text, country as CountryCode);
}

/** Checks the number with the country as default. */
export function phoneNumberError(text: string, country: string): PhoneNumberError | undefined {
  try {
    return parse(text, country).isValid() ? undefined : 'auth.invalidPhoneNumber';
  } catch (error) {
    return error instanceof ParseError && error.message === 'TOO_LONG'
      ? 'auth.phoneNumberTooLong'
      : 'auth.invalidPhoneNumber';
  }
}

/** Whether the text is a valid number of the country; a text that does not parse is not. */
export function isValidPhoneNumber(text: string, country: string): boolean {
  try {
    return parse(text, country).isValid();
  } catch {
    return false;
  }
}

/**
 * The text to show for a change: the phone's own number offered in
 * international form ("+1 415…") loses its "+" and calling code, then the
 * result is formatted for the country.
 */
export function formatTyped(text: string, country: string, callingCode: string): string {
  const national = /\+1\s?\d/.test(text) ? text.replace(`+${callingCode}`, '') : text;
  return new AsYouType(country as CountryCode).input(national);
}

/** The number to send: the calling code's digits before the national number, in E.164 form. */
export function e164Of(phoneNumber: string, country: string, callingCode: string): string {
  return parse(`${callingCode}${phoneNumber}`, country).number;
}
