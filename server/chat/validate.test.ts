/*
 * Pins down what the payload parsers let through, drop and refuse, without a database or a server.
 * Accepted payloads are compared as whole objects with toEqual, so a field that slips through or
 * goes missing fails the test. Refused ones run through a small helper that turns the thrown error
 * into its message, which is then matched against a pattern. Rewording an error in the parsers can
 * therefore break these tests.
 */
import { parseMessageEdit, parseNewMessage, userProfile } from './validate';

/**
 * Gives undefined when nothing is thrown, and toMatch fails on that, so a payload that is wrongly
 * accepted does not pass unnoticed.
 */
const refusal = (fn: () => unknown): string | undefined => {
  try {
    fn();
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
};

describe('message payloads', () => {
  it('keep the client id, custom fields and mentions, and drop fields the service writes', () => {
    // The payload mixes three kinds of field: those with a meaning of their own, free ones that
    // land in custom, and ones the service writes, which vanish without an error. The user "a" is
    // mentioned twice and must come out once.
    const message = parseNewMessage({
      id: 'me-123',
      text: 'hello',
      attachments: [{ type: 'image', image_url: 'http://127.0.0.1/a.png' }],
      mentioned_users: ['a', { id: 'b' }, 'a'],
      parent_id: 'p1',
      show_in_channel: true,
      quoted_message_id: 'q1',
      silent: true,
      quelt_event: { kind: 'keyChanged' },
      quelt_encrypted: true,
      pumpAmount: 500,
      reportedBy: ['x'],
      quelt_transaction: { amount: 1000, senderQueltId: 'forged' },
      user: { id: 'someone-else' },
      created_at: '2020-01-01',
      status: 'received',
    });
    expect(message).toEqual({
      id: 'me-123',
      text: 'hello',
      attachments: [{ type: 'image', image_url: 'http://127.0.0.1/a.png' }],
      mentionedUserIds: ['a', 'b'],
      parentId: 'p1',
      showInChannel: true,
      quotedMessageId: 'q1',
      custom: { silent: true, quelt_event: { kind: 'keyChanged' }, quelt_encrypted: true },
    });
  });

  // Each row holds the case name, the payload and the pattern its error must match. The 5001
  // characters are one more than the limit, and the text of three spaces counts as no text.
  it.each([
    ['a text over 5000 characters', { text: 'x'.repeat(5001) }, /longer than 5000/],
    ['no text and no attachment', { text: '   ' }, /needs a text or an attachment/],
    ['a type other than regular', { text: 'a', type: 'system' }, /cannot be sent/],
    ['a text that is not a text', { text: 5 }, /must be a text/],
    ['attachments that are not a list', { text: 'a', attachments: {} }, /must be a list/],
    [
      'an attachment address that is not http',
      { text: 'a', attachments: [{ asset_url: 'javascript:alert(1)' }] },
      /http or https/,
    ],
    ['an id with spaces', { id: 'a b', text: 'a' }, /message id is not valid/],
    ['show_in_channel without a parent', { text: 'a', show_in_channel: true }, /thread replies only/],
    ['a value that is not plain data', { text: 'a', custom: () => 1 }, /plain data/],
    ['not a record', 'hello', /must be a record/],
    ['silent that is not true or false', { text: 'a', silent: 'true' }, /silent must be true or false/],
  ])('refuse %s', (_case, payload, expected) => {
    expect(refusal(() => parseNewMessage(payload))).toMatch(expected);
  });

  it('an edit replaces only the fields it gives', () => {
    // The id is not part of the result, pumpers is dropped as a server-written field, and no
    // attachments key appears because none was given.
    expect(parseMessageEdit({ id: 'm', text: 'new', pumpers: ['x'], quelt_encrypted: false })).toEqual({
      text: 'new',
      custom: { quelt_encrypted: false },
    });
  });

  it('a user sets their name, image and custom fields, never their role or ban', () => {
    // Reserved fields are dropped silently here, not refused: id, role and banned are absent from
    // the result, while the unreserved queltId moves into custom.
    expect(
      userProfile({ id: 'u', name: 'Ann', image: 'http://i', queltId: 'ann', role: 'admin', banned: false }),
    ).toEqual({
      name: 'Ann',
      image: 'http://i',
      custom: { queltId: 'ann' },
    });
  });
});
