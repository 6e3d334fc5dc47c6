// Channels as cloud code keeps them (the server actor, unchecked): creating
// one with its members, reading and listing them, changing their data,
// hiding one for a member, truncating and deleting.
import { randomUUID } from 'node:crypto';

import { isChannelType, isMemberRole } from './access';
import { badRequest, ChatError, notFound } from './errors';
import { whole } from './paging';
import type { ChannelRow, SentRecord } from './records';
import { cidOf, type ChannelRef, type ChatStore } from './store';
import { channelData, channelId as checkChannelId, userId as checkUserId, type JsonObject } from './validate';

/**
 * Creates a channel with its members, or returns the one that already holds this type and id. The
 * input is checked before the transaction opens, so a bad id, role or member list throws before
 * anything is written.
 */
export async function createChannel(
  s: ChatStore,
  input: {
    type: string;
    id?: string;
    members: string[];
    roles?: Record<string, string>;
    data?: unknown;
    createdBy: string | null;
  },
): Promise<{ channel: SentRecord; members: SentRecord[]; created: boolean }> {
  if (!isChannelType(input.type))
    throw badRequest(`The channel type ${String(input.type).slice(0, 40)} is not known.`);
  const id = input.id === undefined ? randomUUID() : checkChannelId(input.id);
  const data = channelData(input.data);
  if (!Array.isArray(input.members)) throw badRequest('members must be a list of user ids.');
  // Repeated ids collapse here, because the loop below runs one INSERT per entry: ['a', 'b', 'a']
  // becomes two memberships.
  const members = [...new Set(input.members.map((m) => checkUserId(m, 'member id')))];
  const roles = input.roles ?? {};
  for (const [user, role] of Object.entries(roles)) {
    // A role given for someone outside the member list is refused, since the insert loop only
    // looks up roles of members and would drop it silently.
    if (!members.includes(user)) throw badRequest(`The role for ${user} names no member.`);
    if (!isMemberRole(role)) throw badRequest(`The role ${String(role).slice(0, 40)} is not known.`);
  }
  const createdBy = input.createdBy === null ? null : checkUserId(input.createdBy, 'creator id');
  const cid = cidOf(input.type, id);
  const outcome = await s.tx(async (db) => {
    const existing = await db.query<ChannelRow>('SELECT * FROM chat.channels WHERE cid = $1 FOR UPDATE', [
      cid,
    ]);
    // An existing channel is returned as it stands: the data, members and roles of this call are
    // not applied to it. A caller tells the two cases apart by `created`.
    if (existing.rows[0]) return { channel: existing.rows[0], created: false };
    // The creator gets a user row but no membership unless also listed. With members a and b and
    // creator c, three ids go into chat.users and two into chat.members.
    const ids = createdBy ? [...new Set([...members, createdBy])] : members;
    await db.query('INSERT INTO chat.users (id) SELECT unnest($1::text[]) ON CONFLICT (id) DO NOTHING', [
      ids,
    ]);
    // One time serves the channel and its members alike. As the members then tie on created_at,
    // `channelState` orders them by seq.
    const now = new Date();
    const { rows } = await db.query<ChannelRow>(
      `INSERT INTO chat.channels (cid, type, id, data, created_by, created_at, updated_at)
       VALUES ($1, $2, $3, $4::jsonb, $5, $6, $6) RETURNING *`,
      [cid, input.type, id, JSON.stringify(data), createdBy, now],
    );
    for (const user of members) {
      await db.query(
        `INSERT INTO chat.members (cid, user_id, role, created_at, updated_at) VALUES ($1, $2, $3, $4, $4)`,
        [cid, user, roles[user] ?? 'member', now],
      );
    }
    s.wrote(db, (f) => {
      f.channelChanged(cid);
      f.membershipChanged(cid, members);
    });
    return { channel: rows[0]!, created: true };
  });
  // The records are read once the transaction is over, and from the stored rows rather than from
  // the input, so that an existing channel comes back with the members it really has.
  const record = await s.channelRecordOf(s.db, outcome.channel);
  const memberRecords = await s.memberRecords(s.db, await s.allMemberRows(s.db, cid));
  // Calling again with the same id notifies nobody. On creation each listed member gets an event
  // carrying their own member record; a creator who is not a member gets none.
  if (outcome.created) {
    s.send(members, (userId) => ({
      ...s.eventBase(outcome.channel, 'notification.added_to_channel'),
      channel: record,
      member: memberRecords.find((m) => m.user_id === userId),
    }));
  }
  return { channel: record, members: memberRecords, created: outcome.created };
}

