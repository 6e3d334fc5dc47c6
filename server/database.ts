// The stack's pool of PostgreSQL connections and the one way its code runs a
// transaction. Every wait has a limit, so a burst larger than the pool or a
// stuck statement fails its request instead of hanging the stack, and a
// connection that PostgreSQL drops (even in the middle of a transaction)
// fails the work on it and is replaced, never taking the process down.
import pg, { type Pool, type PoolClient } from 'pg';

import { redact } from './redact';

export const POOL_SIZE = 10;

/** How long a request waits for a free connection before it fails. */
export const ACQUIRE_TIMEOUT_MS = 10_000;
/** The longest one statement may run (lock waits included). */
export const STATEMENT_TIMEOUT_MS = 15_000;

export function createPool(connection: pg.PoolConfig): Pool {
  const pool = new pg.Pool({
    ...connection,
    max: POOL_SIZE,
    connectionTimeoutMillis: ACQUIRE_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    query_timeout: STATEMENT_TIMEOUT_MS + 5_000,
    idle_in_transaction_session_timeout: STATEMENT_TIMEOUT_MS,
  });
  pool.on('error', (error) => process.stderr.write(`[stack] database pool: ${redact(error.message)}\n`));
  // The pool listens for errors only while a connection is idle; one lost
  // while lent out (say, inside a transaction) would otherwise be an
  // uncaught error. Its work fails with the error, and it is not reused.
  pool.on('connect', (client) => client.on('error', () => undefined));
  return pool;
}

/**
 * Runs `work` in one transaction on one connection of the pool: committed
 * when it returns, rolled back when it throws (the error passes on). A
 * connection that cannot even roll back is dropped rather than reused.
 */
export async function inTransaction<T>(pool: Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken = false;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => (broken = true));
    throw error;
  } finally {
    client.release(broken);
  }
}
