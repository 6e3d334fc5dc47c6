// Users of the chat service: their profiles, what a member sees of itself on
// connecting, presence, and the end of watching when a connection closes. A
// member's public profile (name, picture, handle) is the backend's: it is
// published by cloud code, never taken from what a client sends.
import { emitWatching } from './channels';
import { channelMutesOf, mutesOf } from './moderation';
import { bareUser, userRecord, type ChannelRow, type SentRecord, type UserRow } from './records';
import type { ChatStore } from './store';
import { userId as checkUserId, userProfile } from './validate';

/**
 * Creates or updates a user for cloud code: the fields given (name, image,
 * custom fields, role) are set, the others kept. Without fields it only makes
 * sure the user exists. Sends "user.updated" to the users who share a channel
 * with them when something changed.
 */
export async function upsertUser(
  s: ChatStore,
  id: string,
  profileInput: unknown,
  role?: 'user' | 'admin',
): Promise<SentRecord> {
  checkUserId(id);
  const profile = userProfile(profileInput);
  const before = await s.userRow(s.db, id);
  const { rows } = await s.db.query<UserRow>(
    `INSERT INTO chat.users (id, name, image, role, custom) VALUES ($1, $2, $3, coalesce($4, 'user'), $5::jsonb)
     ON CONFLICT (id) DO UPDATE SET
       name = coalesce($2, chat.users.name),
       image = coalesce($3, chat.users.image),
       role = coalesce($4, chat.users.role),
       custom = chat.users.custom || $5::jsonb,
       updated_at = CASE WHEN chat.users.name IS DISTINCT FROM coalesce($2, chat.users.name)
                           OR chat.users.image IS DISTINCT FROM coalesce($3, chat.users.image)
                           OR chat.users.role IS DISTINCT FROM coalesce($4, chat.users.role)
                           OR chat.users.custom IS DISTINCT FROM chat.users.custom || $5::jsonb
                         THEN now() ELSE chat.users.updated_at END
     RETURNING *`,
    [id, profile.name, profile.image, role ?? null, JSON.stringify(profile.custom)],
  );
  return announceUser(s, before, rows[0]!);
}

/**
 * Sets a member's whole public profile as the backend keeps it: name,
 * picture and custom fields are replaced (what is absent is cleared), the
 * role is kept.
 */
export async function publishProfile(s: ChatStore, id: string, profileInput: unknown): Promise<SentRecord> {
  checkUserId(id);
  const profile = userProfile(profileInput);
  const before = await s.userRow(s.db, id);
  const { rows } = await s.db.query<UserRow>(
    `INSERT INTO chat.users (id, name, image, custom) VALUES ($1, $2, $3, $4::jsonb)
     ON CONFLICT (id) DO UPDATE SET
       name = $2, image = $3, custom = $4::jsonb,
       updated_at = CASE WHEN chat.users.name IS DISTINCT FROM $2 OR chat.users.image IS DISTINCT FROM $3
                              OR chat.users.custom IS DISTINCT FROM $4::jsonb
                         THEN now() ELSE chat.users.updated_at END
     RETURNING *`,
    [id, profile.name, profile.image, JSON.stringify(profile.custom)],
  );
  return announceUser(s, before, rows[0]!);
}

/** The user's record; "user.updated" to those who share a channel with them when the row changed. */
async function announceUser(s: ChatStore, before: UserRow | null, row: UserRow): Promise<SentRecord> {
  s.wrote(s.db, (f) => f.userChanged(row.id));
  const record = userRecord(row, s.hub.isOnline(row.id));
  if (before && before.updated_at.getTime() !== row.updated_at.getTime()) {
    s.send([row.id, ...(await s.sharingUsers(row.id))], {
      type: 'user.updated',
      user: record,
      created_at: new Date().toISOString(),
    });
  }
  return record;
}

export async function ownUser(s: ChatStore, userId: string): Promise<SentRecord> {
  const row = await s.userRow(s.db, userId);
  return {
    ...(row ? userRecord(row, s.hub.isOnline(userId)) : bareUser(userId)),
    mutes: await mutesOf(s, userId),
    channel_mutes: await channelMutesOf(s, userId),
  };
}

/** Presence: the first connection of a user brings them online, the last takes them offline. */
export async function presenceChanged(s: ChatStore, userId: string, online: boolean): Promise<void> {
  if (!online) {
    await s.db.query('UPDATE chat.users SET last_active = now() WHERE id = $1', [userId]);
    s.wrote(s.db, (f) => f.userChanged(userId));
  }
  const user = (await s.users(s.db, [userId])).get(userId);
  s.send(s.hub.connected(await s.sharingUsers(userId)), {
    type: 'user.presence.changed',
    user: { ...user, online },
    created_at: new Date().toISOString(),
  });
}

/** A connection closed: the channels it watched lose that watcher when no other connection of the user watches them. */
export async function watchingEnded(s: ChatStore, userId: string, cids: Iterable<string>): Promise<void> {
  for (const cid of cids) {
    if (s.hub.isWatching(userId, cid)) continue;
    const channel = await s.db.query<ChannelRow>('SELECT * FROM chat.channels WHERE cid = $1', [cid]);
    if (channel.rows[0]) await emitWatching(s, channel.rows[0], userId, 'user.watching.stop');
  }
}