/**
 * Turns a missing channel into null for callers that only ask whether it exists. Any other failure
 * is thrown on, so a database error is not mistaken for absence.
 */
export async function getChannel(
  s: ChatStore,
  ref: ChannelRef,
): Promise<{ channel: SentRecord; members: SentRecord[] } | null> {
  let channel: ChannelRow;
  try {
    channel = await s.channelRow(s.db, ref);
  } catch (error) {
    if (error instanceof ChatError && error.code === 'NOT_FOUND') return null;
    throw error;
  }
  return {
    channel: await s.channelRecordOf(s.db, channel),
    members: await s.memberRecords(s.db, await s.allMemberRows(s.db, channel.cid)),
  };
}

/**
 * Lists channels across all members, hidden ones included: unlike `queryChannels`, it joins no
 * membership row and so has no hidden flag to respect.
 */
export async function serverQueryChannels(
  s: ChatStore,
  input: {
    type?: string;
    memberId?: string;
    limit?: number;
    offset?: number;
  },
): Promise<SentRecord[]> {
  const params: unknown[] = [];
  // Stores a value and returns its placeholder, so the numbers follow the order of the calls. With
  // type and memberId both given they take $1 and $2, limit $3 and offset $4.
  const p = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  // Keeps the WHERE clause valid when no filter is given.
  const where = ['true'];
  if (input.type !== undefined) where.push(`c.type = ${p(input.type)}`);
  if (input.memberId !== undefined) {
    where.push(
      `EXISTS (SELECT 1 FROM chat.members m WHERE m.cid = c.cid AND m.user_id = ${p(checkUserId(input.memberId))})`,
    );
  }
  const limit = whole(input.limit ?? 100, 'limit', { min: 0, max: 1000 });
  const offset = whole(input.offset ?? 0, 'offset', { min: 0, max: 1e6 });
  // Channels without messages sort by their creation time. The cid breaks ties, without which
  // paging by offset could repeat or skip channels with equal times.
  const { rows } = await s.db.query<ChannelRow>(
    `SELECT c.* FROM chat.channels c WHERE ${where.join(' AND ')}
      ORDER BY coalesce(c.last_message_at, c.created_at) DESC, c.cid LIMIT ${p(limit)} OFFSET ${p(offset)}`,
    params,
  );
  return Promise.all(rows.map((r) => s.channelRecordOf(s.db, r)));
}

/**
 * Merges top-level fields into the channel's data and then removes the unset ones. A nested object
 * in `set` replaces the old one whole.
 */
export async function updateChannelData(
  s: ChatStore,
  ref: ChannelRef,
  set: unknown,
  unset: string[] = [],
): Promise<SentRecord> {
  const patch = channelData(set);
  if (!Array.isArray(unset) || unset.some((k) => typeof k !== 'string'))
    throw badRequest('unset must be a list of field names.');
  const channel = await s.tx(async (db) => {
    const current = await s.channelRow(db, ref, true);
    // Removal comes after the merge, so a key in both lists ends up gone: {a: 1, b: 2} with set
    // {b: 3, c: 4} and unset ['c'] gives {a: 1, b: 3}.
    const data: JsonObject = { ...current.data, ...patch };
    for (const key of unset) delete data[key];
    const { rows } = await db.query<ChannelRow>(
      'UPDATE chat.channels SET data = $2::jsonb, updated_at = $3 WHERE cid = $1 RETURNING *',
      [current.cid, JSON.stringify(data), new Date()],
    );
    s.wrote(db, (f) => f.channelChanged(current.cid));
    return rows[0]!;
  });
  const record = await s.channelRecordOf(s.db, channel);
  // Sent after the transaction has returned, so a rollback announces no change.
  await s.emitToChannel(channel, {
    ...s.eventBase(channel, 'channel.updated'),
    channel: record,
  });
  return record;
}

/**
 * Sets the flag that `queryChannels` filters on, so the channel leaves this member's list while
 * the membership and the messages stay. Only this user is told.
 */
