// Rows as PostgreSQL returns them, and the records the service sends for them.
import { isModeratorRole } from './access';
import { CHANNEL_CONFIG, type Json, type JsonObject } from './validate';

/**
 * Describes rows of the chat tables and maps them to the plain records that are sent out. The
 * mapping functions do no queries: the caller loads the row and passes in what it lacks, such as
 * the user record, the online state or the member count. Dates go through iso, and nullable fields
 * become undefined, which JSON leaves out. Where a row carries free-form data, that is spread
 * first so that the named fields win over equal keys.
 */
export interface UserRow {
  id: string;
  name: string | null;
  image: string | null;
  role: string;
  banned: boolean;
  custom: JsonObject;
  created_at: Date;
  updated_at: Date;
  last_active: Date | null;
}

/**
 * created_by becomes null when the creator's user row is deleted, while the channel itself stays.
 */
export interface ChannelRow {
  cid: string;
  type: string;
  id: string;
  data: JsonObject;
  created_by: string | null;
  created_at: Date;
  updated_at: Date;
  last_message_at: Date | null;
  truncated_at: Date | null;
}

/**
 * The table also has seq, banned_by and ban_reason, which this type leaves out.
 */
export interface MemberRow {
  cid: string;
  user_id: string;
  role: string;
  banned: boolean;
  banned_at: Date | null;
  muted_at: Date | null;
  hidden: boolean;
  last_read: Date | null;
  cleared_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

export interface MessageRow {
  id: string;
  cid: string;
  /**
   * A bigserial column, which pg returns as a string because it can exceed the exact range of a
   * number. Comparing two of them as strings misorders them: '10' sorts before '9'.
   */
  seq: string;
  /**
   * Null once the author's user row is gone, since deleting a user keeps the messages.
   */
  user_id: string | null;
  type: string;
  text: string;
  attachments: JsonObject[];
  mentioned_user_ids: string[];
  parent_id: string | null;
  show_in_channel: boolean;
  quoted_message_id: string | null;
  custom: JsonObject;
  server_fields: JsonObject;
  created_at: Date;
  updated_at: Date;
  deleted_at: Date | null;
}

/**
 * Message, user and type together form the key, so a member can hold several types on one message
 * but one row per type.
 */
export interface ReactionRow {
  message_id: string;
  user_id: string;
  type: string;
  score: number;
  created_at: Date;
  updated_at: Date;
}

/** What the service sends: plain data, where absent fields are left out. */
export type Value = null | boolean | number | string | undefined | Value[] | { [key: string]: Value };
/** One record the service sends, as JSON: its fields are `Value`s. */
export type SentRecord = { [key: string]: Value };

export const iso = (d: Date | null | undefined): string | undefined => (d ? d.toISOString() : undefined);

/**
 * A null name yields undefined even if custom has a name, because the later key overwrites the
 * spread one.
 */
export function userRecord(row: UserRow, online: boolean): SentRecord {
  return {
    ...row.custom,
    id: row.id,
    name: row.name ?? undefined,
    image: row.image ?? undefined,
    role: row.role,
    banned: row.banned,
    online,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    last_active: iso(row.last_active),
  };
}

/** A user known only by id (not yet seen by the service). */
export const bareUser = (id: string): SentRecord => ({ id, online: false });

/**
 * muted_at is reduced to a yes or no, and hidden, last_read and cleared_at stay out of the record.
 */
export function memberRecord(row: MemberRow, user: SentRecord): SentRecord {
  return {
    user_id: row.user_id,
    user,
    role: row.role,
    is_moderator: isModeratorRole(row.role),
    banned: row.banned,
    banned_at: iso(row.banned_at),
    notifications_muted: row.muted_at !== null,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

export function channelRecord(
  row: ChannelRow,
  createdBy: SentRecord | null,
  memberCount: number,
): SentRecord {
  // The strict comparison makes frozen a boolean in the record: a missing value or the string
  // 'true' gives false.
  return {
    ...row.data,
    id: row.id,
    type: row.type,
    cid: row.cid,
    frozen: row.data.frozen === true,
    created_by: createdBy ?? undefined,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    last_message_at: iso(row.last_message_at),
    truncated_at: iso(row.truncated_at),
    member_count: memberCount,
    config: CHANNEL_CONFIG as unknown as Json,
  };
}

export function reactionRecord(row: ReactionRow, user: SentRecord): SentRecord {
  return {
    message_id: row.message_id,
    user_id: row.user_id,
    user,
    type: row.type,
    score: row.score,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

/** How many of a message's newest reactions travel with it. */
export const LATEST_REACTIONS = 25;
