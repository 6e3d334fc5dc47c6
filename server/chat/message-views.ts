// Messages as the service sends them: one query for the reactions, thread
// replies, quoted messages and users of a page of messages, the record each
// user sees (with their own reactions), pages of a channel or a thread, the
// unread count, and the events that carry a changed message.
import { notFound } from './errors';
import { readsNewestFirst, type MessagePage } from './paging';
import {
  bareUser,
  iso,
  LATEST_REACTIONS,
  reactionRecord,
  type ChannelRow,
  type MemberRow,
  type MessageRow,
  type ReactionRow,
  type SentRecord,
} from './records';
import { later, type ChatStore, type Db } from './store';
import type { Json } from './validate';

/**
 * What a page of messages needs to be sent to different users without asking the database again.
 * `record` is the same for everyone, `reactions` is the full list from which `forUser` picks a
 * user's own, and `users` is one map shared by all views of the page.
 */
export interface MessageView {
  row: MessageRow;
  record: SentRecord;
  reactions: ReactionRow[];
  users: Map<string, SentRecord>;
}

/** The records of messages, with their authors, mentions, reactions, replies and quoted messages. */
/** `fresh`: the messages were just created, so they have no reactions or replies yet. */
export async function messageViews(
  s: ChatStore,
  db: Db,
  rows: MessageRow[],
  { fresh = false } = {},
): Promise<MessageView[]> {
  if (rows.length === 0) return [];
  // For fresh messages both lists stay empty, which skips the reaction and reply queries. Quoted
  // messages are looked up all the same, since a new message can quote an old one.
  const ids = fresh ? [] : rows.map((r) => r.id);
  // Replies are left out: they get no reply count or participants of their own.
  const parentIds = fresh ? [] : rows.filter((r) => r.parent_id === null).map((r) => r.id);
  const quotedIds = [...new Set(rows.map((r) => r.quoted_message_id).filter((id): id is string => !!id))];
  const none = <T>() => Promise.resolve({ rows: [] as T[] });
  // At most three queries, whatever the number of messages; `none` gives a skipped one the same
  // result shape.
  const [reactions, replies, quoted] = await Promise.all([
    ids.length
      ? db.query<ReactionRow>(
          'SELECT * FROM chat.reactions WHERE message_id = ANY($1::text[]) ORDER BY created_at DESC, user_id, type',
          [ids],
        )
      : none<ReactionRow>(),
    // Replies by thread and author, in the order the authors first replied.
    parentIds.length
      ? db.query<{ parent_id: string; user_id: string | null; count: string }>(
          `SELECT parent_id, user_id, count(*), min(created_at) AS first FROM chat.messages
            WHERE parent_id = ANY($1::text[]) AND deleted_at IS NULL
            GROUP BY parent_id, user_id ORDER BY parent_id, first`,
          [parentIds],
        )
      : none<{ parent_id: string; user_id: string | null; count: string }>(),
    quotedIds.length
      ? db.query<MessageRow>('SELECT * FROM chat.messages WHERE id = ANY($1::text[])', [quotedIds])
      : none<MessageRow>(),
  ]);
  // Gathers authors, mentioned users, reactors and repliers, those of quoted messages included, so
  // that one lookup serves every record below. An id it does not find falls back to `bareUser`.
  const userIds = new Set<string>();
  for (const r of [...rows, ...quoted.rows]) {
    if (r.user_id) userIds.add(r.user_id);
    r.mentioned_user_ids.forEach((id) => userIds.add(id));
  }
  reactions.rows.forEach((r) => userIds.add(r.user_id));
  replies.rows.forEach((r) => r.user_id && userIds.add(r.user_id));
  const users = await s.users(db, userIds);
  const user = (id: string) => users.get(id) ?? bareUser(id);

  // Grouping keeps the query's order, newest reaction first, which the cut to the latest reactions
  // relies on.
  const byMessage = new Map<string, ReactionRow[]>();
  for (const r of reactions.rows) {
    const list = byMessage.get(r.message_id) ?? [];
    list.push(r);
    byMessage.set(r.message_id, list);
  }
  const replyCounts = new Map<string, number>();
  const threadUsers = new Map<string, SentRecord[]>();
  for (const r of replies.rows) {
    // PostgreSQL's count arrives as text, hence `Number`. Replies without an author add to the
    // count but not to the participants: two by A, one by B and one with no author give a count of
    // 4 and the participants A and B.
    replyCounts.set(r.parent_id, (replyCounts.get(r.parent_id) ?? 0) + Number(r.count));
    if (!r.user_id) continue;
    const list = threadUsers.get(r.parent_id) ?? [];
    list.push(user(r.user_id));
    threadUsers.set(r.parent_id, list);
  }
  const quotedById = new Map(quoted.rows.map((q) => [q.id, q]));

  // The order of the spreads is a rule: server fields override custom ones, and the message's
  // columns override both, so a custom `id` or `user` cannot replace the real one. Quoted messages
  // get this base alone, so a quote inside a quote is not expanded.
  const base = (row: MessageRow): SentRecord => ({
    ...row.custom,
    ...row.server_fields,
    id: row.id,
    cid: row.cid,
    type: row.type,
    text: row.text,
    attachments: row.attachments,
    mentioned_users: row.mentioned_user_ids.map(user) as Json[],
    user: row.user_id ? user(row.user_id) : undefined,
    user_id: row.user_id ?? undefined,
    parent_id: row.parent_id ?? undefined,
    show_in_channel: row.parent_id ? row.show_in_channel : undefined,
    quoted_message_id: row.quoted_message_id ?? undefined,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    deleted_at: iso(row.deleted_at),
  });

  return rows.map((row) => {
    const all = byMessage.get(row.id) ?? [];
    const counts: Record<string, number> = {};
    const scores: Record<string, number> = {};
    // Two `like` reactions with scores 1 and 3 give a count of 2 and a score of 4.
    for (const r of all) {
      counts[r.type] = (counts[r.type] ?? 0) + 1;
      scores[r.type] = (scores[r.type] ?? 0) + r.score;
    }
    // When the quoted row is not found, the record still has `quoted_message_id` but no
    // `quoted_message`.
    const q = row.quoted_message_id ? quotedById.get(row.quoted_message_id) : undefined;
    const record: SentRecord = {
      ...base(row),
      quoted_message: q ? base(q) : undefined,
      latest_reactions: all.slice(0, LATEST_REACTIONS).map((r) => reactionRecord(r, user(r.user_id))),
      reaction_counts: counts,
      reaction_scores: scores,
      reply_count: row.parent_id ? undefined : (replyCounts.get(row.id) ?? 0),
      thread_participants: row.parent_id ? undefined : ((threadUsers.get(row.id) ?? []) as Json[]),
    };
    return { row, record, reactions: all, users };
  });
}