export async function hideChannel(s: ChatStore, ref: ChannelRef, userId: string): Promise<void> {
  checkUserId(userId, 'member id');
  const channel = await s.channelRow(s.db, ref);
  const { rowCount } = await s.db.query(
    'UPDATE chat.members SET hidden = true, updated_at = now() WHERE cid = $1 AND user_id = $2',
    [channel.cid, userId],
  );
  s.wrote(s.db, (f) => f.memberChanged(channel.cid, userId));
  if (!rowCount) throw notFound('That user is not a member of this channel.');
  const user = (await s.users(s.db, [userId])).get(userId);
  s.send([userId], {
    ...s.eventBase(channel, 'channel.hidden'),
    channel: await s.channelRecordOf(s.db, channel),
    user,
  });
}

/** Truncation: for one member, the messages so far disappear for them; for everyone, they are deleted. */
export async function truncateChannel(s: ChatStore, ref: ChannelRef, userId?: string): Promise<SentRecord> {
  const now = new Date();
  // For one member nothing is deleted: cleared_at moves to now, and `queryChannels` combines it
  // with the channel's truncated_at to decide from when messages are visible.
  if (userId !== undefined) {
    checkUserId(userId, 'member id');
    const channel = await s.channelRow(s.db, ref);
    const { rowCount } = await s.db.query(
      'UPDATE chat.members SET cleared_at = $3, updated_at = $3 WHERE cid = $1 AND user_id = $2',
      [channel.cid, userId, now],
    );
    s.wrote(s.db, (f) => f.memberChanged(channel.cid, userId));
    if (!rowCount) throw notFound('That user is not a member of this channel.');
    const record = await s.channelRecordOf(s.db, channel);
    s.send([userId], { ...s.eventBase(channel, 'channel.truncated'), channel: record });
    return record;
  }
  // For everyone, uploads, messages and the channel's marks change in one transaction, so a
  // failure leaves all three as they were. Clearing last_message_at makes the default order fall
  // back to created_at.
  const { channel, uploads } = await s.tx(async (db) => {
    const current = await s.channelRow(db, ref, true);
    const uploads = await db.query<{ id: string }>('DELETE FROM chat.uploads WHERE cid = $1 RETURNING id', [
      current.cid,
    ]);
    await db.query('DELETE FROM chat.messages WHERE cid = $1', [current.cid]);
    const { rows } = await db.query<ChannelRow>(
      'UPDATE chat.channels SET truncated_at = $2, last_message_at = NULL WHERE cid = $1 RETURNING *',
      [current.cid, now],
    );
    s.wrote(db, (f) => f.channelChanged(current.cid));
    return { channel: rows[0]!, uploads: uploads.rows.map((r) => r.id) };
  });
  // The upload ids come from the deleted rows and are handed on only after the transaction, since
  // a rollback would bring those rows back.
  s.afterCommit(() => s.onUploadsDeleted(uploads));
  const record = await s.channelRecordOf(s.db, channel);
  await s.emitToChannel(channel, {
    ...s.eventBase(channel, 'channel.truncated'),
    channel: record,
  });
  return record;
}

/**
 * Recipients and the channel record are gathered before the delete, because the closing event
 * needs both and neither could be read from the channel's row afterwards.
 */
export async function deleteChannel(s: ChatStore, ref: ChannelRef): Promise<void> {
  const channel = await s.channelRow(s.db, ref);
  const recipients = await s.recipients(s.db, channel.cid);
  const record = await s.channelRecordOf(s.db, channel);
  const uploads = await s.tx(async (db) => {
    const { rows } = await db.query<{ id: string }>('DELETE FROM chat.uploads WHERE cid = $1 RETURNING id', [
      channel.cid,
    ]);
    await db.query('DELETE FROM chat.channels WHERE cid = $1', [channel.cid]);
    s.wrote(db, (f) => f.channelDeleted(channel.cid));
    return rows.map((r) => r.id);
  });
  s.afterCommit(() => s.onUploadsDeleted(uploads));
  // Watching ends for the whole channel before the last event goes out; that event reaches people
  // through the recipient list taken earlier.
  s.unwatch(channel.cid, null);
  s.send(recipients, { ...s.eventBase(channel, 'channel.deleted'), channel: record });
}
