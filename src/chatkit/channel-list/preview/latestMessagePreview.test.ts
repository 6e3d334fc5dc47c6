/*
 * Feeds hand-built channel objects through getLatestMessagePreview and compares the read state,
 * the date text and the segments it returns; the mention table calls textSegments directly. Most
 * cases are table rows that state the message, the options and the expected result. The shared
 * helper fills in a group of three, read events on and the fallback translators, so a row names
 * only what it varies. Nothing is rendered, so the hook's recomputing is not exercised here.
 */
import dayjs from 'dayjs';

import type { ChatServiceChannel, ChatServiceClient, ChatServiceMessage } from '../../core/chatService';
import { createTranslators, fallbackTranslators } from '../../core/i18n/translators';

import { getLatestMessagePreview, textSegments } from './latestMessagePreview';

// The rules the real service cannot be made to show: read events off, dates
// of other days, odd dates and texts.

const me = { userID: 'me' } as ChatServiceClient;
/**
 * Builds members u0, u1 and so on, keyed by id. Only their number matters to the preview: above
 * two the channel counts as a group, and another member's message gets its author as prefix.
 */
const members = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`u${i}`, { user: { id: `u${i}` } }]));

function preview(
  message: Partial<ChatServiceMessage> | undefined,
  { readEvents = true, read = {}, memberCount = 3, translators = fallbackTranslators } = {},
) {
  // The cast lets the object hold just the state that the preview reads. An undefined message
  // becomes an empty list, which leads to the "Nothing yet..." line.
  const channel = {
    state: { messages: message ? [{ id: 'm1', ...message }] : [], members: members(memberCount), read },
  } as unknown as ChatServiceChannel;
  return getLatestMessagePreview({ channel, client: me, readEvents, translators });
}

const NOON = new Date('2024-05-01T12:00:00Z');
/**
 * The read state compares reads with updated_at, not created_at, so the cases below replace
 * updated_at alone.
 */
const own = { user: { id: 'me' }, text: 'mine', created_at: NOON, updated_at: NOON };
/**
 * Neither the key nor the user id may be "me": an entry that matches the connected user on either
 * one is skipped.
 */
const readAt = (iso: string) => ({ other: { last_read: new Date(iso), user: { id: 'other' } } });

describe("the read state of the connected user's latest message", () => {
  // Reads one second either side of 12:00:00 pin the comparison. The rows with a read in 2030
  // would give 2 by time alone, so their 0 or 1 must come from the other rule they name.
  it.each([
    ['read after it changed: 2', own, { read: readAt('2024-05-01T12:00:01Z') }, 2],
    ['read before it changed: 1', own, { read: readAt('2024-05-01T11:59:59Z') }, 1],
    [
      'read at a text date after it: 2',
      { ...own, updated_at: '2024-05-01T12:00:00Z' },
      { read: readAt('2024-05-01T13:00:00Z') },
      2,
    ],
    [
      'never changed (no updated_at): 1',
      { ...own, updated_at: undefined },
      { read: readAt('2030-01-01T00:00:00Z') },
      1,
    ],
    [
      'only its author read it: 1',
      own,
      { read: { me: { last_read: new Date('2030-01-01'), user: { id: 'me' } } } },
      1,
    ],
    ['read events off: 0', own, { read: readAt('2030-01-01T00:00:00Z'), readEvents: false }, 0],
    [
      "another member's message: 0",
      { ...own, user: { id: 'u1' } },
      { read: readAt('2030-01-01T00:00:00Z') },
      0,
    ],
  ])('%s', (_case, message, options, status) => {
    expect(preview(message, options).status).toBe(status);
  });
});

