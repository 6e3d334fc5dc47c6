// The chat service of the local stack: tables in the stack's PostgreSQL,
// HTTP routes under /chat and the WebSocket at /chat/connect.
import { join } from 'node:path';

import type { StackContext, StackService } from '../context';
import { SessionKeeper } from '../session-keeper';

import { ChatCore } from './core';
import { ChatGate } from './credentials';
import { devAdminRouter } from './dev';
import { chatRouter } from './http';
import { Hub } from './hub';
import { setChatRuntime } from './runtime';
import { migrate } from './schema';
import { chatSockets } from './socket';
import { Uploads } from './uploads';

export const chatService: StackService = {
  name: 'chat',
  async start(ctx: StackContext) {
    const apiKey = ctx.settings.CHAT_API_KEY;
    const tokenSecret = ctx.settings.CHAT_TOKEN_SECRET;
    if (!apiKey || !tokenSecret)
      throw new Error('The chat service needs CHAT_API_KEY and CHAT_TOKEN_SECRET.');
    await migrate(ctx.pool);
    const hub = new Hub();
    const core = ChatCore.open(ctx.pool, hub);
    const uploads = new Uploads(core, join(ctx.dataDir, 'chat-uploads'), `http://127.0.0.1:${ctx.port}`);
    await uploads.init();
    let running = true;
    // A token holds while the backend session it was issued for lasts; a session that ends closes its sockets.
    // (The keeper tells of ends only once it has checked a session, when the sockets below are there.)
    const sessions = new SessionKeeper(ctx.pool, (sessionId) => sockets.endSession(sessionId));
    const gate = new ChatGate({
      apiKey,
      tokenSecret,
      sessionIsLive: (sessionId, userId) => sessions.isLive(sessionId, userId),
    });
    ctx.app.use('/chat', chatRouter({ core, uploads, gate, isRunning: () => running }));
    if (process.env.NODE_ENV !== 'production')
      ctx.app.use('/dev', devAdminRouter(ctx.settings.PARSE_MASTER_KEY));
    const sockets = chatSockets({ core, hub, gate });
    ctx.onUpgrade('/chat', sockets.handleUpgrade);
    setChatRuntime({ core, tokenSecret, endSession: (sessionId) => sessions.forget(sessionId) });
    return {
      async stop() {
        running = false;
        setChatRuntime(null);
        await sockets.close();
        await sessions.stop();
      },
    };
  },
};
