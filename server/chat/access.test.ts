/*
 * Checks the chat's permission rules as plain functions, without a server or a database. Small
 * builders make the acting user and the channel, and each rule runs inside a wrapper that turns a
 * return into "allowed" and a throw into its error code. The tables then compare that word with
 * the expected one. Because the rules test their conditions in a fixed order, the expected code
 * also shows which condition stopped the call.
 */
import {
  assertCanBan,
  assertCanDelete,
  assertCanEdit,
  assertCanInteract,
  assertCanPost,
  type ChannelFacts,
  type PostKind,
  type Subject,
} from './access';

/**
 * The acting user is always 'u' unless overridden, so a message by 'u' is their own and one by 'x'
 * is somebody else's. A null role means no membership, and the banned flag is then ignored. The
 * extra fields are spread last so that they replace the defaults.
 */
const subject = (role: string | null, extra: Partial<Subject> = {}, banned = false): Subject => ({
  userId: 'u',
  globalRole: 'user',
  globallyBanned: false,
  member: role === null ? null : { role, banned },
  ...extra,
});

/**
 * The defaults describe the strictest open channel: not frozen, but with member posts switched
 * off. That switch only matters for the type quelt_channel.
 */
const channel = (type: string, allowPosting = false, frozen = false): ChannelFacts => ({
  type,
  allowPosting,
  frozen,
});

/**
 * An error without a code would give undefined, which matches no expected word, so an accidental
 * exception can not pass as a refusal.
 */
const outcome = (fn: () => void): string => {
  try {
    fn();
    return 'allowed';
  } catch (error) {
    return (error as { code: string }).code;
  }
};

describe('posting', () => {
  // With allowPosting off, a member's plain reply passes, but a reply shown in the channel counts
  // as a post and is refused. Bans are tested before the moderator exception, so a banned
  // moderator is refused, whereas freezing spares moderators.
  it.each<[string, ChannelFacts, Subject, PostKind, string]>([
    ['a member in a chat', channel('quelt_chat'), subject('member'), 'top-level', 'allowed'],
    ['a non-member', channel('quelt_chat'), subject(null), 'top-level', 'FORBIDDEN'],
    [
      'an administrator who is not a member',
      channel('quelt_group'),
      subject(null, { globalRole: 'admin' }),
      'top-level',
      'allowed',
    ],
    [
      'a globally banned member',
      channel('quelt_chat'),
      subject('member', { globallyBanned: true }),
      'top-level',
      'FORBIDDEN',
    ],
    [
      'a member posting where everyone may',
      channel('quelt_channel', true),
      subject('member'),
      'top-level',
      'allowed',
    ],
    [
      'a member posting where only admins may',
      channel('quelt_channel'),
      subject('member'),
      'top-level',
      'FORBIDDEN',
    ],
    [
      'a member replying where only admins post',
      channel('quelt_channel'),
      subject('member'),
      'reply',
      'allowed',
    ],
    [
      'a member sending a reply to the channel where only admins post',
      channel('quelt_channel'),
      subject('member'),
      'reply-shown-in-channel',
      'FORBIDDEN',
    ],
    ['the owner', channel('quelt_channel'), subject('owner'), 'top-level', 'allowed'],
    ['an admin', channel('quelt_channel'), subject('admin'), 'top-level', 'allowed'],
    ['a channel moderator', channel('quelt_channel'), subject('channel_moderator'), 'top-level', 'allowed'],
    ['a moderator', channel('quelt_channel'), subject('moderator'), 'top-level', 'allowed'],
    [
      'a user with the own role admin',
      channel('quelt_channel'),
      subject('member', { globalRole: 'admin' }),
      'top-level',
      'allowed',
    ],
    [
      'a banned member posting',
      channel('quelt_channel', true),
      subject('member', {}, true),
      'top-level',
      'FORBIDDEN',
    ],
    [
      'a banned member replying',
      channel('quelt_channel', true),
      subject('member', {}, true),
      'reply',
      'FORBIDDEN',
    ],
    [
      'a banned moderator',
      channel('quelt_channel'),
      subject('moderator', {}, true),
      'top-level',
      'FORBIDDEN',
    ],
    [
      'a member in a frozen channel',
      channel('quelt_group', false, true),
      subject('member'),
      'top-level',
      'FORBIDDEN',
    ],
    [
      'a moderator in a frozen channel',
      channel('quelt_group', false, true),
      subject('moderator'),
      'top-level',
      'allowed',
    ],
  ])('%s', (_case, facts, who, kind, expected) => {
    expect(outcome(() => assertCanPost(facts, who, kind))).toBe(expected);
  });

  it('reactions follow the ban but not the posting choice', () => {
    // The same member in the same channel could not write a top-level post, since allowPosting is
    // false here.
    expect(outcome(() => assertCanInteract(channel('quelt_channel'), subject('member')))).toBe('allowed');
    expect(outcome(() => assertCanInteract(channel('quelt_channel'), subject('member', {}, true)))).toBe(
      'FORBIDDEN',
    );
  });
});

describe('edits, deletions and bans', () => {
  // Authorship has no exception for moderators. A deleted message gives BAD_REQUEST only to its
  // unbanned author, because authorship and bans are checked first.
  it.each([
    ['the author edits', subject('member'), { userId: 'u', deleted: false }, 'allowed'],
    [
      'a moderator edits another one’s message',
      subject('moderator'),
      { userId: 'x', deleted: false },
      'FORBIDDEN',
    ],
    ['the author edits a deleted message', subject('member'), { userId: 'u', deleted: true }, 'BAD_REQUEST'],
    [
      'the author banned in the channel edits',
      subject('member', {}, true),
      { userId: 'u', deleted: false },
      'FORBIDDEN',
    ],
    [
      'the author banned from the service edits',
      subject('member', { globallyBanned: true }),
      { userId: 'u', deleted: false },
      'FORBIDDEN',
    ],
  ])('%s', (_case, who, message, expected) => {
    expect(outcome(() => assertCanEdit(who, message))).toBe(expected);
  });

  // Deleting, unlike editing, is open to moderators for messages of others. The administrator
  // holds the plain role member in the channel and passes through the global role alone.
  it.each([
    ['the author', subject('member'), 'u', 'allowed'],
    ['another member', subject('member'), 'x', 'FORBIDDEN'],
    ['a moderator', subject('channel_moderator'), 'x', 'allowed'],
    ['the owner', subject('owner'), 'x', 'allowed'],
    ['an administrator', subject('member', { globalRole: 'admin' }), 'x', 'allowed'],
  ])('%s deletes', (_case, who, author, expected) => {
    expect(outcome(() => assertCanDelete(who, { userId: author }))).toBe(expected);
  });

  // The checks run in the order moderator, self, membership, owner. The one banning the owner is
  // an admin of the channel only; a global administrator would pass that last check.
  it.each([
    [
      'a moderator bans a member',
      subject('moderator'),
      { userId: 'x', member: { role: 'member' } },
      'allowed',
    ],
    ['a member bans a member', subject('member'), { userId: 'x', member: { role: 'member' } }, 'FORBIDDEN'],
    ['a moderator bans the owner', subject('admin'), { userId: 'x', member: { role: 'owner' } }, 'FORBIDDEN'],
    [
      'a moderator bans themselves',
      subject('moderator'),
      { userId: 'u', member: { role: 'moderator' } },
      'BAD_REQUEST',
    ],
    ['a moderator bans a non-member', subject('moderator'), { userId: 'x', member: null }, 'NOT_FOUND'],
  ])('%s', (_case, who, target, expected) => {
    expect(outcome(() => assertCanBan(who, target))).toBe(expected);
  });
});