describe('the date of the latest message', () => {
  // The dates are functions so that they are worked out when the case runs. One minute past
  // midnight counts as today at whatever hour that is.
  it.each([
    [
      'today: its time',
      () => dayjs().startOf('day').add(1, 'minute').toDate(),
      (d: Date) => dayjs(d).format('LT'),
    ],
    ['yesterday: its date', () => dayjs().subtract(1, 'day').toDate(), (d: Date) => dayjs(d).format('L')],
  ])('%s', (_case, when, shown) => {
    // Taken once, so the input and the expected text come from the same instant.
    const date = when();
    expect(preview({ text: 'x', created_at: date }).created_at).toBe(shown(date));
  });

  // A text the parser cannot read is shown through String(), and a message without a date ends as
  // an empty text instead of "undefined".
  it("uses the translation's date parser, and shows what it cannot read unchanged", () => {
    const french = createTranslators('fr', {});
    // Three days back is never today, so the date format "L" applies and not the time format "LT".
    const date = dayjs().subtract(3, 'day').toDate();
    expect(preview({ text: 'x', created_at: date }, { translators: french }).created_at).toBe(
      dayjs(date).locale('fr').format('L'),
    );
    expect(preview({ text: 'x', created_at: 'not a date' }, { translators: french }).created_at).toBe(
      'not a date',
    );
    expect(preview({ text: 'x' }, { translators: french }).created_at).toBe('');
  });
});

describe('the preview line', () => {
  // With three members each author is named, by name, then username, then id. The prefix is bold
  // because it contains "@"; without a message there is no prefix segment at all.
  it.each([
    [
      'a command',
      { command: 'giphy', user: { id: 'u1', name: 'Bo' } },
      [
        [true, '@Bo: '],
        [false, '/giphy'],
      ],
    ],
    [
      'no text and nothing else',
      { user: { id: 'u1', username: 'bo_1' } },
      [
        [true, '@bo_1: '],
        [false, 'Empty message...'],
      ],
    ],
    [
      'an author known by id only',
      { text: 'hi', user: { id: 'u1' } },
      [
        [true, '@u1: '],
        [false, 'hi'],
      ],
    ],
    ['no loaded message', undefined, [[false, 'Nothing yet...']]],
  ])('of %s', (_case, message, segments) => {
    expect(preview(message).previews.map((s) => [s.bold, s.text])).toEqual(segments);
  });

  it.each([
    [
      'a mention at the start',
      'x @Ann',
      ['@Ann'],
      [
        [false, 'x '],
        [true, '@Ann'],
      ],
    ],
    [
      'a mention followed at once by another',
      '@Ann@Ben!',
      ['@Ann', '@Ben'],
      [
        [false, ''],
        [true, '@Ann'],
        [true, '@Ben'],
        [false, '!'],
      ],
    ],
    [
      'an "@" that starts no mention',
      'mail @ home @Annie',
      ['@Ann'],
      [
        [false, 'mail @ home '],
        [true, '@Ann'],
        [false, 'ie'],
      ],
    ],
    ['an emoji on the 100th place, kept whole', `${'a'.repeat(99)}😀b`, [], [[false, `${'a'.repeat(99)}😀`]]],
    [
      'a name with brackets and dots, matched literally',
      'to @A.(b) now',
      ['@A.(b)'],
      [
        [false, 'to '],
        [true, '@A.(b)'],
        [false, ' now'],
      ],
    ],
  ])('with %s', (_case, text, mentions, segments) => {
    expect(textSegments(text, mentions).map((s) => [s.bold, s.text])).toEqual(segments);
  });

  // The user with neither name nor id yields no mention text, so the last "@" stays plain. "You: "
  // comes from the author being the connected user, whatever the number of members, and is not
  // bold as it has no "@".
  it('names a mentioned user without a name by id, and skips one with neither', () => {
    const message = {
      text: 'hi @u2 and @',
      user: { id: 'me' },
      mentioned_users: [{ id: 'u2' }, {} as never],
    };
    expect(preview(message, { memberCount: 2 }).previews.map((s) => [s.bold, s.text])).toEqual([
      [false, 'You: '],
      [false, 'hi '],
      [true, '@u2'],
      [false, ' and @'],
    ]);
  });
});
