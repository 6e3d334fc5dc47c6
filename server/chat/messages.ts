// Messages: reading one or a thread, sending, editing and deleting, the
// fields only the server writes (pumps, reports, a funds message's transfer),
// flags and actions.
import { randomUUID } from 'node:crypto';

import { assertCanDelete, assertCanEdit, assertCanPost, type PostKind } from './access';
import { badRequest, ChatError, notFound } from './errors';
import {
  emitMessage,
  emitParentUpdate,
  forUser,
  messageViews,
  pageMessages,
  type MessageView,
} from './message-views';
import { storeMessages, type NewMessage, type Stored, type Turn } from './message-writer';
import { DEFAULT_REPLY_LIMIT, messagePage } from './paging';
import { iso, type ChannelRow, type MessageRow, type SentRecord } from './records';
import { ChatStore, facts, later, viewer, type Actor, type ChannelRef, type UserActor } from './store';
import {
  isJson,
  isPlainObject,
  parseMessageEdit,
  parseNewMessage,
  SERVER_WRITTEN_FIELDS,
  type Json,
  type JsonObject,
} from './validate';

/**
 * The message row is read first because only it names the channel whose read access is then
 * checked. A message created at or before visibleFrom is answered as not existing: with
 * visibleFrom at 12:00:00, one stamped exactly 12:00:00 is hidden too.
 */
export async function getMessage(s: ChatStore, actor: Actor, id: string): Promise<SentRecord> {
  const row = await s.messageRow(s.db, id);
  const scope = await s.readableChannel(s.db, actor, await s.channelByCid(s.db, row.cid));
  if (scope.visibleFrom && row.created_at <= scope.visibleFrom) throw notFound('The message does not exist.');
  const [view] = await messageViews(s, s.db, [row]);
  return forUser(view!, viewer(actor));
}

export async function getReplies(
  s: ChatStore,
  actor: Actor,
  parentId: string,
  options: unknown,
): Promise<SentRecord[]> {
  // The thread's access follows from its parent: the parent's cid gives the channel, and that
  // channel's visibleFrom is handed to pageMessages along with the page. Missing options mean the
  // 25 newest replies, oldest first.
  const parent = await s.messageRow(s.db, parentId);
  const scope = await s.readableChannel(s.db, actor, await s.channelByCid(s.db, parent.cid));
  const page = messagePage(options, DEFAULT_REPLY_LIMIT);
  const rows = await pageMessages(s.db, { parentId: parent.id }, scope.visibleFrom, page);
  const views = await messageViews(s, s.db, rows);
  return views.map((v) => forUser(v, viewer(actor)));
}

/**
 * Stores a message and tells the channel. The checks read the kept channel,
 * user and member rows; the message is stored together with the channel's
 * bookkeeping in one statement (shared with the channel's other messages of
 * the moment, see `MessageWriter`), and the events go out as soon as it has
 * committed, built from what the server already knows.
 */
