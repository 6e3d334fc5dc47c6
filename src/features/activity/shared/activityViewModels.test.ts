/*
 * Checks how activity records become rows: title, lock, subtitle and avatar for each kind, first
 * as one flat list and then grouped under date labels. The `record` helper builds every input from
 * one shared set of defaults, so a test spells out only the fields it depends on. The member list
 * handed to the mappers stands for the result of a look-up, and leaving it empty or undefined must
 * not drop a row. The last groups cover the ids such a look-up would ask for and the order of the
 * sections.
 */
import type { ActivityRecord } from '@/domain/types';
import { testMember } from '@/test/members';

import { counterpartIds, mapDomainToViewModel, mapDomainToViewModelInSections } from './activityViewModels';

/**
 * The signed-in member's id. The mappers never receive it; only `counterpartIds` does, to tell an
 * incoming transfer from an outgoing one.
 */
const ME = 'm-me';
const BOB = testMember({ uniqueId: 'm-bob', displayName: 'Bob', avatarUrl: 'https://pics.test/bob.png' });
/**
 * A second member who takes part in no transfer. The mention test makes her the message author, so
 * a picture of hers proves which id was looked up.
 */
const CAT = testMember({ uniqueId: 'm-cat', displayName: 'Cat', avatarUrl: 'https://pics.test/cat.png' });
/**
 * Taken from the real clock because the expected label is `Today`, which depends on the day the
 * tests run.
 */
const NOW = new Date();
const DAY = 86_400_000;

/** A record of `kind` for 5 tokens; Bob sends to the member unless told otherwise. */
function record(kind: string, fields: Partial<ActivityRecord> = {}): ActivityRecord {
  // `fields` is spread last, so an override replaces a whole default: passing `transactionDetails`
  // swaps the entire object, and passing it as `undefined` gives a record without a transfer.
  return {
    activityId: `a-${kind}`,
    activityAmount: 5,
    activityDate: NOW,
    activityDescription: 'Server sentence',
    activityDescriptionType: kind,
    transactionDetails: { memo: '', receiverId: ME, senderId: BOB.uniqueId, status: '', targetType: '' },
    metadata: { channelId: 'ch1' },
    ...fields,
  };
}
/**
 * The default transfer turned round: the member sends and Bob receives. Kinds that show the
 * receiver need it, since with the defaults the receiver id would be `m-me`, which no listed
 * member has.
 */
const outgoing = { memo: '', receiverId: BOB.uniqueId, senderId: ME, status: '', targetType: '' };

// The last two rows of the table are kinds without an entry, which fall back to the kind itself as
// title and subtitle. `constructor` matters because every plain object inherits a property of that
// name: a plain index into the table would find it, while the own-property check does not.
describe('activity kinds', () => {
  // kind, transfer direction, title, lock, subtitle, avatar name, avatar picture
  it.each([
    [
      'activity.registration',
      'in',
      '+5 QUELT',
      undefined,
      'Welcome to Quelt Chat! You received 5 QUELT for signing up',
      undefined,
      undefined,
    ],
    ['activity.inviteUser', 'in', '+5 QUELT', undefined, 'Server sentence', undefined, undefined],
    ['channelStake.sent', 'out', '5 QUELT', 'lock', 'Locked QUELT to join a channel', undefined, undefined],
    ['channelStake.refund', 'in', '5 QUELT', undefined, 'Locked channel refund', undefined, undefined],
    ['earningPeriod.payout', 'in', '+5 QUELT', undefined, 'Server sentence', undefined, undefined],
    ['messagePump.sent', 'out', '-5 QUELT', undefined, 'You pumped a message by Bob', 'Bob', BOB.avatarUrl],
    ['messagePump.received', 'in', '+5 QUELT', undefined, 'Bob pumped your message', 'Bob', BOB.avatarUrl],
    // Outgoing tokens carry a minus sign.
    ['sendFunds.sent', 'out', '-5 QUELT', undefined, 'You sent 5 QUELT to Bob', 'Bob', BOB.avatarUrl],
    [
      'sendFunds.received',
      'in',
      '+5 QUELT',
      undefined,
      'You received 5 QUELT from Bob',
      'Bob',
      BOB.avatarUrl,
    ],
    ['vouch.given', 'out', '5 QUELT', 'lock', 'Server sentence', 'Bob', BOB.avatarUrl],
    ['vouch.received', 'in', '5 QUELT', 'lock', 'Server sentence', 'Bob', BOB.avatarUrl],
    [
      'channel.setCustomUrl',
      'out',
      '-5 QUELT',
      undefined,
      'You customized channel URL',
      undefined,
      undefined,
    ],
    ['activity.updateAvatar', 'in', '+5 QUELT', undefined, 'You updated your avatar', undefined, undefined],
    [
      'remoteTransaction.received',
      'in',
      '+5 QUELT',
      undefined,
      'QUELT ported into app',
      undefined,
      undefined,
    ],
    [
      'activity.newLogin',
      'in',
      'activity.newLogin',
      undefined,
      'You logged in with a new device',
      undefined,
      undefined,
    ],
    [
      'account.somethingNew',
      'in',
      'account.somethingNew',
      undefined,
      'account.somethingNew',
      undefined,
      undefined,
    ],
    ['constructor', 'in', 'constructor', undefined, 'constructor', undefined, undefined],
  ])('%s (%s)', (kind, direction, title, lock, subtitle, name, picture) => {
    // For `in` the empty object leaves the defaults, with Bob as sender. Bob is therefore the
    // counterpart in both directions, and the table can expect his name and picture either way.
    const details = direction === 'out' ? { transactionDetails: outgoing } : {};
    const [row] = mapDomainToViewModel([record(kind, details)], [BOB, CAT]);
    // The optional keys are spread in only when the table names a value, so a row that gains an
    // unexpected lock, name or picture fails the comparison.
    expect(row).toEqual({
      id: `a-${kind}`,
      title,
      subtitle,
      date: 'Today',
      metadata: { channelId: 'ch1' },
      ...(lock ? { titleIcon: lock } : {}),
      ...(name ? { avatarDisplayName: name } : {}),
      ...(picture ? { avatarUrl: picture } : {}),
    });
  });

  it('writes amounts in their shortest form', () => {
    // 0.5 goes through `String`, which gives `0.5` with no padding zeros, and the same text
    // appears in both title and subtitle.
    const [row] = mapDomainToViewModel([record('sendFunds.received', { activityAmount: 0.5 })], [BOB]);
    expect(row?.title).toBe('+0.5 QUELT');
    expect(row?.subtitle).toBe('You received 0.5 QUELT from Bob');
  });

  it("shows a mention with an empty title, the server's sentence and its author's picture alone in the tab", () => {
    // The transfer still names Bob as sender while the metadata names Cat as author, so the two
    // mappers must pick different pictures from the same record.
    const mention = record('channel.mentioned', {
      metadata: { channelId: 'ch1', messageId: 'msg1', messageAuthorId: CAT.uniqueId },
    });
    const [row] = mapDomainToViewModel([mention], [BOB, CAT]);
    expect(row).toMatchObject({ title: '', subtitle: 'Server sentence', avatarUrl: CAT.avatarUrl });
    // Cat was found, yet her name is held back because this kind shows the picture alone.
    expect(row).not.toHaveProperty('avatarDisplayName');
    expect(row).not.toHaveProperty('titleIcon');
    // The history takes the transfer's sender instead.
    const [history] = [...mapDomainToViewModelInSections([mention], [BOB, CAT]).values()];
    expect(history?.[0]?.avatarUrl).toBe(BOB.avatarUrl);
  });
});