/** A message record as one user sees it: with that user's own reactions. */
export function forUser(view: MessageView, userId: string | null): SentRecord {
  // Filters the full list, not the shortened latest reactions, so a user's own reaction shows
  // however old it is. A null user gets an empty list.
  const own = userId ? view.reactions.filter((r) => r.user_id === userId) : [];
  return {
    ...view.record,
    own_reactions: own.map((r) => reactionRecord(r, view.users.get(r.user_id) ?? bareUser(r.user_id))),
  };
}

/**
 * The message is built anew for each recipient because `own_reactions` differs between them.
 * `extra` can override the event's base fields, but not `message`.
 */
export async function emitMessage(
  s: ChatStore,
  channel: ChannelRow,
  type: string,
  view: MessageView,
  extra: SentRecord = {},
): Promise<void> {
  const { members, watchers } = await s.audience(s.db, channel.cid);
  const base = s.eventBase(channel, type);
  s.send(
    members,
    (userId) => ({
      ...base,
      ...extra,
      message: forUser(view, userId),
    }),
    watchers,
  );
}

/**
 * Sends a thread's parent again with its reply count and participants counted afresh, so it must
 * run after the change to the reply is stored. A null or unknown parent sends nothing.
 */
export async function emitParentUpdate(
  s: ChatStore,
  channel: ChannelRow,
  parentId: string | null,
): Promise<void> {
  if (!parentId) return;
  const { rows } = await s.db.query<MessageRow>('SELECT * FROM chat.messages WHERE id = $1', [parentId]);
  if (!rows[0]) return;
  const [view] = await messageViews(s, s.db, rows);
  if (view) await emitMessage(s, channel, 'message.updated', view);
}

