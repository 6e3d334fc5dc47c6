/*
 * Tests how a list of messages is prepared for display: grouping into runs, date separators,
 * deleted messages, inverted order and read state, and also the removal of service fields. Short
 * row tuples are expanded into messages, and for the grouping cases the result is condensed into
 * strings such as 'a:top|', so a whole list can be compared at a glance. The current member is
 * 'me' throughout.
 */
import type { ChatServiceMessage } from '../../core/chatService';
import { removeReservedFields } from '../messageValues';

import { prepareMessages, type PrepareInput } from './prepare';

// Times are local: a day boundary is the phone's midnight.
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2024, 4, day, hour, minute, second);

/**
 * A null author becomes a null `user`, as in the system message case.
 */
type Row = [id: string, author: string | null, time: Date, extra?: Partial<ChatServiceMessage>];

/**
 * The extra fields are spread last, so a row can override a default, for example the type
 * 'regular' with 'system' or 'error'. The text repeats the id.
 */
const messagesOf = (rows: Row[]): ChatServiceMessage[] =>
  rows.map(([id, author, created_at, extra]) => ({
    created_at,
    id,
    text: id,
    type: 'regular',
    user: author ? { id: author } : null,
    ...extra,
  }));

/**
 * 30 May, later than the creation time of each message in these tests.
 */
const deleted = { deleted_at: at(30, 0, 0) };

/** What the list shows for `rows`: each kept id with its style and whether it carries a date separator. */
function shown(rows: Row[], options: Partial<PrepareInput> = {}) {
  // A bar at the end marks a date separator: 'a:top|' is message a, first of its run, opening a
  // day. Options are spread after the defaults, so a case can change them too.
  return prepareMessages({ messages: messagesOf(rows), userId: 'me', ...options }).map(
    (m) => `${m.id}:${m.groupStyles.join('')}${m.dateSeparator ? '|' : ''}`,
  );
}