// The first record has neither transfer nor metadata, the second names Bob as sender. Together
// they cover a row that needs no member and one whose member cannot be found.
describe('records whatever the look-up found', () => {
  const records = [
    record('activity.registration', { transactionDetails: undefined, metadata: undefined }),
    record('sendFunds.received'),
  ];

  it.each([
    ['no look-up yet', undefined],
    ['a failed or empty look-up', []],
  ])('shows every record after %s, without avatars', (_case, members) => {
    // Both kinds use the plus form with the default amount of 5, hence two equal titles.
    const rows = mapDomainToViewModel(records, members);
    expect(rows.map((row) => row.title)).toEqual(['+5 QUELT', '+5 QUELT']);
    for (const row of rows) {
      expect(row).not.toHaveProperty('avatarUrl');
      expect(row).not.toHaveProperty('avatarDisplayName');
    }
    // The key is left out altogether, not set to undefined, when the record carries no metadata.
    expect(rows[0]).not.toHaveProperty('metadata');
    expect([...mapDomainToViewModelInSections(records, members).values()].flat()).toHaveLength(2);
  });

  it('matches a receiver id made of a row id alone against no member', () => {
    // Ids are compared whole, so `rowid-of-bob` does not match `m-bob` even though Bob is in the
    // list.
    const rowIdOnly = { ...outgoing, receiverId: 'rowid-of-bob' };
    const [row] = mapDomainToViewModel([record('sendFunds.sent', { transactionDetails: rowIdOnly })], [BOB]);
    expect(row).not.toHaveProperty('avatarUrl');
    // Only the start is compared, because without a member there is no display name to complete
    // the sentence.
    expect(row?.subtitle.startsWith('You sent 5 QUELT to')).toBe(true);
  });

  it('gives no rows for no records', () => {
    expect(mapDomainToViewModel([], [BOB])).toEqual([]);
    // Undefined records count as none and still give a map, so callers can iterate over it without
    // a check.
    expect(mapDomainToViewModelInSections(undefined, [BOB]).size).toBe(0);
  });
});

describe('counterpart ids', () => {
  it('names the other member of each transfer, an empty entry without one, duplicates kept', () => {
    const records = [
      record('sendFunds.received'),
      record('sendFunds.sent', { transactionDetails: outgoing }),
      record('activity.registration', { transactionDetails: undefined }),
      record('sendFunds.received'),
    ];
    // The result has one entry per record, at the same position. The third record has no transfer
    // and gives an empty string, and the fourth repeats Bob instead of being merged with the
    // first.
    expect(counterpartIds(records, ME)).toEqual([BOB.uniqueId, BOB.uniqueId, '', BOB.uniqueId]);
  });
});

describe('sections', () => {
  it('orders labels by their first record and rows by record order', () => {
    // Three days back lies beyond both relative labels, so this record gets a written-out date.
    const threeDaysAgo = new Date(NOW.getTime() - 3 * DAY);
    const yesterday = new Date(NOW.getTime() - DAY);
    const records = [
      record('sendFunds.received', { activityId: 't1' }),
      record('sendFunds.received', { activityId: 't2' }),
      record('sendFunds.received', { activityId: 'y1', activityDate: yesterday }),
      record('sendFunds.received', { activityId: 'o1', activityDate: threeDaysAgo }),
    ];
    // The records are passed newest first, and that order alone decides the sections: the mapper
    // does not sort, it opens a section when a label first turns up.
    const sections = mapDomainToViewModelInSections(records, [BOB]);
    const labels = [...sections.keys()];
    expect(labels.slice(0, 2)).toEqual(['Today', 'Yesterday']);
    // A capitalised month name, a day of one or two digits, a comma and a four-digit year.
    expect(labels[2]).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    expect([...sections.values()].map((rows) => rows.map((row) => row.id))).toEqual([
      ['t1', 't2'],
      ['y1'],
      ['o1'],
    ]);
  });
});
