// The local development stack in one process: HTTP on 127.0.0.1, embedded
// PostgreSQL, the services, the image upload and Parse Server with LiveQuery.
// Start order: HTTP listener (so a taken port fails at once), PostgreSQL,
// services, uploads, Parse Server; the stack answers requests once every part
// has answered a probe. Stop order: Parse Server, the HTTP server, the
// services in reverse order, the database pool, PostgreSQL last.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { join, resolve } from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';
import pg from 'pg';
import WebSocket from 'ws';

import { setStackContext, type StackContext, type StackService } from './context';
import { createPool } from './database';
import { startParse } from './parse';
import { startPostgres } from './postgres';
import { redact } from './redact';
import { loadSettings } from './settings';
import { createUpgradeRouter } from './upgrade';
import { mountUploads } from './uploads';

/** How long the HTTP server keeps an idle keep-alive connection open. */
const IDLE_CONNECTION_MS = 65_000;

export interface StackOptions {
  port: number;
  dataDir: string;
  services: StackService[];
  env?: NodeJS.ProcessEnv;
  /** Stack notices (never member data). */
  log?: (line: string) => void;
}

export interface RunningStack {
  ctx: StackContext;
  url: string;
  /** Ordered shutdown; resolves once PostgreSQL has stopped. */
  stop(): Promise<void>;
  /** Called once when a part of the stack fails after the start (PostgreSQL exits). */
  onFailure(listener: (error: Error) => void): void;
}

/** A failure the stack explains itself; printed without a stack trace. */
export class StackError extends Error {}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const PROBE_HEADER = 'x-stack-probe';

/** Waits (at most `timeoutMs`) until no other client is connected to the database. */
async function waitForConnectionsToClose(connection: pg.ClientConfig, timeoutMs: number): Promise<void> {
  const client = new pg.Client(connection);
  client.on('error', () => undefined);
  try {
    await client.connect();
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const { rows } = await client.query<{ open: number }>(
        "SELECT count(*)::int AS open FROM pg_stat_activity WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()",
      );
      if ((rows[0]?.open ?? 0) === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } catch {
    // PostgreSQL is being stopped anyway; nothing more to wait for.
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** Synchronous stops of every PostgreSQL this process started, for `process.on('exit')`. */
const emergencyStops = new Set<() => void>();

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolveListen, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.removeListener('listening', onListening);
      if (error.code === 'EADDRINUSE') {
        reject(
          new StackError(
            `Port ${port} on 127.0.0.1 is already in use (is another stack running?). ` +
              'Stop that process or set STACK_PORT to a free port.',
          ),
        );
      } else if (error.code === 'EACCES') {
        reject(new StackError(`Port ${port} on 127.0.0.1 cannot be opened by this user; set STACK_PORT.`));
      } else {
        reject(error);
      }
    };
    const onListening = () => {
      server.removeListener('error', onError);
      resolveListen();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, '127.0.0.1');
  });
}