export async function sendMessage(
  s: ChatStore,
  actor: Actor,
  ref: ChannelRef,
  payload: unknown,
  server: { asUserId: string | null; system: boolean } = { asUserId: null, system: false },
): Promise<SentRecord> {
  // Parsing comes before any query, so a malformed payload is refused without touching the
  // database.
  const input = parseNewMessage(payload);
  // Only cloud code sends the server-written fields; a member's are dropped by the parse.
  const serverFields = actor.kind === 'server' ? serverFieldsPatch(serverWrittenOf(payload)) : {};
  // A server send may name no author. authorId is then null, the membership check below is skipped
  // and the row is stored without a user.
  const authorId = actor.kind === 'user' ? actor.userId : server.asUserId;
  // showInChannel counts only together with a parent. A reply shown in the channel is a kind of
  // its own because it also lands in the feed, so posting rules can treat it differently from a
  // thread-only reply.
  const kind: PostKind = input.parentId
    ? input.showInChannel
      ? 'reply-shown-in-channel'
      : 'reply'
    : 'top-level';
  const db = s.db;
  const channel = await s.channelRow(db, ref);
  // Starts at the channel's truncation and, for a user, also takes in the moment that member
  // cleared the channel. It decides below which parents can still be replied to.
  let visibleFrom = channel.truncated_at;
  if (actor.kind === 'user') {
    const { subject, member } = await s.subject(db, actor.userId, channel);
    assertCanPost(facts(channel), subject, kind);
    visibleFrom = later(visibleFrom, member?.cleared_at ?? null);
  } else if (authorId && !(await s.memberRow(db, channel.cid, authorId))) {
    // A send by the server skips assertCanPost, but an author it names must still have a member
    // row in this channel.
    throw badRequest('The author is not a member of this channel.');
  }
  if (input.parentId) {
    const r = await db.query<MessageRow>('SELECT * FROM chat.messages WHERE id = $1 AND cid = $2', [
      input.parentId,
      channel.cid,
    ]);
    const parent = r.rows[0];
    // A parent hidden from the sender gets the same answer as one that does not exist. With
    // visibleFrom at 12:00, a parent from 11:59 or from exactly 12:00 is not found, one from 12:01
    // passes.
    if (!parent || (visibleFrom && parent.created_at <= visibleFrom)) {
      throw notFound('The parent message is not in this channel.');
    }
    // Threads are one level deep: a message that has a parent itself cannot become one.
    if (parent.parent_id) throw badRequest('A reply cannot have replies of its own.');
    if (parent.deleted_at) throw badRequest('The parent message is deleted.');
  }
  // Matching on cid as well as id keeps a message of another channel from being quoted here.
  if (input.quotedMessageId) {
    const r = await db.query('SELECT 1 FROM chat.messages WHERE id = $1 AND cid = $2', [
      input.quotedMessageId,
      channel.cid,
    ]);
    if (r.rowCount === 0) throw notFound('The quoted message is not in this channel.');
  }
  if (input.mentionedUserIds.length > 0) {
    // All mentioned users are looked up in one call, and the error names the first one missing, in
    // the order given.
    const known = await s.userRows(db, input.mentionedUserIds);
    const unknown = input.mentionedUserIds.find((u) => !known.has(u));
    if (unknown !== undefined) throw badRequest(`The mentioned user ${unknown} is not known.`);
  }
  // One clock reading serves both the row's created_at and the channel's last_message_at in the
  // events, so the two agree.
  const now = new Date();
  // A sender that picks the id itself can repeat a send after a lost answer and be recognised
  // below. A random id is used when none is given.
  const id = input.id ?? randomUUID();
  const { row, turn } = await storeMessage(s, channel, {
    id,
    cid: channel.cid,
    user_id: authorId,
    type: server.system ? 'system' : 'regular',
    text: input.text,
    attachments: input.attachments as Json,
    mentioned_user_ids: input.mentionedUserIds,
    parent_id: input.parentId,
    show_in_channel: input.showInChannel,
    quoted_message_id: input.quotedMessageId,
    custom: input.custom,
    server_fields: serverFields,
    created_at: now,
  });
  if (!row) {
    // No row came back, so tellStored, which otherwise ends the turn, is not reached. The turn is
    // ended here so that it does not stay open with nothing to tell.
    turn.done();
    // The id is taken: the same send again gets the stored message, anything else is refused.
    const existing = await db.query<MessageRow>('SELECT * FROM chat.messages WHERE id = $1', [id]);
    const stored = existing.rows[0];
    // The same id counts as a repeat when channel and author match; the content is not compared.
    // Sending id A with "hi" and then A with "hello" returns the stored "hi", and no event goes
    // out a second time.
    if (!stored || stored.cid !== channel.cid || stored.user_id !== authorId) {
      throw new ChatError('CONFLICT', 'A message with this id exists already.');
    }
    const [view] = await messageViews(s, db, [stored]);
    return forUser(view!, authorId);
  }

  // Thread-only replies leave the channel's bookkeeping alone.
  const inChannel = kind !== 'reply';
  // A copy carries the new last_message_at, so the events show it without another read and the
  // channel row obtained above stays unmodified.
  const sent = inChannel ? { ...channel, last_message_at: later(channel.last_message_at, now) } : channel;
  // With several processes the events go out within the channel's turn that stored the message.
  const view = await ChatStore.telling(channel.cid, turn.outbox ?? null, () =>
    tellStored(s, { channel, sent, row, turn, inChannel }),
  );
  // The result is seen as the author's, not the actor's: a server send on behalf of a user returns
  // that user's view, and one without an author passes null.
  return forUser(view, authorId);
}

