// The backend's member sessions (Parse's `_Session` rows), as other parts of
// the stack ask after them: the chat service takes a chat token only while
// the session it was issued for lasts.
import type { Pool } from 'pg';

/** The id of the live session that `sessionToken` opens; nothing when there is none. */
export async function sessionIdOf(pool: Pool, sessionToken: string): Promise<string | undefined> {
  const { rows } = await pool.query<{ objectId: string }>(
    `SELECT "objectId" FROM "_Session"
      WHERE "sessionToken" = $1 AND ("expiresAt" IS NULL OR "expiresAt" > now())`,
    [sessionToken],
  );
  return rows[0]?.objectId;
}

/** Whether the session still lasts and belongs to the member `uniqueId`. */
export async function sessionIsLive(pool: Pool, sessionId: string, uniqueId: string): Promise<boolean> {
  const { rowCount } = await pool.query({
    name: 'session-is-live',
    text: `SELECT 1 FROM "_Session" s JOIN "_User" u ON u."objectId" = s."user"
      WHERE s."objectId" = $1 AND u."uniqueId" = $2 AND (s."expiresAt" IS NULL OR s."expiresAt" > now())`,
    values: [sessionId, uniqueId],
  });
  return (rowCount ?? 0) > 0;
}
