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

function withDates<T extends Record<string, unknown>>(record: T, fields: string[]): T {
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

export function formatUser(user: ChatServiceUser): ChatServiceUser {
  return withDates(user, ['created_at', 'updated_at', 'last_active']);
}

export function formatReaction(reaction: ChatServiceReaction): ChatServiceReaction {
  return withDates({ ...reaction, user: reaction.user ? formatUser(reaction.user) : undefined }, [
    'created_at',
    'updated_at',
  ]);
}

/** A message as the state holds it: dates as Date values, lists present, status "received" unless set. */
export function formatMessage(message: ChatServiceMessage): ChatServiceMessage {
  const created = toDate(message.created_at) ?? new Date();
  const formatted = withDates({ ...message }, [
    'updated_at',
    'deleted_at',
    'pinned_at',
  ]) as ChatServiceMessage;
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
