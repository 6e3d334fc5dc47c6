// The countries the picker lists: every country the phone-number library
// knows, with its flag, its name in the member's language and its calling code.
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

export interface Country {
  code: CountryCode;
  name: string;
  flag: string;
  callingCodes: string[];
}

/** The flag emoji of a two-letter country code: its two regional indicator letters. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((letter) => 0x1f1a5 + letter.charCodeAt(0)));
}

function namer(): (code: string) => string {
  try {
    const names = new Intl.DisplayNames(undefined, { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // A platform without region names shows the codes.
    return (code) => code;
  }
}

let listed: Country[] | undefined;

/** Every country, by name. */
export function countries(): Country[] {
  if (!listed) {
    const name = namer();
    listed = getCountries()
      .map((code) => ({
        code,
        name: name(code),
        flag: flagOf(code),
        callingCodes: [getCountryCallingCode(code)],
      }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }
  return listed;
}