describe('preparing the list: group styles, date separators, deleted messages', () => {
  // Each case holds a title, the rows from oldest to newest, the options and the expected strings.
  // In the last 60 s case, A at 9:00:00 and B at 9:01:30 are 90 s apart, so A stands alone; B and
  // C are 10 s apart and form a run of top and bottom. The gap is measured between neighbours, and
  // the change of author from x to A has already split those two.
  it.each<[string, Row[], Partial<PrepareInput>, string[]]>([
    [
      'three by one sender run top, middle, bottom; a lone one is single',
      [
        ['a', 'bob', at(6, 9, 0)],
        ['b', 'bob', at(6, 9, 1)],
        ['c', 'bob', at(6, 9, 2)],
        ['d', 'me', at(6, 9, 3)],
      ],
      {},
      ['a:top|', 'b:middle', 'c:bottom', 'd:single'],
    ],
    [
      'without grouping by user every message is single',
      [
        ['a', 'bob', at(6, 9, 0)],
        ['b', 'bob', at(6, 9, 1)],
      ],
      { noGroupByUser: true },
      ['a:single|', 'b:single'],
    ],
    [
      'a Monday and the next Monday each open their day',
      [
        ['mon', 'bob', at(6, 10, 0)],
        ['next-mon', 'bob', at(13, 10, 0)],
      ],
      {},
      ['mon:single|', 'next-mon:single|'],
    ],
    [
      '23:59 and 00:01 of the next day are separated',
      [
        ['late', 'bob', at(6, 23, 59)],
        ['early', 'bob', at(7, 0, 1)],
      ],
      {},
      ['late:single|', 'early:single|'],
    ],
    [
      '00:01 and 23:59 of one day are not',
      [
        ['early', 'bob', at(6, 0, 1)],
        ['late', 'bob', at(6, 23, 59)],
      ],
      {},
      ['early:top|', 'late:bottom'],
    ],
    [
      'hidden separators: none is set and a new day no longer breaks the run',
      [
        ['late', 'bob', at(6, 23, 59)],
        ['early', 'bob', at(7, 0, 1)],
      ],
      { hideDateSeparators: true },
      ['late:top', 'early:bottom'],
    ],
    [
      'a system message splits one sender into two runs',
      [
        ['a', 'bob', at(6, 9, 0)],
        ['sys', null, at(6, 9, 1), { type: 'system' }],
        ['b', 'bob', at(6, 9, 2)],
      ],
      {},
      ['a:single|', 'sys:single', 'b:single'],
    ],
    [
      "another member's deleted message goes and the run around it holds",
      [
        ['a', 'bob', at(6, 9, 0)],
        ['gone', 'carol', at(6, 9, 1), deleted],
        ['b', 'bob', at(6, 9, 2)],
      ],
      {},
      ['a:top|', 'b:bottom'],
    ],
    [
      "the member's own deleted message stays, ends the run before it and opens the one after",
      [
        ['a', 'me', at(6, 9, 0)],
        ['mine', 'me', at(6, 9, 1), deleted],
        ['b', 'me', at(6, 9, 2)],
        ['c', 'me', at(6, 9, 3)],
      ],
      {},
      ['a:single|', 'mine:top', 'b:top', 'c:bottom'],
    ],
    [
      'an own deleted message followed by another sender is single',
      [
        ['mine', 'me', at(6, 9, 1), deleted],
        ['x', 'bob', at(6, 9, 2)],
      ],
      {},
      ['mine:single|', 'x:single'],
    ],
    [
      'an error message starts a run but never continues one',
      [
        ['a', 'me', at(6, 9, 0)],
        ['err', 'me', at(6, 9, 1), { type: 'error' }],
        ['b', 'me', at(6, 9, 2)],
      ],
      {},
      ['a:single|', 'err:top', 'b:single'],
    ],
    [
      'a 60 s limit: 0 s, 30 s, 120 s give top, bottom, single',
      [
        ['A', 'bob', at(6, 9, 0, 0)],
        ['B', 'bob', at(6, 9, 0, 30)],
        ['C', 'bob', at(6, 9, 2, 0)],
      ],
      { maxTimeBetweenGroupedMessages: 60000 },
      ['A:top|', 'B:bottom', 'C:single'],
    ],
    [
      'a 60 s limit after another member: 0 s, 90 s, 100 s give single, top, bottom',
      [
        ['x', 'carol', at(6, 8, 59, 0)],
        ['A', 'bob', at(6, 9, 0, 0)],
        ['B', 'bob', at(6, 9, 1, 30)],
        ['C', 'bob', at(6, 9, 1, 40)],
      ],
      { maxTimeBetweenGroupedMessages: 60000 },
      ['x:single|', 'A:single', 'B:top', 'C:bottom'],
    ],
    [
      'a message without an author never continues a run',
      [
        ['a', null, at(6, 9, 0)],
        ['b', null, at(6, 9, 1)],
      ],
      {},
      ['a:single|', 'b:single'],
    ],
  ])('%s', (_case, rows, options, expected) => {
    // Comparing the whole array also checks which messages were kept and their order, so a dropped
    // message shows up as a missing string.
    expect(shown(rows, options)).toEqual(expected);
  });

  // The separator belongs to the oldest message of a day even when the order is turned round, so
  // in an inverted list it sits on the last item of each day.
  it('inverted, the newest comes first and each day keeps its separator on its oldest message', () => {
    // Given from oldest to newest, as in the other cases; the reversal is left to
    // `prepareMessages`.
    const rows: Row[] = [
      ['d1a', 'bob', at(6, 9, 0)],
      ['d1b', 'bob', at(6, 9, 5)],
      ['d2a', 'bob', at(7, 9, 0)],
      ['d2b', 'bob', at(7, 9, 5)],
    ];
    const prepared = prepareMessages({ inverted: true, messages: messagesOf(rows), userId: 'me' });
    expect(prepared.map((m) => m.id)).toEqual(['d2b', 'd2a', 'd1b', 'd1a']);
    // Positions two and four are d2a and d1a, the 9:00 messages of their days. The separator's
    // value is that message's own time, not midnight.
    expect(prepared.map((m) => m.dateSeparator)).toEqual([undefined, at(7, 9, 0), undefined, at(6, 9, 0)]);
  });

  it('every field of a message is kept, and the source is not changed', () => {
    // `custom_field` stands for data the list knows nothing about, and it is nested so that a lost
    // or flattened object would be noticed.
    const [source] = messagesOf([['a', 'bob', at(6, 9, 0), { custom_field: { x: 1 }, reply_count: 2 }]]);
    // Taken before the call, since a change made to the source in place would otherwise appear on
    // both sides of the comparison.
    const before = JSON.stringify(source);
    const [item] = prepareMessages({ messages: [source!], userId: 'me' });
    // A partial match, because the prepared item also carries list fields such as its group
    // styles. `readBy` is false since no read map was passed.
    expect(item).toMatchObject({ custom_field: { x: 1 }, id: 'a', readBy: false, reply_count: 2 });
    expect(JSON.stringify(source)).toBe(before);
  });
});