/** Tells the channel of a message just stored, in its turn; the message's view. */
async function tellStored(
  s: ChatStore,
  {
    channel,
    sent,
    row,
    turn,
    inChannel,
  }: { channel: ChannelRow; sent: ChannelRow; row: MessageRow; turn: Turn; inChannel: boolean },
): Promise<MessageView> {
  const db = s.db;
  let view: MessageView | undefined;
  let members: string[];
  // Alone, the turn ends once "message.new" is out; with several processes, once every event of the send is.
  const tellAll = s.fannedOut;
  try {
    // The view and the member list are loaded before waiting for the turn, so this work can
    // overlap with earlier messages still being told. Only the sending has to keep the order.
    [view] = await messageViews(s, db, [row], { fresh: true });
    members = await s.memberIds(db, channel.cid);
    // The channel's messages are told in the order they were stored.
    await turn.ready;
    const base = s.eventBase(sent, 'message.new');
    // The base of the event is shared, while the message is shaped anew for each recipient through
    // forUser.
    s.send(members, (userId) => ({ ...base, message: forUser(view!, userId) }), {
      cid: channel.cid,
      userIds: s.hub.watchersOf(channel.cid),
    });
  } finally {
    // Running alone, the turn ends here even if the view could not be built or the send failed, so
    // later messages are not held up. The notifications below then happen outside the turn.
    if (!tellAll) turn.done();
  }
  try {
    if (inChannel) {
      // Members who are connected but not watching this channel get notification.message_new,
      // which carries the channel's record. That record is built only when at least one such
      // member exists.
      const away = s.hub.connected(members).filter((u) => !s.hub.isWatching(u, channel.cid));
      if (away.length > 0) {
        const record = await s.channelRecordOf(db, sent);
        s.send(away, (userId) => ({
          ...s.eventBase(sent, 'notification.message_new'),
          channel: record,
          message: forUser(view!, userId),
        }));
      }
    }
    // Kept outside the branch above because a thread-only reply changes its parent as well. For a
    // top-level message parent_id is null.
    await emitParentUpdate(s, sent, row.parent_id);
  } finally {
    // With several processes the turn covers the notifications and the parent update too, and ends
    // even when one of them fails.
    if (tellAll) turn.done();
  }
  return view!;
}

/** No line to wait in: the message is told once its caller's transaction has committed. */
const NO_TURN: Turn = { ready: Promise.resolve(), done: () => undefined };

async function storeMessage(s: ChatStore, channel: ChannelRow, message: NewMessage): Promise<Stored> {
  try {
    // The await matters: without it a rejected store would leave this function past the catch
    // below, and a deleted channel would surface as a raw database error.
    if (s.messages) return await s.messages.store(message);
    // Inside cloud code's transaction: the message is part of it, kept copies follow once it commits.
    const { rows, changed } = await storeMessages(s.db, channel.cid, [message]);
    // Only what the insert changed is reported: the members listed in changed.shown, and the
    // channel when lastMessageAt was moved.
    s.wrote(s.db, (f) => {
      for (const userId of changed.shown) f.memberChanged(channel.cid, userId);
      if (changed.lastMessageAt) f.channelChanged(channel.cid);
    });
    // No returned row means the id was taken. Null tells sendMessage to look up the message
    // already stored.
    return { row: rows[0] ?? null, turn: NO_TURN };
  } catch (error) {
    // The channel went away since its row was read.
    if ((error as { constraint?: string }).constraint === 'messages_cid_fkey') {
      // The foreign key failed because the channel row is gone, so the kept copy that let the send
      // get this far is reported as deleted before the caller gets not found.
      s.wrote(s.db, (f) => f.channelDeleted(channel.cid));
      throw notFound(`The channel ${channel.cid} does not exist.`);
    }
    throw error;
  }
}