async function withTimeout<T>(what: string, ms: number, task: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      task,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new StackError(`${what} did not answer within ${ms} ms.`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Parse Server's health route and the LiveQuery socket must both answer. */
async function probe(url: string, port: number, appId: string, token: string): Promise<void> {
  const health = await withTimeout(
    'Parse Server',
    15000,
    fetch(`${url}/parse/health`, { headers: { [PROBE_HEADER]: token } }),
  );
  const body = (await health.json()) as { status?: string };
  if (!health.ok || body.status !== 'ok') throw new StackError('Parse Server did not report itself healthy.');

  await withTimeout(
    'LiveQuery',
    15000,
    new Promise<void>((resolveProbe, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/parse`, { headers: { [PROBE_HEADER]: token } });
      socket.once('open', () => socket.send(JSON.stringify({ op: 'connect', applicationId: appId })));
      socket.once('message', (data) => {
        const message = JSON.parse(String(data)) as { op?: string };
        socket.close();
        if (message.op === 'connected') resolveProbe();
        else reject(new StackError('LiveQuery refused the probe connection.'));
      });
      socket.once('error', reject);
    }),
  );
}

export async function startStack(options: StackOptions): Promise<RunningStack> {
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // As root, PostgreSQL runs as the `postgres` user and has to pass through.
  chmodSync(dataDir, isRoot ? 0o711 : 0o700);
  const { settings, postgresPassword } = loadSettings(dataDir, env);

  const probeToken = randomBytes(16).toString('hex');
  let phase: 'starting' | 'ready' | 'stopping' = 'starting';
  const admits = (req: IncomingMessage) =>
    phase === 'ready' || (phase === 'starting' && req.headers[PROBE_HEADER] === probeToken);

  const app = express();
  app.disable('x-powered-by');
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (admits(req)) return next();
    res
      .status(503)
      .json({ error: phase === 'stopping' ? 'The stack is stopping.' : 'The stack is starting.' });
  });
  const httpServer = createServer(app);
  // Keep idle connections open well past a client's own idle limit: a client
  // whose timers run late (a busy phone, a loaded test worker) otherwise sends
  // its next request on a connection the server is just closing, and the
  // request fails with "other side closed".
  httpServer.keepAliveTimeout = IDLE_CONNECTION_MS;
  httpServer.headersTimeout = IDLE_CONNECTION_MS + 1000;
  const upgrades = createUpgradeRouter(admits);
  httpServer.on('upgrade', upgrades.handle);

  const stoppers: { name: string; stop: () => Promise<void> }[] = [];
  const failureListeners: ((error: Error) => void)[] = [];
  let failed = false;
  const fail = (error: Error) => {
    if (failed || phase === 'stopping') return;
    failed = true;
    for (const listener of failureListeners) listener(error);
  };

  const closeHttp = async () => {
    const closed = new Promise<void>((r) => httpServer.close(() => r()));
    httpServer.closeAllConnections();
    await withTimeout('Closing the HTTP server', 5000, closed).catch(() => undefined);
  };

  const stopAll = async () => {
    phase = 'stopping';
    const errors: string[] = [];
    for (const { name, stop } of [...stoppers].reverse()) {
      try {
        await withTimeout(`Stopping ${name}`, 25000, stop());
      } catch (error) {
        errors.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    stoppers.length = 0;
    setStackContext(null);
    if (errors.length > 0)
      throw new StackError(`The stack did not stop cleanly (${redact(errors.join('; '))}).`);
  };

  try {
    await listen(httpServer, options.port);
    const httpStopper = { name: 'the HTTP server', stop: closeHttp };
    stoppers.push(httpStopper);

    const postgres = await startPostgres({ dir: join(dataDir, 'postgres'), password: postgresPassword, log });
    const stopPostgresNow = () => postgres.stopNow();
    emergencyStops.add(stopPostgresNow);
    stoppers.push({
      name: 'PostgreSQL',
      stop: async () => {
        // The pools resolve their end() before their sockets have closed;
        // PostgreSQL stopping under a connection that is still closing makes
        // it fail with an error nobody listens to any more, which would end
        // this process with exit code 1.
        await waitForConnectionsToClose(postgres.connection, 5000);
        await postgres.stop();
        emergencyStops.delete(stopPostgresNow);
      },
    });
    postgres.onUnexpectedExit((code) =>
      fail(new StackError(`PostgreSQL exited unexpectedly (code ${code}).`)),
    );

    const pool = createPool(postgres.connection);
    stoppers.push({ name: 'the database pool', stop: () => pool.end() });

    const ctx: StackContext = {
      app,
      httpServer,
      pool,
      settings,
      dataDir,
      port: options.port,
      onUpgrade: (prefix, handler) => upgrades.add(prefix, handler),
    };
    setStackContext(ctx);

    for (const service of options.services) {
      const running = await service.start(ctx);
      stoppers.push({ name: `the ${service.name} service`, stop: () => running.stop() });
    }

    mountUploads(ctx);
    // From here on the HTTP server closes right after Parse Server, before
    // the services and the database that its requests use.
    stoppers.splice(stoppers.indexOf(httpStopper), 1);
    stoppers.push(httpStopper);
    const parse = await startParse(ctx, postgres.uri);
    stoppers.push({ name: 'Parse Server', stop: () => parse.stop() });

    // Errors of the stack's own routes: a JSON answer, and a redacted line.
    app.use((error: Error & { status?: number }, _req: Request, res: Response, _next: NextFunction) => {
      const status = typeof error.status === 'number' && error.status >= 400 ? error.status : 500;
      if (status >= 500) process.stderr.write(`[stack] request failed: ${redact(error.message)}\n`);
      if (!res.headersSent)
        res.status(status).json({ error: status >= 500 ? 'Internal error' : error.message });
    });

    const url = `http://127.0.0.1:${options.port}`;
    await probe(url, options.port, settings.PARSE_APP_ID, probeToken);
    phase = 'ready';

    return {
      ctx,
      url,
      stop: stopAll,
      onFailure: (listener) => failureListeners.push(listener),
    };
  } catch (error) {
    await stopAll().catch(() => undefined);
    throw error;
  }
}

/**
 * Runs the stack as this process: reads STACK_PORT, STACK_DATA_DIR and the
 * settings from the environment, prints "stack ready" once it answers, and
 * exits 0 after an ordered stop on SIGINT or SIGTERM.
 */
export async function runStackProcess(services: StackService[], rootDir: string): Promise<void> {
  const rawPort = process.env.STACK_PORT ?? '1337';
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port < 1 || port > 65535) {
    process.stderr.write(`STACK_PORT must be a port number, not "${rawPort}".\n`);
    process.exit(2);
  }
  const dataDir = resolve(process.env.STACK_DATA_DIR || join(rootDir, '.stack'));

  // Whatever ends the process (an uncaught error makes Parse Server exit at
  // once), PostgreSQL is asked to stop rather than left behind.
  process.on('exit', () => {
    for (const stopNow of emergencyStops) stopNow();
  });

  const starting = startStack({ port, dataDir, services });
  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    try {
      const stack = await starting.catch(() => null); // a failed start has cleaned up already
      await stack?.stop();
      process.exit(code);
    } catch (error) {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  let stack: RunningStack;
  try {
    stack = await starting;
  } catch (error) {
    const message =
      error instanceof StackError ? error.message : redact(String((error as Error)?.stack ?? error));
    process.stderr.write(`The stack could not start: ${message}\n`);
    process.exit(1);
  }
  if (stopping) return; // a signal arrived during the start
  stack.onFailure((error) => {
    process.stderr.write(`${error.message}\n`);
    void shutdown(1);
  });
  process.stdout.write(`Local stack on ${stack.url} (data in ${dataDir})\n`);
  process.stdout.write('stack ready\n');
}
