// What the stack hands to every service it starts: the one HTTP server and
// express app, the PostgreSQL pool, the settings and the WebSocket upgrade
// routing. Services add their routes under their own path prefix and keep
// their tables in their own namespace (a table prefix or a schema of their
// own), since the Parse classes live in the same database.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import type { Express } from 'express';
import type { Pool } from 'pg';

export interface StackSettings {
  PARSE_APP_ID: string;
  PARSE_MASTER_KEY: string;
  CHAT_API_KEY: string;
  CHAT_TOKEN_SECRET: string;
  /** Signs the key directory's tokens (`virgil:token`). */
  KEY_TOKEN_SECRET: string;
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface StackContext {
  /** The one express app on the HTTP server; mount routes under your own prefix. */
  app: Express;
  httpServer: Server;
  /** The stack's PostgreSQL database. */
  pool: Pool;
  settings: StackSettings;
  dataDir: string;
  port: number;
  /** Route WebSocket upgrades whose URL path starts with `prefix` to `handler` (LiveQuery keeps `/parse`). */
  onUpgrade(prefix: string, handler: UpgradeHandler): void;
}

export interface StackService {
  name: string;
  start(ctx: StackContext): Promise<{ stop(): Promise<void> }>;
}

let current: StackContext | null = null;

/** Set by the stack once PostgreSQL is up, before any service starts. */
export function setStackContext(ctx: StackContext | null): void {
  current = ctx;
}

/** The running stack's context, for cloud code and server-side modules. */
export function stackContext(): StackContext {
  if (!current) throw new Error('The stack has not started yet.');
  return current;
}
