// One stack under measurement: started from a tree on a free port with a
// fresh data folder, two members signed in through the SMS flow, each with a
// chat client of that tree connected over a real socket, and the timed runs:
// single messages from A to B, a burst with a bounded window, and token
// transfers beside health calls.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import pg from 'pg';
import WebSocket from 'ws';

import type { ChatClient, WebSocketConstructor } from '@/platform/chat-service';

// The stack helpers are plain JavaScript shared with the test setup.
import { freePort, readStackSettings, startStack } from '../lib/stack.mjs';

type ClientModule = typeof import('../../src/platform/chat-service');

interface Member {
  sessionToken: string;
  uniqueId: string;
  client: ChatClient;
}

export interface StackRun {
  label: string;
  /**
   * Single messages one after another, ms from A's send: until B's client
   * hears "message.new" (delivered), and until A's send is answered.
   */
  singles(count: number): Promise<{ delivered: number[]; answered: number[] }>;
  /**
   * Messages per second of a burst of `count` messages spread over `channels`
   * channels (one by default), each with `window` sends in flight.
   */
  burst(count: number, window: number, channels?: number): Promise<number>;
  /**
   * The same over `channels` channels, each between a pair of members of its
   * own (their sockets opened one after another, so that with several chat
   * workers the senders' sockets are spread over them).
   */
  pairsBurst(count: number, window: number, channels: number): Promise<number>;
  /** Times of transfers (sendFunds:initiate) and of health calls, taken in turn, ms. */
  transfers(count: number): Promise<{ transfer: number[]; health: number[] }>;
  /**
   * What no message can go below on this machine, ms: a `SELECT 1` and a
   * one-row insert that waits for its commit on the stack's database, and a
   * request the chat routes refuse at once (no credentials).
   */
  floors(count: number): Promise<{ select: number[]; commit: number[]; http: number[] }>;
  stop(): Promise<void>;
}

