// The records of uploaded files: who may upload into a channel, and the
// rows that name each stored file.
import { assertCanInteract } from './access';
import type { ChannelRow } from './records';
import { facts, type ChannelRef, type ChatStore, type UserActor } from './store';

/**
 * Reads the channel row first, because both the subject lookup and the facts given to the access
 * check are built from it. A refusal leaves as an exception from assertCanInteract. The row is
 * handed back so that the caller can take the channel's cid from it without a second read.
 */
export async function assertCanUpload(s: ChatStore, actor: UserActor, ref: ChannelRef): Promise<ChannelRow> {
  const channel = await s.channelRow(s.db, ref);
  const { subject } = await s.subject(s.db, actor.userId, channel);
  assertCanInteract(facts(channel), subject);
  return channel;
}

export async function recordUpload(
  s: ChatStore,
  upload: {
    id: string;
    cid: string;
    userId: string;
    name: string;
    mimeType: string;
    size: number;
  },
): Promise<void> {
  // The creation time is the database's now(), so the caller passes none.
  await s.db.query(
    `INSERT INTO chat.uploads (id, cid, user_id, name, mime_type, size, created_at) VALUES ($1, $2, $3, $4, $5, $6, now())`,
    [upload.id, upload.cid, upload.userId, upload.name, upload.mimeType, upload.size],
  );
}

export async function findUpload(
  s: ChatStore,
  id: string,
): Promise<{ id: string; name: string; mime_type: string; size: number } | null> {
  const { rows } = await s.db.query<{ id: string; name: string; mime_type: string; size: number }>(
    'SELECT id, name, mime_type, size FROM chat.uploads WHERE id = $1',
    [id],
  );
  // An unknown id gives null instead of an error; Uploads.serve turns that into its not-found
  // answer.
  return rows[0] ?? null;
}
