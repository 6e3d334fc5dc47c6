// Who may do what in a channel. Pure decisions over the facts the store reads:
// the acting user (their own role and global ban), their membership in the
// channel (role and channel ban) and the channel's type and data.
import { ChatError, forbidden } from './errors';

export const CHANNEL_TYPES = ['quelt_chat', 'quelt_group', 'quelt_channel'] as const;
export type ChannelType = (typeof CHANNEL_TYPES)[number];

export const MEMBER_ROLES = ['owner', 'admin', 'channel_moderator', 'moderator', 'member'] as const;
export type MemberRole = (typeof MEMBER_ROLES)[number];

/** Channel roles that moderate: they post where posting is restricted, delete others' messages and ban. */
export const MODERATOR_ROLES: readonly string[] = ['owner', 'admin', 'channel_moderator', 'moderator'];

export interface Subject {
  userId: string;
  /** The user's own role; "admin" is an administrator in every channel. */
  globalRole: string;
  globallyBanned: boolean;
  member: { role: string; banned: boolean } | null;
}

export interface ChannelFacts {
  type: string;
  frozen: boolean;
  /** In a `quelt_channel`, true lets every member write top-level posts. */
  allowPosting: boolean;
}

export type PostKind = 'top-level' | 'reply' | 'reply-shown-in-channel';

export const isChannelType = (type: unknown): type is ChannelType =>
  typeof type === 'string' && (CHANNEL_TYPES as readonly string[]).includes(type);

export const isMemberRole = (role: unknown): role is MemberRole =>
  typeof role === 'string' && (MEMBER_ROLES as readonly string[]).includes(role);

export const isModeratorRole = (role: string | null | undefined): boolean =>
  typeof role === 'string' && MODERATOR_ROLES.includes(role);

export const isGlobalAdmin = (subject: Subject): boolean => subject.globalRole === 'admin';

export const isModerator = (subject: Subject): boolean =>
  isGlobalAdmin(subject) || (subject.member !== null && isModeratorRole(subject.member.role));

export function assertCanRead(subject: Subject): void {
  if (subject.member === null && !isGlobalAdmin(subject)) {
    throw forbidden('You are not a member of this channel.');
  }
}

function assertNotBanned(subject: Subject): void {
  if (subject.globallyBanned) throw forbidden('You are banned from the chat service.');
  if (subject.member?.banned) throw forbidden('You are banned in this channel.');
}

function assertNotFrozen(channel: ChannelFacts, subject: Subject): void {
  if (channel.frozen && !isModerator(subject)) throw forbidden('This channel is frozen.');
}

export function assertCanPost(channel: ChannelFacts, subject: Subject, kind: PostKind): void {
  assertCanRead(subject);
  assertNotBanned(subject);
  assertNotFrozen(channel, subject);
  if (
    channel.type === 'quelt_channel' &&
    !channel.allowPosting &&
    kind !== 'reply' &&
    !isModerator(subject)
  ) {
    throw forbidden("Only the channel's owner, admins and moderators post in this channel.");
  }
}

/** Reactions, typing events and uploads: members who are not banned. */
export function assertCanInteract(channel: ChannelFacts, subject: Subject): void {
  assertCanRead(subject);
  assertNotBanned(subject);
  assertNotFrozen(channel, subject);
}

/** Edits: the author, unless banned (a ban blocks edits as it blocks posting). */
export function assertCanEdit(subject: Subject, message: { userId: string | null; deleted: boolean }): void {
  assertCanRead(subject);
  if (message.userId !== subject.userId) throw forbidden('Only the author edits a message.');
  assertNotBanned(subject);
  if (message.deleted) throw new ChatError('BAD_REQUEST', 'A deleted message cannot be edited.');
}

export function assertCanDelete(subject: Subject, message: { userId: string | null }): void {
  assertCanRead(subject);
  if (message.userId === subject.userId) return;
  if (!isModerator(subject)) {
    throw forbidden('Only the author or a moderator of the channel deletes a message.');
  }
}

export function assertCanBan(
  actor: Subject,
  target: { userId: string; member: { role: string } | null },
): void {
  assertCanRead(actor);
  if (!isModerator(actor)) throw forbidden('Only moderators of the channel ban members.');
  if (target.userId === actor.userId) throw new ChatError('BAD_REQUEST', 'You cannot ban yourself.');
  if (target.member === null) throw new ChatError('NOT_FOUND', 'That user is not a member of this channel.');
  if (target.member.role === 'owner' && !isGlobalAdmin(actor)) {
    throw forbidden("The channel's owner cannot be banned.");
  }
}
