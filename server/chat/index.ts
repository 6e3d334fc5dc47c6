// The chat service of the local stack: tables in the stack's PostgreSQL,
// HTTP routes under /chat and the WebSocket at /chat/connect. With
// STACK_CHAT_WORKERS=N (N ≥ 2) the routes and sockets are served by N worker
// processes behind the stack's port (`workers.ts`), and this process keeps
// the service only for cloud code.
import { join } from 'node:path';

import type { Pool } from 'pg';

import type { StackContext, StackService } from '../context';
import { createPool } from '../database';
import { SessionKeeper } from '../session-keeper';

import { EventBus, INSTALL_BUS_SQL } from './bus';
import { ChatCore } from './core';
import { ChatGate } from './credentials';
import { devAdminRouter } from './dev';
import { chatRouter } from './http';
import { Hub } from './hub';
import { setChatRuntime } from './runtime';
import { migrate } from './schema';
import { chatSockets } from './socket';
import { Uploads } from './uploads';
import { chatWorkerCount, startChatWorkers } from './workers';

/** Connections of each chat process that wait for and hold channels' turns. */
const TURN_CONNECTIONS = 8;

function secretsOf(ctx: StackContext) {
  const apiKey = ctx.settings.CHAT_API_KEY;
  const tokenSecret = ctx.settings.CHAT_TOKEN_SECRET;
  if (!apiKey || !tokenSecret) throw new Error('The chat service needs CHAT_API_KEY and CHAT_TOKEN_SECRET.');
  return { apiKey, tokenSecret };
}

/** The pool that holds channels' turns, beside the stack's. */
function turnPool(pool: Pool): Pool {
  const { options } = pool;
  const locks = createPool({ ...options, password: options.password });
  locks.options.max = TURN_CONNECTIONS;
  return locks;
}

export interface ChatProcess {
  /** This process's name among the chat processes. */
  name: string;
}

/**
 * The whole service in this process: alone (`shared` null), or as one of the
 * workers of a service in several processes.
 */
export async function startChat(ctx: StackContext, shared: ChatProcess | null) {
  const { apiKey, tokenSecret } = secretsOf(ctx);
  if (!shared) await migrate(ctx.pool);
  const hub = new Hub();
  const locks = shared ? turnPool(ctx.pool) : null;
  const bus = shared
    ? new EventBus({
        pool: ctx.pool,
        process: shared.name,
        hub,
        endSession: (sessionId) => sockets.endSession(sessionId),
        closeAll: () => sockets.restartAll(),
      })
    : null;
  const core = ChatCore.open(ctx.pool, hub, bus && locks ? { bus, locks } : null);
  const uploads = new Uploads(core, join(ctx.dataDir, 'chat-uploads'), `http://127.0.0.1:${ctx.port}`);
  await uploads.init();
  let running = true;
  // A token holds while the backend session it was issued for lasts; a session that ends closes its sockets.
  // (The keeper tells of ends only once it has checked a session, when the sockets below are there.)
  // With several processes a sign-out in another one is heard only through NOTIFY: every use is read again.
  const sessions = new SessionKeeper(ctx.pool, (sessionId) => sockets.endSession(sessionId), shared !== null);
  const gate = new ChatGate({
    apiKey,
    tokenSecret,
    sessionIsLive: (sessionId, userId) => sessions.isLive(sessionId, userId),
  });
  ctx.app.use('/chat', chatRouter({ core, uploads, gate, isRunning: () => running }));
  if (!shared && process.env.NODE_ENV !== 'production')
    ctx.app.use('/dev', devAdminRouter(ctx.settings.PARSE_MASTER_KEY));
  const sockets = chatSockets({ core, hub, gate, idPrefix: shared ? `${shared.name}.` : '' });
  ctx.onUpgrade('/chat', sockets.handleUpgrade);
  await bus?.start();
  if (!shared) setChatRuntime({ core, tokenSecret, endSession: (sessionId) => sessions.forget(sessionId) });
  return {
    async stop() {
      running = false;
      if (!shared) setChatRuntime(null);
      await sockets.close();
      await sessions.stop();
      await bus?.stop();
      await locks?.end();
    },
  };
}

/** The main process of a service in several processes: the service for cloud code, and the workers. */
async function startMain(ctx: StackContext, workers: number) {
  const { tokenSecret } = secretsOf(ctx);
  await migrate(ctx.pool);
  await ctx.pool.query(INSTALL_BUS_SQL);
  const hub = new Hub();
  const locks = turnPool(ctx.pool);
  // This process holds no sockets: what it hears only keeps its count of the workers' connections.
  const bus = new EventBus({
    pool: ctx.pool,
    process: 'main',
    hub,
    endSession: () => undefined,
    closeAll: () => undefined,
  });
  const core = ChatCore.open(ctx.pool, hub, { bus, locks });
  // Deleting a channel from cloud code removes its files.
  const uploads = new Uploads(core, join(ctx.dataDir, 'chat-uploads'), `http://127.0.0.1:${ctx.port}`);
  await uploads.init();
  await bus.start();
  let running: Awaited<ReturnType<typeof startChatWorkers>>;
  try {
    running = await startChatWorkers(ctx, workers);
  } catch (error) {
    await bus.stop();
    await locks.end();
    throw error;
  }
  if (process.env.NODE_ENV !== 'production')
    ctx.app.use('/dev', devAdminRouter(ctx.settings.PARSE_MASTER_KEY));
  // A sign-out closes the member's sockets in every worker.
  setChatRuntime({ core, tokenSecret, endSession: (sessionId) => bus.publish({ k: 'end', s: sessionId }) });
  return {
    async stop() {
      setChatRuntime(null);
      await running.stop();
      await bus.stop();
      await locks.end();
    },
  };
}

export const chatService: StackService = {
  name: 'chat',
  start(ctx: StackContext) {
    const workers = chatWorkerCount(process.env.STACK_CHAT_WORKERS);
    return workers > 1 ? startMain(ctx, workers) : startChat(ctx, null);
  },
};
