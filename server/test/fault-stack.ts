// A stack of its own for the fault tests, which send it what would take a
// shared stack down or hang it: bad socket frames, cut-off bodies, bursts
// larger than its database pool, connections killed under it; and for tests
// that need the stack started with settings of their own. The helpers of
// `test/helpers.ts` and `test/chat.ts` talk to it once it has started
// (it takes over STACK_URL and the keys in this test file's environment).
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { stackDatabase } from './helpers';
import { freePort, spawnStack, type StackProcess } from './stack-process';

export interface FaultStack {
  process: StackProcess;
  url: string;
  port: number;
  dataDir: string;
  /** True while the stack's process runs. */
  alive(): boolean;
  /** A superuser connection to the stack's database, outside its pools. */
  database(): Promise<pg.Client>;
  /** Stops the stack (SIGTERM) and removes its data folder; resolves its exit code. */
  stop(): Promise<number | null>;
}

interface StoredSettings {
  PARSE_APP_ID: string;
  PARSE_MASTER_KEY: string;
  CHAT_API_KEY: string;
}

/** Starts the stack; `env` adds settings to its environment. */
export async function startFaultStack(env: Record<string, string> = {}): Promise<FaultStack> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quelt-faults-'));
  const child = spawnStack({ port, dataDir, env: { NODE_ENV: 'test', ...env } });
  await child.ready;
  const settings = JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as StoredSettings;
  const url = `http://127.0.0.1:${port}`;
  Object.assign(process.env, {
    STACK_URL: url,
    STACK_DATA_DIR: dataDir,
    PARSE_APP_ID: settings.PARSE_APP_ID,
    PARSE_MASTER_KEY: settings.PARSE_MASTER_KEY,
    CHAT_API_KEY: settings.CHAT_API_KEY,
  });
  let exitCode: number | null | undefined;
  void child.exited.then(({ code }) => (exitCode = code));
  return {
    process: child,
    url,
    port,
    dataDir,
    alive: () => exitCode === undefined,
    database: () => stackDatabase(dataDir),
    async stop() {
      const { code } = await child.stop();
      rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}

/**
 * Opens a WebSocket on `path` by hand, without a client library, so the test
 * can write frames no library would send. Resolves once the upgrade is taken.
 */
export function rawSocket(port: number, path: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const key = randomBytes(16).toString('base64');
    const accept = createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
    socket.once('error', reject);
    socket.once('connect', () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      ),
    );
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      if (head.startsWith('HTTP/1.1 101') && head.includes(accept)) resolve(socket);
      else reject(new Error(`the upgrade was refused: ${head.split('\r\n')[0]}`));
    };
    socket.on('data', onData);
  });
}

/** One WebSocket frame: final, with `opcode` (1 text, 2 binary), masked unless told otherwise. */
export function frame(opcode: number, payload: Buffer, { masked = true } = {}): Buffer {
  const length = payload.length;
  const header =
    length < 126
      ? Buffer.from([0x80 | opcode, (masked ? 0x80 : 0) | length])
      : length < 65536
        ? Buffer.from([0x80 | opcode, (masked ? 0x80 : 0) | 126, length >> 8, length & 0xff])
        : Buffer.concat([
            Buffer.from([0x80 | opcode, (masked ? 0x80 : 0) | 127]),
            (() => {
              const size = Buffer.alloc(8);
              size.writeBigUInt64BE(BigInt(length));
              return size;
            })(),
          ]);
  if (!masked) return Buffer.concat([header, payload]);
  const mask = randomBytes(4);
  const body = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]!));
  return Buffer.concat([header, mask, body]);
}

/** Resolves once the server has closed the socket (or after `timeoutMs`, with false). */
export function closedByServer(socket: Socket, timeoutMs = 3000): Promise<boolean> {
  return new Promise((resolve) => {
    if (socket.destroyed || socket.readableEnded) {
      resolve(true);
      return;
    }
    const timer = setTimeout(() => resolve(false), timeoutMs);
    const done = () => {
      clearTimeout(timer);
      resolve(true);
    };
    socket.once('end', done);
    socket.once('close', done);
    socket.on('error', () => undefined);
    socket.resume();
  });
}
