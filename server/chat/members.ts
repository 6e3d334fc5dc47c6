// The members of a channel: the member list as a member queries it, and
// adding, removing and re-rolling members for cloud code.
import { isMemberRole, MODERATOR_ROLES, type MemberRole } from './access';
import { badRequest, notFound } from './errors';
import { DEFAULT_MEMBER_LIMIT, MAX_MEMBER_LIMIT, rangePage } from './paging';
import type { MemberRow, SentRecord } from './records';
import type { Actor, ChannelRef, ChatStore } from './store';
import { filterText, isPlainObject, oneOf, userId as checkUserId } from './validate';

/**
 * Builds one SELECT from the filter, sort and page. Column names come from the literals below and
 * values travel as parameters, so no text of the caller becomes part of the SQL.
 */
export async function queryMembers(
  s: ChatStore,
  actor: Actor,
  ref: ChannelRef,
  filter: unknown,
  sort: unknown,
  options: unknown,
): Promise<SentRecord[]> {
  const scope = await s.readable(s.db, actor, ref);
  const f = filter === undefined || filter === null ? {} : filter;
  if (!isPlainObject(f)) throw badRequest('The member filter must be a record.');
  const page = rangePage(options, 'options', {
    defaultLimit: DEFAULT_MEMBER_LIMIT,
    maxLimit: MAX_MEMBER_LIMIT,
  });
  const params: unknown[] = [scope.channel.cid];
  // Stores a value and returns its placeholder. The cid is already `$1`, so `{ banned: true, role:
  // 'member' }` gives `banned = $2` and `role = ANY($3::text[])`. Each call must end up in the
  // SQL, or the numbering and the parameters no longer agree.
  const p = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const where = ['cid = $1'];
  for (const [key, value] of Object.entries(f)) {
    // Being a moderator is not a column but follows from the role: `is_moderator: false` becomes
    // `NOT (role = ANY(...))`. Conditions are joined with AND, so each key narrows the list
    // further.
    if (key === 'banned' || key === 'is_moderator') {
      if (typeof value !== 'boolean') throw badRequest(`The filter ${key} takes true or false.`);
      if (key === 'banned') where.push(`banned = ${p(value)}`);
      else where.push(`${value ? '' : 'NOT '}(role = ANY(${p(MODERATOR_ROLES)}::text[]))`);
    } else if (key === 'role') {
      where.push(`role = ANY(${p(oneOf(value, key, filterText(key)))}::text[])`);
    } else if (key === 'id' || key === 'user_id') {
      where.push(`user_id = ANY(${p(oneOf(value, key, filterText(key)))}::text[])`);
    } else throw badRequest(`The member filter ${key.slice(0, 40)} is not offered.`);
  }
  // `seq` settles ties. Members added in one call share the same `now()`, and without a second key
  // their order could change between queries, making OFFSET pages repeat or skip some.
  let order = 'created_at ASC, seq ASC';
  // Undefined, null and `{}` keep the default order. An empty list does not: it has no entry and
  // is refused below.
  if (sort !== undefined && sort !== null && !(isPlainObject(sort) && Object.keys(sort).length === 0)) {
    const entries = Array.isArray(sort) ? sort : [sort];
    const [entry] = entries;
    const pair = isPlainObject(entry) ? Object.entries(entry)[0] : undefined;
    if (entries.length !== 1 || !pair || pair[0] !== 'created_at' || (pair[1] !== 1 && pair[1] !== -1)) {
      throw badRequest('Members are sorted by created_at, 1 or -1.');
    }
    order = pair[1] === 1 ? 'created_at ASC, seq ASC' : 'created_at DESC, seq DESC';
  }
  // The limit and offset take the last two placeholders: with no filter they are `$2` and `$3`.
  const { rows } = await s.db.query<MemberRow>(
    `SELECT * FROM chat.members WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${p(page.limit)} OFFSET ${p(page.offset)}`,
    params,
  );
  return s.memberRecords(s.db, rows);
}

/**
 * Can be repeated without harm: users who are already members keep their role, cause no events and
 * are left out of the result.
 */
