// The members' notification settings, in a table of their own: one row per
// member, scope and key, holding "on" or "off"; a setting without a row is
// "on". The account-wide scope is the empty channel id.
import type { Pool } from 'pg';

import type { StackService } from '../context';

export interface StoredSetting {
  key: string;
  value: string;
}

export const notificationSettingsService: StackService = {
  name: 'notification-settings',
  async start(ctx) {
    await ctx.pool.query(`
      CREATE TABLE IF NOT EXISTS notification_settings (
        user_id text NOT NULL,
        channel_id text NOT NULL,
        key text NOT NULL,
        value text NOT NULL CHECK (value IN ('on', 'off')),
        updated_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (user_id, channel_id, key)
      )`);
    return { async stop() {} };
  },
};

/** The stored settings of one member in one scope (only those the member changed). */
export async function readSettings(pool: Pool, userId: string, channelId: string): Promise<StoredSetting[]> {
  const { rows } = await pool.query<StoredSetting>(
    'SELECT key, value FROM notification_settings WHERE user_id = $1 AND channel_id = $2',
    [userId, channelId],
  );
  return rows;
}

export async function writeSetting(
  pool: Pool,
  userId: string,
  channelId: string,
  setting: StoredSetting,
): Promise<void> {
  await pool.query(
    `INSERT INTO notification_settings (user_id, channel_id, key, value) VALUES ($1, $2, $3, $4)
     ON CONFLICT (user_id, channel_id, key) DO UPDATE SET value = EXCLUDED.value, updated_at = now()`,
    [userId, channelId, setting.key, setting.value],
  );
}

/** Forgets every setting of one member in one scope: all of them read "on" again. */
export async function resetSettings(pool: Pool, userId: string, channelId: string): Promise<void> {
  await pool.query('DELETE FROM notification_settings WHERE user_id = $1 AND channel_id = $2', [
    userId,
    channelId,
  ]);
}