describe('preparing the list: read state', () => {
  // One minute apart, with one message by someone else in between, so each read time below cuts
  // the list at a known place.
  const rows: Row[] = [
    ['mine-1', 'me', at(6, 9, 0)],
    ['theirs', 'bob', at(6, 9, 1)],
    ['mine-2', 'me', at(6, 9, 2)],
    ['mine-3', 'me', at(6, 9, 3)],
  ];
  // Keeps id and read value in pairs, so a failure shows which message went wrong.
  const readBy = (read: PrepareInput['read']) =>
    prepareMessages({ messages: messagesOf(rows), read, userId: 'me' }).map((m) => [m.id, m.readBy]);

  it('with one other member, own messages up to their last read count as read (true)', () => {
    // Bob read up to 9:02. That covers mine-1 at 9:00 and mine-2 at exactly 9:02, as an equal time
    // counts as read, but not mine-3 at 9:03. The 9:03 read time of 'me' does not make mine-3
    // read, and a message by someone else stays false.
    expect(readBy({ bob: { last_read: at(6, 9, 2) }, me: { last_read: at(6, 9, 3) } })).toEqual([
      ['mine-1', true],
      ['theirs', false],
      ['mine-2', true],
      ['mine-3', false],
    ]);
  });

  it('in a group, the number of members who read each own message', () => {
    // For mine-1 at 9:00, bob and carol have read far enough and dan, at 8:00, has not, which
    // gives 2. For mine-2 and mine-3 just bob remains, so 1. The value is a number here even when
    // it is 1, while a single other member gives true. The entry of 'me' is again left out of the
    // count.
    expect(
      readBy({
        bob: { last_read: at(6, 9, 3) },
        carol: { last_read: at(6, 9, 0) },
        dan: { last_read: at(6, 8, 0) },
        me: { last_read: at(6, 9, 3) },
      }),
    ).toEqual([
      ['mine-1', 2],
      ['theirs', false],
      ['mine-2', 1],
      ['mine-3', 1],
    ]);
  });

  it('nothing is read without a read map (inside a thread) or before anyone read', () => {
    // No map at all gives false for own messages too.
    expect(readBy(undefined).every(([, value]) => value === false)).toBe(true);
    // Bob last read on the day before the first message, so no message is covered, and the value
    // is false rather than 0.
    expect(readBy({ bob: { last_read: at(5, 9, 0) } }).every(([, value]) => value === false)).toBe(true);
  });
});

describe('removeReservedFields', () => {
  it('copies the message without the fields the service sets; the message keeps them', () => {
    // Beside the text, each field here is one the function is expected to drop, including
    // `member_count`, which is not part of the first, smaller input.
    const message: ChatServiceMessage = {
      cid: 'quelt_group:c1',
      created_at: at(6, 9, 0),
      id: 'm1',
      member_count: 3,
      text: 'hello',
      type: 'regular',
      updated_at: at(6, 9, 1),
    };
    // `id` and `type` are dropped even when the other service fields are absent, and no undefined
    // values are needed in their place.
    expect(removeReservedFields({ id: 'm1', text: 'hello', type: 'regular' })).toEqual({ text: 'hello' });
    expect(removeReservedFields(message)).toEqual({ text: 'hello' });
    // Checks that the fields were left out of a copy, not deleted from the message that was passed
    // in.
    expect(message.id).toBe('m1');
    expect(message.cid).toBe('quelt_group:c1');
  });
});
