// Moderation and mutes: bans in a channel (by its moderators or cloud code)
// and across the service (by administrators), and the mutes a member keeps of
// other users and of channels.
import { assertCanBan, isGlobalAdmin, type Subject } from './access';
import { badRequest, forbidden, notFound } from './errors';
import { bareUser, iso, type SentRecord } from './records';
import type { Actor, ChannelRef, ChatStore, UserActor } from './store';
import { isPlainObject, userId as checkUserId, type Json } from './validate';

export async function banMember(
  s: ChatStore,
  actor: Actor,
  ref: ChannelRef,
  targetId: string,
  options: unknown,
): Promise<void> {
  checkUserId(targetId, 'target user id');
  // Undefined and null both mean no options; anything else must be a record with known names.
  const o = options === undefined || options === null ? {} : options;
  if (!isPlainObject(o)) throw badRequest('The ban options must be a record.');
  for (const key of Object.keys(o)) {
    // banned_by_id is accepted as an option but its value is not used: setBan records the actor as
    // the one who banned.
    if (key !== 'reason' && key !== 'banned_by_id')
      throw badRequest(`The ban option ${key.slice(0, 40)} is not offered.`);
  }
  // A reason of 500 characters passes, one of 501 is refused.
  if (o.reason !== undefined && (typeof o.reason !== 'string' || o.reason.length > 500)) {
    throw badRequest('The ban reason is a text of at most 500 characters.');
  }
  await setBan(s, actor, ref, targetId, true, typeof o.reason === 'string' ? o.reason : null);
}

export async function unbanMember(
  s: ChatStore,
  actor: Actor,
  ref: ChannelRef,
  targetId: string,
): Promise<void> {
  checkUserId(targetId, 'target user id');
  await setBan(s, actor, ref, targetId, false, null);
}

export async function setBan(
  s: ChatStore,
  actor: Actor,
  ref: ChannelRef,
  targetId: string,
  banned: boolean,
  reason: string | null,
) {
  // The member row is changed inside the transaction and the channel is handed out of it, so the
  // event below is sent only once the change has gone through.
  const channel = await s.tx(async (db) => {
    const channel = await s.channelRow(db, ref);
    const target = await s.memberRow(db, channel.cid, targetId, true);
    if (actor.kind === 'user') {
      const { subject } = await s.subject(db, actor.userId, channel);
      // For a user the target may be null here, and assertCanBan decides on that as well. The
      // server has no such check, so its branch tests for a missing member itself.
      assertCanBan(subject, { userId: targetId, member: target });
    } else if (!target) {
      throw notFound('That user is not a member of this channel.');
    }
    const now = new Date();
    // One statement serves both directions. Unbanning sets banned_at, banned_by and ban_reason
    // back to null; a ban by the server leaves banned_by null because no user stands behind it.
    await db.query(
      `UPDATE chat.members SET banned = $3, banned_at = $4, banned_by = $5, ban_reason = $6, updated_at = $7
        WHERE cid = $1 AND user_id = $2`,
      [
        channel.cid,
        targetId,
        banned,
        banned ? now : null,
        banned && actor.kind === 'user' ? actor.userId : null,
        reason,
        now,
      ],
    );
    s.wrote(db, (f) => f.memberChanged(channel.cid, targetId));
    return channel;
  });
  // The acting user is looked up only when there is one. A ban by the server goes out without
  // created_by.
  const users = await s.users(s.db, actor.kind === 'user' ? [targetId, actor.userId] : [targetId]);
  await s.emitToChannel(channel, {
    ...s.eventBase(channel, banned ? 'user.banned' : 'user.unbanned'),
    user: users.get(targetId),
    created_by: actor.kind === 'user' ? users.get(actor.userId) : undefined,
    reason: reason ?? undefined,
  });
}

