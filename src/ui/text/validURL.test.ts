/*
 * Checks that validURL judges the whole text and answers with a plain boolean. The table sets
 * accepted addresses beside near misses, and missing text must give false. A second test feeds in
 * tens of thousands of characters, where a pattern that retried many ways of splitting them would
 * stall.
 */
import { validURL } from './validURL';

describe('validURL', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a two-label host without scheme', 'quelt.chat', true],
    ['scheme, path, query and fragment', 'https://www.quelt.chat/a/b-c_d.e~f+g%20?x=1&y=a;b#top_1', true],
    ['upper case', 'HTTP://QUELT.CHAT/Path', true],
    ['four number groups with a port', '10.0.0.12:8081/app', true],
    ['a label with inner hyphens', 'my-site.example.org', true],
    ['a single label without a point', 'localhost', false],
    ['a scheme alone', 'https://', false],
    ['a final part of one letter', 'quelt.c', false],
    ['a label ending in a hyphen', 'quelt-.chat', false],
    ['a space inside', 'quelt.chat/a b', false],
    ['a space around', ' quelt.chat', false],
    ['a link inside a sentence', 'see quelt.chat', false],
    ['another scheme', 'ftp://quelt.chat', false],
    ['the empty text', '', false],
    ['no text', undefined, false],
  ])('%s: %p is %p', (_case, text, expected) => {
    expect(validURL(text)).toBe(expected);
  });

  it('answers a long text at once, with or without points', () => {
    const letters = 'a'.repeat(50_000);
    // The pattern has no competing repetitions: the test is linear in the text, so these end at once.
    expect(validURL(letters)).toBe(false);
    expect(validURL(`${letters}!`)).toBe(false);
    expect(validURL(`${'ab-'.repeat(20_000)}`)).toBe(false);
    // Both texts hold 20,000 one-letter labels and differ only in the ending: "com" meets the
    // two-letter minimum for the final part, "c" does not.
    expect(validURL(`${'a.'.repeat(20_000)}com`)).toBe(true);
    expect(validURL(`${'a.'.repeat(20_000)}c`)).toBe(false);
  });
});