export async function addMembers(
  s: ChatStore,
  ref: ChannelRef,
  userIds: string[],
  role: MemberRole = 'member',
): Promise<SentRecord[]> {
  if (!Array.isArray(userIds)) throw badRequest('The members to add must be a list of user ids.');
  // Checks each id and drops repeats, so the inserts and the change report work on distinct users.
  const ids = [...new Set(userIds.map((u) => checkUserId(u, 'member id')))];
  if (!isMemberRole(role)) throw badRequest(`The role ${String(role).slice(0, 40)} is not known.`);
  // Both inserts happen in one transaction, so a failure leaves neither new users nor new members.
  // The events wait until it has returned and are not sent if it throws.
  const { channel, added } = await s.tx(async (db) => {
    const channel = await s.channelRow(db, ref, true);
    await db.query('INSERT INTO chat.users (id) SELECT unnest($1::text[]) ON CONFLICT (id) DO NOTHING', [
      ids,
    ]);
    // With DO NOTHING, RETURNING gives just the rows really inserted: for ids a and b where a is
    // already a member, `added` holds b alone.
    const { rows } = await db.query<MemberRow>(
      `INSERT INTO chat.members (cid, user_id, role, created_at, updated_at)
       SELECT $1, u, $3, now(), now() FROM unnest($2::text[]) AS u
       ON CONFLICT (cid, user_id) DO NOTHING RETURNING *`,
      [channel.cid, ids, role],
    );
    s.wrote(db, (f) => f.membershipChanged(channel.cid, ids));
    return { channel, added: rows };
  });
  const records = await s.memberRecords(s.db, added);
  if (records.length > 0) {
    const recipients = await s.recipients(s.db, channel.cid);
    const channelRec = await s.channelRecordOf(s.db, channel);
    for (const member of records) {
      s.send(recipients, {
        ...s.eventBase(channel, 'member.added'),
        member,
        user: member.user,
      });
    }
    // Built per user because each new member is sent their own member record.
    s.send(
      added.map((m) => m.user_id),
      (userId) => ({
        ...s.eventBase(channel, 'notification.added_to_channel'),
        channel: channelRec,
        member: records.find((m) => m.user_id === userId),
      }),
    );
  }
  return records;
}

export async function removeMembers(s: ChatStore, ref: ChannelRef, userIds: string[]): Promise<string[]> {
  if (!Array.isArray(userIds)) throw badRequest('The members to remove must be a list of user ids.');
  const ids = [...new Set(userIds.map((u) => checkUserId(u, 'member id')))];
  const channel = await s.channelRow(s.db, ref);
  // Read before the delete, while those about to be removed still belong to the channel;
  // afterwards the list could no longer include them as members.
  const recipients = await s.recipients(s.db, channel.cid);
  const { rows } = await s.db.query<MemberRow>(
    'DELETE FROM chat.members WHERE cid = $1 AND user_id = ANY($2::text[]) RETURNING *',
    [channel.cid, ids],
  );
  s.wrote(s.db, (f) => f.membershipChanged(channel.cid, ids));
  if (rows.length > 0) {
    const records = await s.memberRecords(s.db, rows);
    for (const member of records) {
      s.send(recipients, {
        ...s.eventBase(channel, 'member.removed'),
        member,
        user: member.user,
      });
    }
    const channelRec = await s.channelRecordOf(s.db, channel);
    s.send(
      rows.map((r) => r.user_id),
      { ...s.eventBase(channel, 'notification.removed_from_channel'), channel: channelRec },
    );
    // Takes the deleted rows, not the requested ids, so a user who was no member keeps watching.
    // It follows the events, which are sent while the watches still stand.
    s.unwatch(
      channel.cid,
      rows.map((r) => r.user_id),
    );
  }
  return rows.map((r) => r.user_id);
}

export async function setRole(
  s: ChatStore,
  ref: ChannelRef,
  userId: string,
  role: string,
): Promise<SentRecord> {
  // Called for its refusal alone; the result is not used.
  checkUserId(userId, 'member id');
  if (!isMemberRole(role)) throw badRequest(`The role ${String(role).slice(0, 40)} is not known.`);
  const channel = await s.channelRow(s.db, ref);
  const { rows } = await s.db.query<MemberRow>(
    'UPDATE chat.members SET role = $3, updated_at = now() WHERE cid = $1 AND user_id = $2 RETURNING *',
    [channel.cid, userId, role],
  );
  s.wrote(s.db, (f) => f.memberChanged(channel.cid, userId));
  // No updated row means no such membership, and the error comes before any event is sent. There
  // is at most one row, since a user has one membership per channel.
  if (!rows[0]) throw notFound('That user is not a member of this channel.');
  const [member] = await s.memberRecords(s.db, rows);
  await s.emitToChannel(channel, {
    ...s.eventBase(channel, 'member.updated'),
    member,
    user: member!.user,
  });
  return member!;
}
