// The chat service of the local stack: tables in the stack's PostgreSQL,
// HTTP routes under /chat and the WebSocket at /chat/connect.
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import type { Express } from 'express';
import type { Pool } from 'pg';

import { ChatCore } from './core';
import { devAdminRouter } from './dev';
import { chatRouter } from './http';
import { Hub } from './hub';
import { setChatRuntime } from './runtime';
import { migrate } from './schema';
import { chatSockets } from './socket';
import { Uploads } from './uploads';

/** What the chat service needs of the stack (a part of the stack's context). */
export interface ChatStackContext {
  app: Express;
  pool: Pool;
  settings: { CHAT_API_KEY: string; CHAT_TOKEN_SECRET: string; PARSE_MASTER_KEY: string };
  dataDir: string;
  port: number;
  onUpgrade(prefix: string, handler: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): void;
}

export const chatService = {
  name: 'chat',
  async start(ctx: ChatStackContext): Promise<{ stop(): Promise<void> }> {
    const apiKey = ctx.settings.CHAT_API_KEY;
    const tokenSecret = ctx.settings.CHAT_TOKEN_SECRET;
    if (!apiKey || !tokenSecret)
      throw new Error('The chat service needs CHAT_API_KEY and CHAT_TOKEN_SECRET.');
    await migrate(ctx.pool);
    const hub = new Hub();
    const core = new ChatCore(ctx.pool, hub);
    const uploads = new Uploads(core, join(ctx.dataDir, 'chat-uploads'), `http://127.0.0.1:${ctx.port}`);
    await uploads.init();
    let running = true;
    ctx.app.use('/chat', chatRouter({ core, uploads, apiKey, tokenSecret, isRunning: () => running }));
    if (process.env.NODE_ENV !== 'production')
      ctx.app.use('/dev', devAdminRouter(ctx.settings.PARSE_MASTER_KEY));
    const sockets = chatSockets({ core, hub, apiKey, tokenSecret });
    ctx.onUpgrade('/chat', sockets.handleUpgrade);
    setChatRuntime({ core, tokenSecret });
    return {
      async stop() {
        running = false;
        setChatRuntime(null);
        await sockets.close();
      },
    };
  },
};
