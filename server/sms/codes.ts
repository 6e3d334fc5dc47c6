// Sign-in codes, kept in PostgreSQL as keyed hashes: one live code per phone
// number, a short expiry, a limited number of checks per code and of codes
// per hour. The plain code exists only in the delivered message.
import { createHmac, randomInt } from 'node:crypto';

import type { Pool } from 'pg';

import { secretsEqual } from '../secrets';

export const MAX_ATTEMPTS = 5;
export const MAX_CODES_PER_HOUR = 10;

export type IssueResult = { issued: true; code: string } | { issued: false; reason: 'too-many-codes' };
export type CheckResult =
  { accepted: true } | { accepted: false; reason: 'no-code' | 'expired' | 'too-many-attempts' | 'wrong' };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS stack_sms_codes (
  phone text PRIMARY KEY,
  code_hash text,
  expires_at timestamptz NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  window_start timestamptz NOT NULL,
  codes_in_window integer NOT NULL
)`;

export class SmsCodes {
  private readonly hashKey: Buffer;

  constructor(
    private readonly pool: Pool,
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.hashKey = createHmac('sha256', secret).update('sms-code-hash').digest();
  }

  async migrate(): Promise<void> {
    await this.pool.query(SCHEMA);
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.hashKey).update(`${phone}:${code}`).digest('hex');
  }

  /** A new random six-digit code for `phone`, replacing any earlier one. */
  async issue(phone: string): Promise<IssueResult> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const { rowCount } = await this.pool.query(
      `INSERT INTO stack_sms_codes AS c (phone, code_hash, expires_at, attempts, window_start, codes_in_window)
       VALUES ($1, $2, now() + make_interval(secs => $3), 0, now(), 1)
       ON CONFLICT (phone) DO UPDATE SET
         code_hash = EXCLUDED.code_hash,
         expires_at = EXCLUDED.expires_at,
         attempts = 0,
         window_start = CASE WHEN c.window_start < now() - interval '1 hour' THEN now() ELSE c.window_start END,
         codes_in_window = CASE WHEN c.window_start < now() - interval '1 hour' THEN 1 ELSE c.codes_in_window + 1 END
       WHERE c.window_start < now() - interval '1 hour' OR c.codes_in_window < $4`,
      [phone, this.hash(phone, code), this.ttlSeconds, MAX_CODES_PER_HOUR],
    );
    return rowCount ? { issued: true, code } : { issued: false, reason: 'too-many-codes' };
  }

  /** Checks `code` for `phone`; a right code is used up, every check counts against the limit. */
  async check(phone: string, code: string): Promise<CheckResult> {
    const counted = await this.pool.query<{ code_hash: string }>(
      `UPDATE stack_sms_codes SET attempts = attempts + 1
       WHERE phone = $1 AND code_hash IS NOT NULL AND expires_at > now() AND attempts < $2
       RETURNING code_hash`,
      [phone, MAX_ATTEMPTS],
    );
    const row = counted.rows[0];
    if (!row) {
      const { rows } = await this.pool.query<{ live: boolean; expired: boolean; attempts: number }>(
        `SELECT code_hash IS NOT NULL AS live, expires_at <= now() AS expired, attempts
         FROM stack_sms_codes WHERE phone = $1`,
        [phone],
      );
      const state = rows[0];
      if (!state || !state.live) return { accepted: false, reason: 'no-code' };
      if (state.expired) return { accepted: false, reason: 'expired' };
      return { accepted: false, reason: 'too-many-attempts' };
    }
    if (!secretsEqual(this.hash(phone, code), row.code_hash)) return { accepted: false, reason: 'wrong' };
    // Used up at once, so two checks with the same code cannot both pass.
    const used = await this.pool.query(
      'UPDATE stack_sms_codes SET code_hash = NULL WHERE phone = $1 AND code_hash = $2',
      [phone, row.code_hash],
    );
    return used.rowCount ? { accepted: true } : { accepted: false, reason: 'no-code' };
  }
}
