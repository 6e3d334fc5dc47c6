// The service sends dates as ISO-8601 text; the client's state holds them as
// Date values. These helpers turn records from the wire into state records.
import type {
  ChatServiceEvent,
  ChatServiceMember,
  ChatServiceMessage,
  ChatServiceReaction,
  ChatServiceReadState,
  ChatServiceUser,
} from '@/chatkit/core/chatService';

export function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return undefined;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether each of `fields` is absent or a valid Date: the form `withDates` gives. */
function hasDates(record: Record<string, unknown>, fields: readonly string[]): boolean {
  for (const field of fields) {
    const value = record[field];
    if (value === undefined) continue;
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) return false;
  }
  return true;
}

/** A copy with `fields` as Date values (unreadable or empty ones dropped); the record itself when they are. */
function withDates<T extends Record<string, unknown>>(record: T, fields: readonly string[]): T {
  if (hasDates(record, fields)) return record;
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) {
    if (copy[field] === null || copy[field] === undefined) {
      delete copy[field];
      continue;
    }
    const date = toDate(copy[field]);
    if (date) copy[field] = date;
    else delete copy[field];
  }
  return copy as T;
}

const USER_DATES = ['created_at', 'updated_at', 'last_active'] as const;
const REACTION_DATES = ['created_at', 'updated_at'] as const;
const MESSAGE_DATES = ['updated_at', 'deleted_at', 'pinned_at'] as const;
const MESSAGE_LISTS = ['attachments', 'latest_reactions', 'own_reactions', 'mentioned_users'] as const;

export function formatUser(user: ChatServiceUser): ChatServiceUser {
  return withDates(user, USER_DATES);
}

const userInForm = (user: unknown) => user === undefined || (isRecord(user) && hasDates(user, USER_DATES));

export function formatReaction(reaction: ChatServiceReaction): ChatServiceReaction {
  if (hasDates(reaction, REACTION_DATES) && userInForm(reaction.user)) return reaction;
  return withDates({ ...reaction, user: reaction.user ? formatUser(reaction.user) : undefined }, [
    ...REACTION_DATES,
  ]);
}

const reactionsInForm = (list: unknown) =>
  Array.isArray(list) && list.every((r) => isRecord(r) && hasDates(r, REACTION_DATES) && userInForm(r.user));

/**
 * Whether a message already is in the form the state holds (what
 * `formatMessage` gives, or a copy of that with fields changed in that form):
 * the client turns each record from the service once, and everything after it
 * takes the record as it is.
 */
export function isInStateForm(message: ChatServiceMessage): boolean {
  const created = message.created_at;
  if (!(created instanceof Date) || Number.isNaN(created.getTime())) return false;
  if (!(message.updated_at instanceof Date) || typeof message.status !== 'string') return false;
  if (!hasDates(message, MESSAGE_DATES)) return false;
  for (const list of MESSAGE_LISTS) if (!Array.isArray(message[list])) return false;
  if (!reactionsInForm(message.latest_reactions) || !reactionsInForm(message.own_reactions)) return false;
  if (!userInForm(message.user)) return false;
  const quoted = message.quoted_message;
  return !isRecord(quoted) || isInStateForm(quoted as ChatServiceMessage);
}

/**
 * A message as the state holds it: dates as Date values, lists present,
 * status "received" unless set. A message already in that form is handed
 * back as it is, so a record is never copied twice on its way in.
 */
export function formatMessage(message: ChatServiceMessage): ChatServiceMessage {
  if (isInStateForm(message)) return message;
  const created = toDate(message.created_at) ?? new Date();
  const formatted = { ...withDates(message, MESSAGE_DATES) } as ChatServiceMessage;
  formatted.created_at = created;
  formatted.updated_at = toDate(formatted.updated_at) ?? created;
  formatted.status = message.status ?? 'received';
  formatted.attachments = message.attachments ?? [];
  formatted.latest_reactions = (message.latest_reactions ?? []).map(formatReaction);
  formatted.own_reactions = (message.own_reactions ?? []).map(formatReaction);
  formatted.mentioned_users = message.mentioned_users ?? [];
  if (message.user) formatted.user = formatUser(message.user);
  if (isRecord(message.quoted_message)) {
    formatted.quoted_message = formatMessage(message.quoted_message as ChatServiceMessage);
  }
  return formatted;
}

export function formatMember(member: ChatServiceMember): ChatServiceMember {
  return withDates({ ...member, user: member.user ? formatUser(member.user) : undefined }, [
    'created_at',
    'updated_at',
    'banned_at',
  ]);
}

export function formatRead(read: {
  user?: ChatServiceUser;
  last_read?: unknown;
}): ChatServiceReadState | null {
  const last = toDate(read.last_read);
  if (!last || !read.user?.id) return null;
  return { last_read: last, user: formatUser(read.user) };
}

export function formatEvent(event: ChatServiceEvent): ChatServiceEvent {
  const formatted: ChatServiceEvent = { ...event };
  if (isRecord(event.message)) formatted.message = formatMessage(event.message as ChatServiceMessage);
  if (isRecord(event.user)) formatted.user = formatUser(event.user as ChatServiceUser);
  if (isRecord(event.member)) formatted.member = formatMember(event.member as ChatServiceMember);
  if (isRecord(event.reaction)) formatted.reaction = formatReaction(event.reaction as ChatServiceReaction);
  return formatted;
}

/** The author's id of a message, from its user or its user_id. */
export const authorOf = (message: ChatServiceMessage): string | undefined =>
  message.user?.id ?? message.user_id;

export const timeOf = (message: ChatServiceMessage): number => toDate(message.created_at)?.getTime() ?? 0;
