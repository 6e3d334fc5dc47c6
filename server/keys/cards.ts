// The key directory's table: one card per identity (a member's uniqueId)
// with its two public keys. Nothing private is ever stored here. A card is
// created once, atomically, and replaced only over the version its owner
// last saw, so two racing writers never both win.
import type { Pool } from 'pg';

import type { Card } from '@/shared/keyCards';

export interface PublicKeys {
  encryptionKey: string;
  signingKey: string;
}

interface CardRow {
  identity: string;
  encryption_key: string;
  signing_key: string;
  version: number;
  published_at: Date;
}

const COLUMNS = 'identity, encryption_key, signing_key, version, published_at';

function cardOf(row: CardRow): Card {
  return {
    identity: row.identity,
    encryptionKey: row.encryption_key,
    signingKey: row.signing_key,
    version: row.version,
    createdAt: row.published_at.toISOString(),
  };
}

export async function createCardsTable(pool: Pool): Promise<void> {
  await pool.query(`
    CREATE TABLE IF NOT EXISTS key_cards (
      identity text PRIMARY KEY,
      encryption_key text NOT NULL,
      signing_key text NOT NULL,
      version integer NOT NULL DEFAULT 1 CHECK (version >= 1),
      published_at timestamptz(3) NOT NULL DEFAULT now(),
      created_at timestamptz(3) NOT NULL DEFAULT now()
    )`);
}

/** Publishes the first card of `identity`; nothing when it already has one. */
export async function createCard(pool: Pool, identity: string, keys: PublicKeys): Promise<Card | undefined> {
  const { rows } = await pool.query<CardRow>(
    `INSERT INTO key_cards (identity, encryption_key, signing_key) VALUES ($1, $2, $3)
     ON CONFLICT (identity) DO NOTHING RETURNING ${COLUMNS}`,
    [identity, keys.encryptionKey, keys.signingKey],
  );
  return rows[0] ? cardOf(rows[0]) : undefined;
}

export type ReplaceOutcome = { card: Card } | { missing: true } | { current: Card };

/** Replaces the card of `identity` when its version is still `version`. */
export async function replaceCard(
  pool: Pool,
  identity: string,
  version: number,
  keys: PublicKeys,
): Promise<ReplaceOutcome> {
  const { rows } = await pool.query<CardRow>(
    `UPDATE key_cards SET encryption_key = $3, signing_key = $4, version = version + 1, published_at = now()
     WHERE identity = $1 AND version = $2 RETURNING ${COLUMNS}`,
    [identity, version, keys.encryptionKey, keys.signingKey],
  );
  if (rows[0]) return { card: cardOf(rows[0]) };
  const [current] = await findCards(pool, [identity]);
  return current ? { current } : { missing: true };
}

/** The cards of those identities that have one, in no particular order. */
export async function findCards(pool: Pool, identities: string[]): Promise<Card[]> {
  const { rows } = await pool.query<CardRow>(
    `SELECT ${COLUMNS} FROM key_cards WHERE identity = ANY($1::text[])`,
    [identities],
  );
  return rows.map(cardOf);
}