/** A ban across the whole service: only administrators (own role "admin") give one. */
export async function setGlobalBan(
  s: ChatStore,
  actor: Actor,
  targetId: string,
  banned: boolean,
): Promise<void> {
  checkUserId(targetId, 'target user id');
  if (actor.kind === 'user') {
    const me = await s.userRow(s.db, actor.userId);
    // Only the own role matters for this right, so membership and ban state are filled with
    // neutral values. A user without a row falls back to 'user' and is refused.
    const subject: Subject = {
      userId: actor.userId,
      globalRole: me?.role ?? 'user',
      globallyBanned: false,
      member: null,
    };
    if (!isGlobalAdmin(subject)) throw forbidden('Only administrators ban users across the service.');
    if (targetId === actor.userId) throw badRequest('You cannot ban yourself.');
  }
  const { rowCount } = await s.db.query(
    'UPDATE chat.users SET banned = $2, updated_at = now() WHERE id = $1',
    [targetId, banned],
  );
  s.wrote(s.db, (f) => f.userChanged(targetId));
  // No updated row means the id is unknown, and the call ends before any event is sent.
  if (!rowCount) throw notFound('That user is not known.');
  const user = (await s.users(s.db, [targetId])).get(targetId);
  // The ban belongs to no single channel, so the event carries none and goes to the target and to
  // the users sharingUsers returns.
  s.send([targetId, ...(await s.sharingUsers(targetId))], {
    type: banned ? 'user.banned' : 'user.unbanned',
    user,
    created_at: new Date().toISOString(),
  });
}

export async function muteUser(
  s: ChatStore,
  actor: UserActor,
  targetId: string,
  muted: boolean,
): Promise<SentRecord> {
  checkUserId(targetId, 'target user id');
  if (targetId === actor.userId) throw badRequest('You cannot mute yourself.');
  // Muting needs a known user, unmuting does not: removing a mute that is not there changes
  // nothing and still returns the list.
  if (muted) {
    if (!(await s.userRow(s.db, targetId))) throw notFound('That user is not known.');
    // Muting again keeps the first created_at, so the entry holds its place in the list, which
    // mutesOf orders by that time.
    await s.db.query(
      `INSERT INTO chat.user_mutes (user_id, target_id, created_at) VALUES ($1, $2, now())
       ON CONFLICT (user_id, target_id) DO NOTHING`,
      [actor.userId, targetId],
    );
  } else {
    await s.db.query('DELETE FROM chat.user_mutes WHERE user_id = $1 AND target_id = $2', [
      actor.userId,
      targetId,
    ]);
  }
  return { mutes: await mutesOf(s, actor.userId) };
}

export async function muteChannel(
  s: ChatStore,
  actor: UserActor,
  ref: ChannelRef,
  muted: boolean,
): Promise<SentRecord> {
  const scope = await s.readable(s.db, actor, ref);
  // The mute is a column of the member row, so someone who can read the channel without belonging
  // to it has nowhere to store one.
  if (!scope.member) throw badRequest('Only members of the channel mute it.');
  // Unlike a user mute, muting a channel again moves muted_at to now, which puts it last in
  // channelMutesOf. Null means not muted.
  await s.db.query('UPDATE chat.members SET muted_at = $3 WHERE cid = $1 AND user_id = $2', [
    scope.channel.cid,
    actor.userId,
    muted ? new Date() : null,
  ]);
  s.wrote(s.db, (f) => f.memberChanged(scope.channel.cid, actor.userId));
  return { channel_mutes: await channelMutesOf(s, actor.userId) };
}

export async function mutesOf(s: ChatStore, userId: string): Promise<Json[]> {
  const { rows } = await s.db.query<{ target_id: string; created_at: Date }>(
    'SELECT target_id, created_at FROM chat.user_mutes WHERE user_id = $1 ORDER BY created_at',
    [userId],
  );
  const users = await s.users(
    s.db,
    rows.map((r) => r.target_id),
  );
  // A target missing from the lookup still gets an entry, built from the bare id, so the mute
  // stays visible and can be lifted.
  return rows.map((r) => ({
    user: { id: userId },
    target: users.get(r.target_id) ?? bareUser(r.target_id),
    created_at: iso(r.created_at),
  })) as Json[];
}

export async function channelMutesOf(s: ChatStore, userId: string): Promise<Json[]> {
  // Channel mutes have no table of their own: they are the member rows with a muted_at, joined to
  // the channel for its type and id.
  const { rows } = await s.db.query<{ cid: string; type: string; id: string; muted_at: Date }>(
    `SELECT c.cid, c.type, c.id, m.muted_at FROM chat.members m JOIN chat.channels c ON c.cid = m.cid
      WHERE m.user_id = $1 AND m.muted_at IS NOT NULL ORDER BY m.muted_at`,
    [userId],
  );
  return rows.map((r) => ({
    user: { id: userId },
    channel: { cid: r.cid, type: r.type, id: r.id },
    created_at: iso(r.muted_at),
  })) as Json[];
}