export async function startRun(
  label: string,
  tree: string,
  extraEnv: Record<string, string> = {},
): Promise<StackRun> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quelt-bench-stack-'));
  const lines: string[] = [];
  const stack = startStack({
    port,
    dataDir,
    cwd: tree,
    entry: join(tree, 'server', 'main.ts'),
    env: {
      PARSE_APP_ID: '',
      PARSE_MASTER_KEY: '',
      CHAT_API_KEY: '',
      CHAT_TOKEN_SECRET: '',
      NODE_ENV: 'test',
      ...extraEnv,
    },
    log: (line: string) => {
      lines.push(line);
      if (lines.length > 200) lines.shift();
    },
  });
  const stop = async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await stack.ready;
  } catch (error) {
    process.stderr.write(`${lines.filter((l) => !l.includes('[dev sms outbox]')).join('\n')}\n`);
    await stop();
    throw error;
  }
  const settings = readStackSettings(dataDir);
  // The stack's database, for the floor figures: its port is in the server's pid file.
  const database = new pg.Pool({
    host: '127.0.0.1',
    port: Number(readFileSync(join(dataDir, 'postgres', 'postmaster.pid'), 'utf8').split('\n')[3]),
    user: 'postgres',
    password: settings.POSTGRES_PASSWORD,
    database: 'quelt',
    max: 1,
  });
  await database.query('CREATE TABLE bench_commits (id serial PRIMARY KEY, at timestamptz NOT NULL)');
  const mod = (await import(
    pathToFileURL(join(tree, 'src', 'platform', 'chat-service', 'index.ts')).href
  )) as ClientModule;
  const api = backend(stack.url, settings);
  const [a, b] = await Promise.all([
    member(api, mod, stack.url, settings, 'Bench A'),
    member(api, mod, stack.url, settings, 'Bench B'),
  ]);
  let channels = 0;
  const newChannel = async (from: Member = a!, to: Member = b!) => {
    const id = `bench-${Date.now().toString(36)}-${(channels += 1)}`;
    await api.admin('createChannel', [
      { type: 'quelt_chat', id, members: [from.uniqueId, to.uniqueId], createdBy: null },
    ]);
    const out = from.client.channel('quelt_chat', id);
    const into = to.client.channel('quelt_chat', id);
    await Promise.all([out.watch(), into.watch()]);
    const arrived = new Map<string, number>();
    const waiting = new Map<string, (at: number) => void>();
    into.on('message.new', (event) => {
      const messageId = event.message?.id;
      if (!messageId) return;
      const at = performance.now();
      arrived.set(messageId, at);
      waiting.get(messageId)?.(at);
    });
    /** Resolves with the time B's client heard the message. */
    const delivered = (messageId: string) =>
      new Promise<number>((resolve) => {
        const at = arrived.get(messageId);
        if (at === undefined) waiting.set(messageId, resolve);
        else resolve(at);
      });
    return { out, delivered, id };
  };
  /** Pairs of members of their own, made on first use. */
  const pairs: [Member, Member][] = [];
  const timedBurst = async (
    lines: {
      out: Awaited<ReturnType<typeof newChannel>>['out'];
      delivered: (id: string) => Promise<number>;
      ids: string[];
    }[],
    count: number,
    window: number,
  ) => {
    const start = performance.now();
    const all = Promise.all(lines.flatMap(({ ids, delivered }) => ids.map(delivered)));
    await Promise.all(
      lines.map(async ({ out, ids }) => {
        let next = 0;
        await Promise.all(
          Array.from({ length: window }, async () => {
            while (next < ids.length) {
              const messageId = ids[next++]!;
              await out.sendMessage({ id: messageId, text: `burst ${messageId}` });
            }
          }),
        );
      }),
    );
    await all;
    return count / ((performance.now() - start) / 1000);
  };
  const shareOf = (count: number, channels: number, c: number) =>
    Math.floor(count / channels) + (c < count % channels ? 1 : 0);

  return {
    label,
    async singles(count) {
      const { out, delivered, id } = await newChannel();
      const times = { delivered: [] as number[], answered: [] as number[] };
      for (let i = 0; i < count; i += 1) {
        const messageId = `${a!.uniqueId}-${id}-s${i}`;
        const start = performance.now();
        const arrival = delivered(messageId);
        await out.sendMessage({ id: messageId, text: `single ${i}` });
        times.answered.push(performance.now() - start);
        times.delivered.push((await arrival) - start);
      }
      return times;
    },
    async burst(count, window, channels = 1) {
      const lines = await Promise.all(
        Array.from({ length: channels }, async (_, c) => {
          const { out, delivered, id } = await newChannel();
          return {
            out,
            delivered,
            ids: Array.from({ length: shareOf(count, channels, c) }, (_, i) => `${a!.uniqueId}-${id}-b${i}`),
          };
        }),
      );
      return timedBurst(lines, count, window);
    },
    async pairsBurst(count, window, channels) {
      // Sockets one after another, the senders' first: a stack with several workers hands them out in turn.
      if (pairs.length < channels) {
        const senders: Member[] = [];
        for (let c = pairs.length; c < channels; c += 1)
          senders.push(await member(api, mod, stack.url, settings, `Bench S${c}`));
        for (const from of senders)
          pairs.push([from, await member(api, mod, stack.url, settings, `Bench R${pairs.length}`)]);
      }
      const lines = [];
      for (let c = 0; c < channels; c += 1) {
        const [from, to] = pairs[c]!;
        const { out, delivered, id } = await newChannel(from, to);
        const ids = Array.from(
          { length: shareOf(count, channels, c) },
          (_, i) => `${from.uniqueId}-${id}-p${i}`,
        );
        lines.push({ out, delivered, ids });
      }
      return timedBurst(lines, count, window);
    },
    async transfers(count) {
      const transfer: number[] = [];
      const health: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const [from, to] = i % 2 === 0 ? [a!, b!] : [b!, a!];
        let start = performance.now();
        const reply = await api.cloud<{ code: number }>(from.sessionToken, 'sendFunds:initiate', {
          amount: 1,
          receiverId: to.uniqueId,
          memo: '',
          currencyName: 'Quelt',
        });
        transfer.push(performance.now() - start);
        if (reply.code !== 200) throw new Error(`a transfer was refused: ${JSON.stringify(reply)}`);
        start = performance.now();
        await api.health();
        health.push(performance.now() - start);
      }
      return { transfer, health };
    },
    async floors(count) {
      const time = async (work: () => Promise<unknown>) => {
        const start = performance.now();
        await work();
        return performance.now() - start;
      };
      const select: number[] = [];
      const commit: number[] = [];
      const http: number[] = [];
      for (let i = 0; i < count; i += 1) {
        select.push(await time(() => database.query('SELECT 1')));
        commit.push(await time(() => database.query('INSERT INTO bench_commits (at) VALUES (now())')));
        http.push(
          await time(async () => (await fetch(`${stack.url}/chat/channels`, { method: 'POST' })).text()),
        );
      }
      return { select, commit, http };
    },
    async stop() {
      await Promise.all([a, b, ...pairs.flat()].map((m) => m?.client.disconnectUser()));
      await database.end();
      await stop();
    },
  };
}

