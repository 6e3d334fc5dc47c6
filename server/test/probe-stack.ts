// The stack with one more service, `probe`, for the lifecycle tests: a
// WebSocket echo under /probe (beside LiveQuery on /parse) and an HTTP route
// that writes through the stack's database pool.
import { join } from 'node:path';

import { WebSocketServer } from 'ws';

import type { StackService } from '../context';
import { services } from '../services';
import { runStackProcess } from '../stack';

const probeService: StackService = {
  name: 'probe',
  async start(ctx) {
    await ctx.pool.query('CREATE TABLE IF NOT EXISTS probe_visits (id serial PRIMARY KEY)');
    const sockets = new WebSocketServer({ noServer: true });
    sockets.on('connection', (socket) => {
      socket.on('message', (data) => socket.send(`echo:${String(data)}`));
    });
    ctx.onUpgrade('/probe', (req, socket, head) => {
      sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
    });
    ctx.app.post('/probe/visits', async (_req, res) => {
      const { rows } = await ctx.pool.query<{ id: number }>(
        'INSERT INTO probe_visits DEFAULT VALUES RETURNING id',
      );
      res.json({ id: rows[0]?.id });
    });
    return {
      async stop() {
        for (const client of sockets.clients) client.terminate();
        await new Promise<void>((resolve) => sockets.close(() => resolve()));
      },
    };
  },
};

void runStackProcess([...services, probeService], join(__dirname, '..', '..'));
