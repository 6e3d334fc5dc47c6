// Pages of messages, replies, members and channels: the options a client may
// give, checked and turned into one bound and a limit.
import { badRequest } from './errors';
import { isPlainObject, messageId } from './validate';

/** Newest messages a watch or channel query loads when the client names no limit. */
export const DEFAULT_MESSAGE_LIMIT = 25;
export const MAX_MESSAGE_LIMIT = 300;
export const DEFAULT_MEMBER_LIMIT = 100;
export const MAX_MEMBER_LIMIT = 300;
export const DEFAULT_CHANNEL_LIMIT = 10;
export const MAX_CHANNEL_LIMIT = 100;
export const DEFAULT_REPLY_LIMIT = 25;

/**
 * Where a page of messages lies. Messages are ordered by creation time (ties by
 * arrival); every page comes back oldest first.
 * - newest: skip `offset` newest messages, then the `limit` next newest;
 * - before: the `limit` newest messages older than the message `id`;
 * - from: the message `id` and the messages after it, `limit` in all;
 * - upTo: the `limit` newest messages created at or before `at`;
 * - after: the `limit` oldest messages created after `at`.
 */
export type MessageBound =
  | { kind: 'newest'; offset: number }
  | { kind: 'before'; id: string }
  | { kind: 'from'; id: string }
  | { kind: 'upTo'; at: Date }
  | { kind: 'after'; at: Date };

export interface MessagePage {
  limit: number;
  bound: MessageBound;
}

export function whole(value: unknown, name: string, { min, max }: { min: number; max: number }): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

function date(value: unknown, name: string): Date {
  const d = typeof value === 'string' || typeof value === 'number' ? new Date(value) : value;
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) throw badRequest(`${name} must be a date.`);
  return d;
}

const BOUND_OPTIONS = [
  'offset',
  'id_lt',
  'id_gte',
  'created_at_before_or_equal',
  'created_at_after',
] as const;

export function messagePage(input: unknown, defaultLimit = DEFAULT_MESSAGE_LIMIT): MessagePage {
  if (input === undefined || input === null)
    return { limit: defaultLimit, bound: { kind: 'newest', offset: 0 } };
  if (!isPlainObject(input)) throw badRequest('The messages page must be a record.');
  for (const key of Object.keys(input)) {
    if (key !== 'limit' && !(BOUND_OPTIONS as readonly string[]).includes(key)) {
      throw badRequest(`The messages page option ${key.slice(0, 40)} is not offered.`);
    }
  }
  const given = BOUND_OPTIONS.filter((key) => input[key] !== undefined && input[key] !== null);
  if (given.length > 1) throw badRequest(`Give only one of ${given.join(', ')}.`);
  const limit =
    input.limit === undefined || input.limit === null
      ? defaultLimit
      : whole(input.limit, 'messages.limit', { min: 0, max: MAX_MESSAGE_LIMIT });
  const key = given[0];
  switch (key) {
    case undefined:
      return { limit, bound: { kind: 'newest', offset: 0 } };
    case 'offset':
      return {
        limit,
        bound: { kind: 'newest', offset: whole(input.offset, 'messages.offset', { min: 0, max: 1e6 }) },
      };
    case 'id_lt':
      return { limit, bound: { kind: 'before', id: messageId(input.id_lt) } };
    case 'id_gte':
      return { limit, bound: { kind: 'from', id: messageId(input.id_gte) } };
    case 'created_at_before_or_equal':
      return { limit, bound: { kind: 'upTo', at: date(input.created_at_before_or_equal, key) } };
    case 'created_at_after':
      return { limit, bound: { kind: 'after', at: date(input.created_at_after, key) } };
    default:
      throw badRequest('The messages page is not valid.');
  }
}

export interface RangePage {
  limit: number;
  offset: number;
}

export function rangePage(
  input: unknown,
  name: string,
  { defaultLimit, maxLimit }: { defaultLimit: number; maxLimit: number },
): RangePage {
  if (input === undefined || input === null) return { limit: defaultLimit, offset: 0 };
  if (!isPlainObject(input)) throw badRequest(`${name} must be a record.`);
  return {
    limit:
      input.limit === undefined || input.limit === null
        ? defaultLimit
        : whole(input.limit, `${name}.limit`, { min: 0, max: maxLimit }),
    offset:
      input.offset === undefined || input.offset === null
        ? 0
        : whole(input.offset, `${name}.offset`, { min: 0, max: 1e6 }),
  };
}

/** Whether a page reads the newest end (oldest-first order is restored after reading newest-first). */
export const readsNewestFirst = (bound: MessageBound): boolean =>
  bound.kind === 'newest' || bound.kind === 'before' || bound.kind === 'upTo';
