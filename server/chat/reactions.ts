// Reactions on messages: adding or changing one (optionally the member's only
// one on the message) and taking one back.
import { assertCanInteract, assertCanRead } from './access';
import { badRequest, notFound } from './errors';
import { emitMessage, forUser, messageViews } from './message-views';
import { whole } from './paging';
import { reactionRecord, type ReactionRow, type SentRecord } from './records';
import { facts, type ChatStore, type UserActor } from './store';
import { isPlainObject, reactionType } from './validate';

/**
 * Stores or takes back one member's reaction to a message and announces the change to the channel.
 * Both functions first run a transaction that loads the message, its channel and the acting
 * member, checks access and changes the row. After it they build the message view through s.db, so
 * that the view reflects the finished change. That one view serves both the emitted event and the
 * reply, which forUser fits to the actor. A refusal thrown in the transaction ends the call before
 * an event goes out.
 */
export async function sendReaction(
  s: ChatStore,
  actor: UserActor,
  messageId: string,
  reaction: unknown,
  options: { enforceUnique: boolean },
): Promise<{ message: SentRecord; reaction: SentRecord }> {
  if (!isPlainObject(reaction)) throw badRequest('The reaction must be a record with a type.');
  const type = reactionType(reaction.type);
  // Leaving the score out means 1. A null is not treated as left out and goes through whole like
  // any given value.
  const score = reaction.score === undefined ? 1 : whole(reaction.score, 'score', { min: 1, max: 100 });
  const outcome = await s.tx(async (db) => {
    const message = await s.messageRow(db, messageId, true);
    const channel = await s.channelByCid(db, message.cid);
    const { subject } = await s.subject(db, actor.userId, channel);
    assertCanInteract(facts(channel), subject);
    if (message.deleted_at) throw badRequest('A deleted message takes no reactions.');
    const now = new Date();
    // The condition type <> $3 spares a row of the same type, so the upsert below can update it
    // and its created_at survives.
    const removed = options.enforceUnique
      ? await db.query('DELETE FROM chat.reactions WHERE message_id = $1 AND user_id = $2 AND type <> $3', [
          message.id,
          actor.userId,
          type,
        ])
      : { rowCount: 0 };
    // PostgreSQL leaves xmax at 0 on a freshly inserted row, while the conflict path sets it,
    // which is how one statement reports whether it inserted or updated.
    const upsert = await db.query<ReactionRow & { inserted: boolean }>(
      `INSERT INTO chat.reactions (message_id, user_id, type, score, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $5)
       ON CONFLICT (message_id, user_id, type) DO UPDATE SET score = EXCLUDED.score, updated_at = EXCLUDED.updated_at
       RETURNING *, (xmax = 0) AS inserted`,
      [message.id, actor.userId, type, score, now],
    );
    const row = upsert.rows[0]!;
    // With like and haha stored, a unique love is inserted but removes 2 rows, so it counts as an
    // update. Sending like again with another score inserts nothing and is an update too.
    const eventType = row.inserted && (removed.rowCount ?? 0) === 0 ? 'reaction.new' : 'reaction.updated';
    return { channel, message, reaction: row, eventType };
  });
  const [view] = await messageViews(s, s.db, [outcome.message]);
  const user = view!.users.get(actor.userId) ?? (await s.users(s.db, [actor.userId])).get(actor.userId)!;
  // Takes the helper column off again, leaving the columns of ReactionRow.
  const { inserted: _inserted, ...reactionRow } = outcome.reaction;
  const record = reactionRecord(reactionRow, user);
  await emitMessage(s, outcome.channel, outcome.eventType, view!, { reaction: record, user });
  return { message: forUser(view!, actor.userId), reaction: record };
}

export async function deleteReaction(
  s: ChatStore,
  actor: UserActor,
  messageId: string,
  type: string,
): Promise<SentRecord> {
  reactionType(type);
  const outcome = await s.tx(async (db) => {
    const message = await s.messageRow(db, messageId, true);
    const channel = await s.channelByCid(db, message.cid);
    const { subject } = await s.subject(db, actor.userId, channel);
    // Taking a reaction back needs read access alone, and there is no deleted_at check as in
    // sendReaction.
    assertCanRead(subject);
    const { rows } = await db.query<ReactionRow>(
      'DELETE FROM chat.reactions WHERE message_id = $1 AND user_id = $2 AND type = $3 RETURNING *',
      [message.id, actor.userId, type],
    );
    // Throwing here means that a second removal of the same reaction emits no second event.
    if (!rows[0]) throw notFound('You have no reaction of that type on this message.');
    return { channel, message, reaction: rows[0] };
  });
  const [view] = await messageViews(s, s.db, [outcome.message]);
  const user = (await s.users(s.db, [actor.userId])).get(actor.userId)!;
  await emitMessage(s, outcome.channel, 'reaction.deleted', view!, {
    reaction: reactionRecord(outcome.reaction, user),
    user,
  });
  return forUser(view!, actor.userId);
}
