// One worker process of the chat service (see `workers.ts`): the chat routes
// and sockets on a loopback port of its own, on the stack's database. It
// tells its parent its port once it serves, and stops on SIGTERM or when its
// parent is gone.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import type { StackContext } from '../context';
import { createPool } from '../database';
import { redact } from '../redact';
import { createUpgradeRouter } from '../upgrade';

import { WORKER_ENV, type WorkerEnvironment } from './workers';

import { startChat } from './index';

async function main(): Promise<void> {
  const raw = process.env[WORKER_ENV];
  if (!raw || !process.send) throw new Error('A chat worker is started by the stack.');
  const described = JSON.parse(raw) as WorkerEnvironment;
  // Nothing below needs it again, and a child of this process should not inherit it.
  delete process.env[WORKER_ENV];

  const app = express();
  app.disable('x-powered-by');
  const httpServer = createServer(app);
  httpServer.keepAliveTimeout = 65_000;
  const upgrades = createUpgradeRouter(() => true);
  httpServer.on('upgrade', upgrades.handle);
  const pool = createPool(described.database);
  const ctx: StackContext = {
    app,
    httpServer,
    pool,
    settings: described.settings,
    dataDir: described.dataDir,
    port: described.port,
    onUpgrade: (prefix, handler) => upgrades.add(prefix, handler),
  };
  const chat = await startChat(ctx, { name: `w${described.index}` });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    const closed = new Promise<void>((resolve) => httpServer.close(() => resolve()));
    httpServer.closeAllConnections();
    await chat.stop().catch((error: unknown) => {
      process.stderr.write(`[stack] chat worker ${described.index}: ${redact(String(error))}\n`);
    });
    await closed;
    await pool.end().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => undefined); // a Ctrl-C reaches the whole group; the parent stops the workers
  process.on('disconnect', () => void stop());
  process.send({ ready: (httpServer.address() as AddressInfo).port });
}

main().catch((error: unknown) => {
  process.stderr.write(
    `[stack] chat worker could not start: ${redact(String((error as Error)?.stack ?? error))}\n`,
  );
  process.exit(1);
});