type Backend = ReturnType<typeof backend>;

/** The backend's HTTP calls that the bench makes, as the app and the test helpers make them. */
function backend(url: string, settings: Record<string, string>) {
  const appId = settings.PARSE_APP_ID ?? '';
  const masterKey = settings.PARSE_MASTER_KEY ?? '';
  const json = async <T>(response: Response): Promise<T> => {
    const body = (await response.json()) as T;
    if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${JSON.stringify(body)}`);
    return body;
  };
  return {
    async cloud<T>(sessionToken: string | null, name: string, params: Record<string, unknown>): Promise<T> {
      const headers: Record<string, string> = {
        'X-Parse-Application-Id': appId,
        'Content-Type': 'application/json',
      };
      if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
      const response = await fetch(`${url}/parse/functions/${name}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(params),
      });
      return (await json<{ result: T }>(response)).result;
    },
    async outboxCode(phone: string): Promise<string> {
      const response = await fetch(`${url}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, {
        headers: { 'X-Parse-Master-Key': masterKey },
      });
      return (await json<{ code: string }>(response)).code;
    },
    async me(sessionToken: string): Promise<{ uniqueId: string }> {
      const response = await fetch(`${url}/parse/users/me`, {
        headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': sessionToken },
      });
      return json<{ uniqueId: string }>(response);
    },
    async admin(op: string, args: unknown[]): Promise<unknown> {
      const response = await fetch(`${url}/dev/chat-admin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-parse-master-key': masterKey },
        body: JSON.stringify({ op, args }),
      });
      return json(response);
    },
    async health(): Promise<void> {
      await json(await fetch(`${url}/parse/health`));
    },
  };
}

let phones = 0;

async function member(
  api: Backend,
  mod: ClientModule,
  url: string,
  settings: Record<string, string>,
  name: string,
): Promise<Member> {
  const phone = `+1555${String(process.pid % 1000).padStart(3, '0')}${String((phones += 1)).padStart(4, '0')}`;
  const sent = await api.cloud<{ code: number }>(null, 'sms:send', { phone });
  if (sent.code !== 200) throw new Error(`sms:send answered ${JSON.stringify(sent)}`);
  const code = await api.outboxCode(phone);
  const verified = await api.cloud<{ data?: { userToken?: string } }>(null, 'sms:verify', { phone, code });
  const sessionToken = verified.data?.userToken;
  if (!sessionToken) throw new Error(`sms:verify answered ${JSON.stringify(verified)}`);
  const { uniqueId } = await api.me(sessionToken);
  const authorized = await api.cloud<{ data?: { token?: string } }>(sessionToken, 'chat:authorize', {});
  const token = authorized.data?.token;
  if (!token) throw new Error(`chat:authorize answered ${JSON.stringify(authorized)}`);
  const client = mod.createChatClient(settings.CHAT_API_KEY ?? '', `${url}/parse`, {
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  await client.connectUser({ id: uniqueId, name, queltId: `q${uniqueId.slice(0, 8)}` }, token);
  return { sessionToken, uniqueId, client };
}