export async function pageMessages(
  db: Db,
  scope: { cid: string } | { parentId: string },
  visibleFrom: Date | null,
  page: MessagePage,
): Promise<MessageRow[]> {
  // Comes before the bound is looked up, so a limit of 0 gives an empty page even when the
  // bounding message does not exist.
  if (page.limit === 0) return [];
  const params: unknown[] = [];
  const p = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  // A channel page leaves out thread replies unless they are also shown in the channel. A thread
  // page holds the replies without the parent itself.
  const where =
    'cid' in scope
      ? [`m.cid = ${p(scope.cid)}`, '(m.parent_id IS NULL OR m.show_in_channel)']
      : [`m.parent_id = ${p(scope.parentId)}`];
  if (visibleFrom) where.push(`m.created_at > ${p(visibleFrom)}`);
  const { bound } = page;
  // The bounding message must belong to the same channel or thread; one from elsewhere gets the
  // same error as one that does not exist.
  if (bound.kind === 'before' || bound.kind === 'from') {
    const anchor = await db.query<{ created_at: Date; seq: string; cid: string; parent_id: string | null }>(
      'SELECT created_at, seq, cid, parent_id FROM chat.messages WHERE id = $1',
      [bound.id],
    );
    const a = anchor.rows[0];
    const inScope = a && ('cid' in scope ? a.cid === scope.cid : a.parent_id === scope.parentId);
    if (!a || !inScope) throw notFound('The message that bounds the page is not here.');
    // PostgreSQL compares the pair from the left, so `seq` decides only between equal times.
    // `before` leaves the bounding message out, `from` includes it.
    where.push(
      `(m.created_at, m.seq) ${bound.kind === 'before' ? '<' : '>='} (${p(a.created_at)}, ${p(a.seq)}::bigint)`,
    );
  } else if (bound.kind === 'upTo') {
    where.push(`m.created_at <= ${p(bound.at)}`);
  } else if (bound.kind === 'after') {
    where.push(`m.created_at > ${p(bound.at)}`);
  }
  // LIMIT keeps the rows read first, so the direction decides which end of the range the page
  // comes from. Reading 1 to 10 newest first with a limit of 3 finds 10, 9, 8, and the reversal at
  // the end returns 8, 9, 10: pages come back oldest first either way.
  const newestFirst = readsNewestFirst(bound);
  const order = newestFirst ? 'm.created_at DESC, m.seq DESC' : 'm.created_at ASC, m.seq ASC';
  // Only a `newest` page uses an offset; the other kinds start at their bound.
  const offset = bound.kind === 'newest' ? bound.offset : 0;
  const { rows } = await db.query<MessageRow>(
    `SELECT m.* FROM chat.messages m WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${p(page.limit)} OFFSET ${p(offset)}`,
    params,
  );
  return newestFirst ? rows.reverse() : rows;
}

export async function unreadCount(
  db: Db,
  channel: ChannelRow,
  userId: string,
  member: MemberRow,
): Promise<number> {
  // Counting starts after the latest of the three moments: truncated at 9:00, cleared at 8:00 and
  // read at 10:00 counts from 10:00. If there is none, the null passes the SQL test and every time
  // counts.
  const from = later(later(channel.truncated_at, member.cleared_at), member.last_read);
  // `IS DISTINCT FROM` keeps messages with no author, which `<>` would drop on null. The
  // `coalesce` does the same for messages that have no `silent` field.
  const { rows } = await db.query<{ count: string }>(
    `SELECT count(*) FROM chat.messages
      WHERE cid = $1 AND user_id IS DISTINCT FROM $2 AND deleted_at IS NULL
        AND (parent_id IS NULL OR show_in_channel)
        AND coalesce(custom->>'silent', '') <> 'true'
        AND ($3::timestamptz IS NULL OR created_at > $3)`,
    [channel.cid, userId, from],
  );
  return Number(rows[0]?.count ?? 0);
}
