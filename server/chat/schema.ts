// The chat service's tables, in their own PostgreSQL schema `chat` of the
// stack's database. Each migration runs once, in order, under an advisory
// lock, and is recorded in chat.migrations.
import type { Pool } from 'pg';

import { inTransaction } from '../database';

/**
 * Creates the chat tables and brings an existing database up to the current version. migrate walks
 * this list in array order inside one transaction, skips the versions recorded in chat.migrations
 * and records those it runs. Editing the SQL of a version that a database has already recorded
 * therefore changes nothing there; a schema change needs a new entry at the end.
 */
const MIGRATIONS: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE chat.users (
        id text PRIMARY KEY,
        name text,
        image text,
        role text NOT NULL DEFAULT 'user',
        banned boolean NOT NULL DEFAULT false,
        custom jsonb NOT NULL DEFAULT '{}',
        created_at timestamptz(3) NOT NULL DEFAULT now(),
        updated_at timestamptz(3) NOT NULL DEFAULT now(),
        last_active timestamptz(3)
      );

      CREATE TABLE chat.channels (
        cid text PRIMARY KEY,
        type text NOT NULL,
        id text NOT NULL,
        data jsonb NOT NULL DEFAULT '{}',
        created_by text REFERENCES chat.users (id) ON DELETE SET NULL,
        created_at timestamptz(3) NOT NULL,
        updated_at timestamptz(3) NOT NULL,
        last_message_at timestamptz(3),
        truncated_at timestamptz(3),
        UNIQUE (type, id)
      );

      CREATE TABLE chat.members (
        cid text NOT NULL REFERENCES chat.channels (cid) ON DELETE CASCADE,
        user_id text NOT NULL REFERENCES chat.users (id) ON DELETE CASCADE,
        seq bigserial NOT NULL,
        role text NOT NULL DEFAULT 'member',
        banned boolean NOT NULL DEFAULT false,
        banned_at timestamptz(3),
        banned_by text,
        ban_reason text,
        muted_at timestamptz(3),
        hidden boolean NOT NULL DEFAULT false,
        last_read timestamptz(3),
        cleared_at timestamptz(3),
        created_at timestamptz(3) NOT NULL,
        updated_at timestamptz(3) NOT NULL,
        PRIMARY KEY (cid, user_id)
      );
      CREATE INDEX members_by_user ON chat.members (user_id);

      CREATE TABLE chat.messages (
        id text PRIMARY KEY,
        cid text NOT NULL REFERENCES chat.channels (cid) ON DELETE CASCADE,
        seq bigserial NOT NULL,
        user_id text REFERENCES chat.users (id) ON DELETE SET NULL,
        type text NOT NULL DEFAULT 'regular',
        text text NOT NULL DEFAULT '',
        attachments jsonb NOT NULL DEFAULT '[]',
        mentioned_user_ids text[] NOT NULL DEFAULT '{}',
        parent_id text REFERENCES chat.messages (id) ON DELETE CASCADE,
        show_in_channel boolean NOT NULL DEFAULT false,
        quoted_message_id text REFERENCES chat.messages (id) ON DELETE SET NULL,
        custom jsonb NOT NULL DEFAULT '{}',
        server_fields jsonb NOT NULL DEFAULT '{}',
        created_at timestamptz(3) NOT NULL,
        updated_at timestamptz(3) NOT NULL,
        deleted_at timestamptz(3)
      );
      CREATE INDEX messages_by_channel ON chat.messages (cid, created_at, seq);
      CREATE INDEX messages_by_parent ON chat.messages (parent_id, created_at, seq) WHERE parent_id IS NOT NULL;

      CREATE TABLE chat.reactions (
        message_id text NOT NULL REFERENCES chat.messages (id) ON DELETE CASCADE,
        user_id text NOT NULL REFERENCES chat.users (id) ON DELETE CASCADE,
        type text NOT NULL,
        score integer NOT NULL DEFAULT 1,
        created_at timestamptz(3) NOT NULL,
        updated_at timestamptz(3) NOT NULL,
        PRIMARY KEY (message_id, user_id, type)
      );

      CREATE TABLE chat.user_mutes (
        user_id text NOT NULL REFERENCES chat.users (id) ON DELETE CASCADE,
        target_id text NOT NULL REFERENCES chat.users (id) ON DELETE CASCADE,
        created_at timestamptz(3) NOT NULL,
        PRIMARY KEY (user_id, target_id)
      );

      CREATE TABLE chat.flags (
        message_id text NOT NULL REFERENCES chat.messages (id) ON DELETE CASCADE,
        user_id text NOT NULL REFERENCES chat.users (id) ON DELETE CASCADE,
        created_at timestamptz(3) NOT NULL,
        PRIMARY KEY (message_id, user_id)
      );

      CREATE TABLE chat.uploads (
        id text PRIMARY KEY,
        cid text NOT NULL REFERENCES chat.channels (cid) ON DELETE CASCADE,
        user_id text NOT NULL,
        name text NOT NULL,
        mime_type text NOT NULL,
        size integer NOT NULL,
        created_at timestamptz(3) NOT NULL
      );
    `,
  },
];

/**
 * Reads the last entry, not the highest number, so the list has to stay non-empty and in ascending
 * order.
 */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

// Any constant shared by every process that migrates this database.
const LOCK_KEY = 7_311_001;

/**
 * Can be called at each start and by several processes at once. A second caller waits for the
 * lock, then finds version 1 recorded and runs no migration.
 */
export async function migrate(pool: Pool): Promise<void> {
  await inTransaction(pool, async (client) => {
    // Has to come first: two sessions running CREATE SCHEMA IF NOT EXISTS at the same moment can
    // still collide. The lock belongs to the transaction, so PostgreSQL releases it on commit or
    // rollback and no unlock call is needed.
    await client.query('SELECT pg_advisory_xact_lock($1)', [LOCK_KEY]);
    await client.query('CREATE SCHEMA IF NOT EXISTS chat');
    await client.query(
      'CREATE TABLE IF NOT EXISTS chat.migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    // Read after the lock is held, so that versions committed by the previous holder are seen.
    const { rows } = await client.query<{ version: number }>('SELECT version FROM chat.migrations');
    const applied = new Set(rows.map((r) => r.version));
    for (const migration of MIGRATIONS) {
      if (applied.has(migration.version)) continue;
      // Sent without parameters, because PostgreSQL accepts several statements in one string only
      // in that form.
      await client.query(migration.sql);
      // Recorded in the same transaction as the tables, so a version is not marked as applied when
      // its SQL failed.
      await client.query('INSERT INTO chat.migrations (version) VALUES ($1)', [migration.version]);
    }
  });
}