export async function updateMessage(
  s: ChatStore,
  actor: UserActor,
  id: string,
  payload: unknown,
): Promise<SentRecord> {
  const edit = parseMessageEdit(payload);
  // Permission check, merge and UPDATE share one transaction. The event is sent only after it has
  // returned, so a refused or failed edit tells nobody.
  const { channel, row } = await s.tx(async (db) => {
    const current = await s.messageRow(db, id, true);
    const channel = await s.channelByCid(db, current.cid);
    const { subject } = await s.subject(db, actor.userId, channel);
    assertCanEdit(subject, { userId: current.user_id, deleted: current.deleted_at !== null });
    // A field left out of the edit keeps its stored value. An empty text is not left out: it
    // replaces the old one.
    const text = edit.text ?? current.text;
    const attachments = edit.attachments ?? current.attachments;
    const mentions = edit.mentionedUserIds ?? current.mentioned_user_ids;
    // The merged result is checked, not the edit alone. Clearing the text of a message with one
    // attachment passes; clearing it with none is refused, and so is a text of spaces only.
    if (!text.trim() && attachments.length === 0)
      throw badRequest('A message needs a text or an attachment.');
    // Only mentions given in this edit are looked up. Those carried over are not checked again, so
    // changing just the text does not depend on them.
    if (edit.mentionedUserIds) {
      const known = await s.userRows(db, mentions);
      const unknown = mentions.find((u) => !known.has(u));
      if (unknown !== undefined) throw badRequest(`The mentioned user ${unknown} is not known.`);
    }
    // custom is merged by top-level key: stored {a: 1, b: 2} with an edit of {b: 3} becomes {a: 1,
    // b: 3}. Text, attachments and mentions are replaced whole.
    const { rows } = await db.query<MessageRow>(
      `UPDATE chat.messages SET text = $2, attachments = $3::jsonb, mentioned_user_ids = $4::text[],
              custom = custom || $5::jsonb, updated_at = $6
        WHERE id = $1 RETURNING *`,
      [current.id, text, JSON.stringify(attachments), mentions, JSON.stringify(edit.custom), new Date()],
    );
    return { channel, row: rows[0]! };
  });
  const [view] = await messageViews(s, s.db, [row]);
  await emitMessage(s, channel, 'message.updated', view!);
  return forUser(view!, actor.userId);
}

export async function deleteMessage(s: ChatStore, actor: Actor, id: string): Promise<SentRecord> {
  const outcome = await s.tx(async (db) => {
    const current = await s.messageRow(db, id, true);
    const channel = await s.channelByCid(db, current.cid);
    if (actor.kind === 'user') {
      const { subject } = await s.subject(db, actor.userId, channel);
      assertCanDelete(subject, { userId: current.user_id });
    }
    // Deleting twice is harmless: the second call returns the row as it is, keeps the first
    // deleted_at and sends no events. The permission check above still applies to it.
    if (current.deleted_at) return { channel, row: current, changed: false };
    const now = new Date();
    // The row stays and only its content is emptied, so replies and quotes that hold its id still
    // point to an existing row. The type 'deleted' marks it for readers.
    const { rows } = await db.query<MessageRow>(
      `UPDATE chat.messages SET deleted_at = $2, updated_at = $2, type = 'deleted', text = '', attachments = '[]'::jsonb
        WHERE id = $1 RETURNING *`,
      [current.id, now],
    );
    return { channel, row: rows[0]!, changed: true };
  });
  const [view] = await messageViews(s, s.db, [outcome.row]);
  if (outcome.changed) {
    // The event names who deleted the message only when a user did; for the server it carries no
    // user.
    const by = actor.kind === 'user' ? (await s.users(s.db, [actor.userId])).get(actor.userId) : undefined;
    await emitMessage(s, outcome.channel, 'message.deleted', view!, { user: by });
    // When the deleted message was a reply, its parent is announced again as well.
    await emitParentUpdate(s, outcome.channel, outcome.row.parent_id);
  }
  return forUser(view!, viewer(actor));
}

/** The server-written fields among a send's own, as given. */
function serverWrittenOf(payload: unknown): Record<string, unknown> {
  if (!isPlainObject(payload)) return {};
  const fields: Record<string, unknown> = {};
  // Only undefined counts as not given. A null is copied and then refused by serverFieldsPatch,
  // since none of its kinds accepts null.
  for (const key of SERVER_WRITTEN_FIELDS) if (payload[key] !== undefined) fields[key] = payload[key];
  return fields;
}

