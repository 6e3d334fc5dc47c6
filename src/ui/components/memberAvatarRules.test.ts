/*
 * Checks the avatar rules as plain functions, without rendering: which addresses count as a
 * picture, which colour a name gets, and which initials it yields. The last table joins two of
 * them, since initials appear just when the address is refused.
 */
import { initialsColorOf, initialsOf, isLoadableImageAddress, shownInitialsOf } from './memberAvatarRules';

describe('which addresses an avatar loads', () => {
  it.each([
    ['an https address', 'https://cdn.example.com/avatars/a.png', true],
    ['an http address with a port and a query', 'http://files.example.org:8080/a.png?size=2', true],
    ['a public IPv4 address', 'https://8.8.8.8/a.png', true],
    ['capitals', 'HTTPS://CDN.EXAMPLE.COM/A.PNG', true],
    ['a host name in another script', 'https://пример.рф/a.png', true],
    ['a local file', 'file:///var/mobile/avatar.jpg', false],
    ['a content address', 'content://media/external/images/1', false],
    ['ftp, which the web test would allow', 'ftp://files.example.com/a.png', false],
    ['a scheme-relative address, which the web test would allow', '//cdn.example.com/a.png', false],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a private network', 'http://192.168.1.20/a.png', true],
    [
      'the loopback address the local stack serves from',
      'http://127.0.0.1:1337/attachments/files/a.png',
      true,
    ],
    ['a bare host name', 'http://localhost:1337/a.png', true],
    ['a scheme without a host', 'https:///a.png', false],
    ['a malformed port', 'http://files.example.com:99999/a.png', false],
    ['a space in the address', 'https://cdn.example.com/a b.png', false],
    ['the empty text', '', false],
    ['no address', undefined, false],
  ])('%s', (_case, uri, loads) => {
    expect(isLoadableImageAddress(uri)).toBe(loads);
  });
});

describe('the colour behind the initials', () => {
  // The number in each case is the first UTF-16 code unit, and its second decimal digit is the
  // palette index. "a" is 97, so entry 7, which repeats entry 0; "é" is 233, so the middle digit
  // gives entry 3.
  it.each([
    ['A (65)', 'Anna', '#3F68D6'],
    ['a (97)', 'anna', '#5DA9FF'],
    ['Z (90)', 'Zoe', '#5DA9FF'],
    ['d (100)', 'dan', '#5DA9FF'],
    ['é (233)', 'éclair', '#6AC9F0'],
    ['+ (43)', '+1 202 555 0101', '#6AC9F0'],
    ['a tab (9), a code without a second digit', '\tTab', undefined],
    ['the empty name', '', undefined],
  ])('%s', (_case, name, colour) => {
    expect(initialsColorOf(name)).toBe(colour);
  });
});

describe('the initials', () => {
  // The combining mark row guards the word pattern: if marks were not part of a word, the "s"
  // after U+0301 would start a second one and give "TS". The row with "𝒜" needs whole code points,
  // because that letter takes two UTF-16 units.
  it.each([
    ['one word', 'anna', 'A'],
    ['two words', 'anna lee', 'AL'],
    ['three words: the first two', 'anna lee bo', 'AL'],
    ['a hyphen starts a word', 'blue-sky ocean', 'BS'],
    ['an accented letter starts a word', 'Élan Vital', 'ÉV'],
    ['an accented letter inside a word does not split it', 'Tomás Rivera', 'TR'],
    ['a combining mark stays with its letter', 'Tomá\u0301s Rivera', 'TR'],
    ['an underscore joins a word', 'jo_ann smith', 'JS'],
    ['digits count', '42 club', '4C'],
    ['a name beginning with "+"', '+1 202 555 0101', ''],
    ['another script', 'Анна Иванова', 'АИ'],
    ['a script without cases', '山田 太郎', '山太'],
    ['a letter outside the basic plane', '𝒜lex Bo', '𝒜B'],
    ['the empty name', '', ''],
  ])('%s', (_case, name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('the initials an avatar shows', () => {
  it.each([
    ['no picture', '', 'AL'],
    ['a picture it loads: none', 'https://cdn.example.com/a.png', ''],
    ['an address it does not load', 'file:///var/mobile/avatar.jpg', 'AL'],
  ])('%s', (_case, uri, initials) => {
    expect(shownInitialsOf('Anna Lee', uri)).toBe(initials);
  });
});
