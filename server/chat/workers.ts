// The chat service in worker processes. The stack's main process forks the
// workers (`worker.ts`); each serves the chat routes and sockets on a
// loopback port of its own, and the stack's port forwards /chat to them: a
// request to one in turn (or, when it names a socket's connection, to the
// worker holding that socket), a WebSocket upgrade to one in turn, piped both
// ways once the worker has it. Settings and secrets reach the workers through
// their environment. A worker that exits unexpectedly is started again (its
// sockets' clients connect again); stopping the stack stops every worker.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import type { StackContext, StackSettings } from '../context';

const WORKER_ENTRY = join(__dirname, 'worker.ts');
const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;
const RESTART_MS = 1_000;

/** The worker a connection id names: ids of a worker's sockets start with its name and a dot. */
const WORKER_OF_CONNECTION = /^w(\d+)\./;

/** STACK_CHAT_WORKERS as a count: unset, empty or 1 is one process. */
export function chatWorkerCount(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 1;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < 1 || Number(raw) > 64)
    throw new Error(
      `STACK_CHAT_WORKERS must be a number of processes from 1 to 64, not "${raw.slice(0, 20)}".`,
    );
  return Number(raw);
}

/** What a worker reads from its environment. */
export interface WorkerEnvironment {
  index: number;
  port: number;
  dataDir: string;
  database: Record<string, unknown>;
  settings: StackSettings;
}

export const WORKER_ENV = 'QUELT_CHAT_WORKER';

interface Slot {
  index: number;
  child: ChildProcess | null;
  port: number | null;
}

function workerEnvironment(ctx: StackContext, index: number): NodeJS.ProcessEnv {
  const { options } = ctx.pool;
  const description: WorkerEnvironment = {
    index,
    port: ctx.port,
    dataDir: ctx.dataDir,
    database: {
      host: options.host,
      port: options.port,
      user: options.user,
      database: options.database,
      password: options.password,
    },
    settings: ctx.settings,
  };
  return { ...process.env, [WORKER_ENV]: JSON.stringify(description) };
}

/** Starts a worker; resolves with its port once it serves. */
function spawnWorker(ctx: StackContext, slot: Slot): Promise<number> {
  const child = fork(WORKER_ENTRY, [], {
    env: workerEnvironment(ctx, slot.index),
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  slot.child = child;
  slot.port = null;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`Chat worker ${slot.index} did not start within ${READY_TIMEOUT_MS} ms.`));
    }, READY_TIMEOUT_MS);
    child.on('message', (message: { ready?: number }) => {
      if (typeof message?.ready !== 'number') return;
      clearTimeout(timer);
      slot.port = message.ready;
      resolve(message.ready);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      slot.port = null;
      reject(new Error(`Chat worker ${slot.index} exited while starting (${signal ?? `code ${code}`}).`));
    });
  });
}

function stopWorker(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function refuse(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ code: 'UNAVAILABLE', message }));
}

function refuseUpgrade(socket: Duplex): void {
  if (socket.writable)
    socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  socket.destroy();
}

export async function startChatWorkers(ctx: StackContext, count: number) {
  const slots: Slot[] = Array.from({ length: count }, (_, index) => ({ index, child: null, port: null }));
  let stopping = false;
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });

  const supervise = (slot: Slot) => {
    slot.child?.once('exit', (code, signal) => {
      if (stopping) return;
      process.stderr.write(
        `[stack] chat worker ${slot.index} exited (${signal ?? `code ${code}`}); starting it again\n`,
      );
      const again = () => {
        if (stopping) return;
        spawnWorker(ctx, slot).then(
          () => supervise(slot),
          (error: unknown) => {
            process.stderr.write(`[stack] ${(error as Error).message}\n`);
            setTimeout(again, RESTART_MS);
          },
        );
      };
      setTimeout(again, RESTART_MS);
    });
  };

  try {
    await Promise.all(slots.map((slot) => spawnWorker(ctx, slot)));
  } catch (error) {
    stopping = true;
    await Promise.all(slots.map((slot) => (slot.child ? stopWorker(slot.child) : undefined)));
    throw error;
  }
  for (const slot of slots) supervise(slot);

  let nextRequest = 0;
  let nextSocket = 0;
  /** The next serving worker's port in turn, or the one named. */
  const pick = (turn: 'request' | 'socket', named?: number): number | null => {
    if (named !== undefined && slots[named]) return slots[named].port;
    for (let tried = 0; tried < count; tried += 1) {
      const index = turn === 'request' ? nextRequest++ % count : nextSocket++ % count;
      const port = slots[index]!.port;
      if (port !== null) return port;
    }
    return null;
  };

  ctx.app.use('/chat', (req: IncomingMessage, res: ServerResponse) => {
    const named = WORKER_OF_CONNECTION.exec(String(req.headers['x-chat-connection-id'] ?? ''));
    const port = pick('request', named ? Number(named[1]) : undefined);
    if (port === null) {
      refuse(res, 503, 'The chat service is starting again; try again in a moment.');
      return;
    }
    const forward = request(
      {
        host: '127.0.0.1',
        port,
        method: req.method,
        path: (req as IncomingMessage & { originalUrl?: string }).originalUrl ?? req.url,
        headers: req.headers,
        agent,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        answer.on('error', () => res.destroy());
      },
    );
    forward.on('error', () => refuse(res, 502, 'The chat service did not answer.'));
    req.on('error', () => forward.destroy());
    res.on('close', () => {
      if (!res.writableFinished) forward.destroy();
    });
    req.pipe(forward);
  });

  ctx.onUpgrade('/chat', (req, socket, head) => {
    const port = pick('socket');
    if (port === null) {
      refuseUpgrade(socket);
      return;
    }
    const upstream = connect(port, '127.0.0.1');
    const close = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', close);
    socket.on('error', close);
    upstream.on('close', () => socket.destroy());
    socket.on('close', () => upstream.destroy());
    const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    socket.pipe(upstream);
    upstream.pipe(socket);
  });

  return {
    async stop() {
      stopping = true;
      await Promise.all(slots.map((slot) => (slot.child ? stopWorker(slot.child) : undefined)));
      agent.destroy();
    },
  };
}