/** The server-written fields checked, each by its kind; anything else is refused. */
function serverFieldsPatch(fields: unknown): JsonObject {
  if (!isPlainObject(fields)) throw badRequest('The fields must be a record.');
  const patch: JsonObject = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    // On a send the names were already picked from the list, but updateMessageFields passes its
    // caller's record straight in, so unknown names have to be refused here. The name is cut to 40
    // characters in the error.
    if (!(SERVER_WRITTEN_FIELDS as readonly string[]).includes(key)) {
      throw badRequest(`The field ${key.slice(0, 40)} is not written by the server.`);
    }
    // Three kinds of value: pumpAmount is a finite number where 0 is allowed, quelt_transaction is
    // a JSON record, and every other name takes a list of strings, which may be empty.
    if (key === 'pumpAmount') {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        throw badRequest('pumpAmount must be a number of at least 0.');
      }
    } else if (key === 'quelt_transaction') {
      if (!isPlainObject(value) || !isJson(value)) throw badRequest(`${key} must be a record.`);
    } else if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      throw badRequest(`${key} must be a list of member ids.`);
    }
    patch[key] = value as Json;
  }
  return patch;
}

export async function updateMessageFields(
  s: ChatStore,
  messageId: string,
  fields: unknown,
): Promise<SentRecord> {
  // There is no actor here, so deciding who may call this rests with the caller. The fields are
  // checked before the transaction opens.
  const patch = serverFieldsPatch(fields);
  const { channel, row } = await s.tx(async (db) => {
    const current = await s.messageRow(db, messageId, true);
    // Given fields replace stored ones and the rest stay. A stored pumpAmount of 5 patched with 7
    // becomes 7, not 12, so the caller has to pass the new total; a list is likewise replaced
    // whole.
    const { rows } = await db.query<MessageRow>(
      'UPDATE chat.messages SET server_fields = server_fields || $2::jsonb, updated_at = $3 WHERE id = $1 RETURNING *',
      [current.id, JSON.stringify(patch), new Date()],
    );
    return { channel: await s.channelByCid(db, current.cid), row: rows[0]! };
  });
  const [view] = await messageViews(s, s.db, [row]);
  await emitMessage(s, channel, 'message.updated', view!);
  return forUser(view!, null);
}

export async function flagMessage(s: ChatStore, actor: UserActor, messageId: string): Promise<SentRecord> {
  const message = await s.messageRow(s.db, messageId);
  const scope = await s.readableChannel(s.db, actor, await s.channelByCid(s.db, message.cid));
  // The same visibility rule as in getMessage, so a message that cannot be read cannot be flagged
  // either.
  if (scope.visibleFrom && message.created_at <= scope.visibleFrom)
    throw notFound('The message does not exist.');
  const now = new Date();
  // Flagging again must still return a row, which DO NOTHING would not, so the conflict branch
  // rewrites message_id with its own value. created_at is untouched: flagged at 10:00 and again at
  // 11:00, the answer says 10:00.
  const { rows } = await s.db.query<{ created_at: Date }>(
    `INSERT INTO chat.flags (message_id, user_id, created_at) VALUES ($1, $2, $3)
     ON CONFLICT (message_id, user_id) DO UPDATE SET message_id = EXCLUDED.message_id RETURNING created_at`,
    [message.id, actor.userId, now],
  );
  return {
    target_message_id: message.id,
    user: { id: actor.userId },
    created_at: iso(rows[0]?.created_at),
  };
}

export async function sendAction(
  s: ChatStore,
  actor: UserActor,
  messageId: string,
  formData: unknown,
): Promise<never> {
  // Existence and read access are settled before the form is looked at, so those errors come
  // first.
  const message = await s.messageRow(s.db, messageId);
  await s.readableChannel(s.db, actor, await s.channelByCid(s.db, message.cid));
  // Exactly one field is expected, its name being the action. An empty record and one with two
  // fields are both refused here; a well-formed one reaches the refusal below, which is why the
  // return type is never.
  if (!isPlainObject(formData) || Object.keys(formData).length !== 1) {
    throw badRequest('An action is one field named by the action with its value.');
  }
  throw badRequest(`This message offers no action named ${Object.keys(formData)[0]!.slice(0, 40)}.`);
}
