// The stack as a process: its WebSocket routing, start after a kill -9,
// production mode, stop, a taken port, the seed, and what it prints. These
// tests start stacks of their own on one data folder, one after the other.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import {
  freePort,
  isAlive,
  MAIN_ENTRY,
  postgresPidOf,
  PROBE_ENTRY,
  ROOT,
  settingsOf,
  spawnStack,
  type StackProcess,
} from './test/stack-process';

// The limit covers the hooks as well as the tests. A start waits for PostgreSQL, the services and
// two probes of up to 15 seconds each, far beyond Jest's default of 5 seconds.
jest.setTimeout(120000);

/**
 * Both stacks and the seed runs share this folder and port, so the tests depend on their order:
 * the seed needs a database without members, and the last describe block replaces the first stack
 * with the second.
 */
let dataDir: string;
let port: number;
let first: StackProcess | undefined;
let second: StackProcess | undefined;
let keys: { PARSE_APP_ID: string; PARSE_MASTER_KEY: string };

// The keys are read only once the stack is ready, and they are kept for the whole file. Requests
// to the second stack use them too, so they hold only as long as the settings in the data folder
// outlive the first process.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quelt-lifecycle-'));
  port = await freePort();
  // A lifetime of one second keeps the expiry test short, but it binds every other test as well: a
  // code has to be fetched and verified within a second of `sms:send`.
  first = spawnStack({
    port,
    dataDir,
    entry: PROBE_ENTRY,
    env: { SMS_CODE_TTL_SECONDS: '1', NODE_ENV: 'development' },
  });
  await first.ready;
  keys = settingsOf(dataDir);
});

// The optional calls cover a setup that failed before a stack was assigned. The folder goes last,
// once the processes using it have been told to end.
afterAll(async () => {
  await first?.stop('SIGKILL');
  await second?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `port` has no value until `beforeAll` has run.
 */
const url = () => `http://127.0.0.1:${port}`;

/**
 * The HTTP status is not checked. A refusal by the function itself arrives as `result` with its
 * own `code`, while an answer without `result` leaves that field undefined for the caller to
 * notice.
 */
async function callFunction(name: string, params: unknown) {
  const response = await fetch(`${url()}/parse/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': keys.PARSE_APP_ID, 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  return (await response.json()) as {
    result?: { code: number; data?: Record<string, unknown>; errors?: string[] };
  };
}

/**
 * The number must be encoded: a bare `+` in a query string is read as a space, and the lookup
 * would be for another number.
 */
async function outboxCode(phone: string): Promise<string> {
  const response = await fetch(`${url()}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, {
    headers: { 'X-Parse-Master-Key': keys.PARSE_MASTER_KEY },
  });
  return ((await response.json()) as { code: string }).code;
}

/** Opens a socket and collects its messages. */
function openSocket(path: string): Promise<{ socket: WebSocket; messages: string[] }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
    const messages: string[] = [];
    // Attached before the socket opens, so a message sent right after the handshake is not lost.
    socket.on('message', (data) => messages.push(String(data)));
    socket.once('open', () => resolve({ socket, messages }));
    // A refused upgrade ends here. `ws` puts the HTTP status in the error's message, which the 404
    // test matches. Once the socket has opened, a later rejection has no effect.
    socket.once('error', reject);
  });
}

/**
 * Polls every 25 ms until `read` returns something other than undefined; null, 0 and an empty
 * string count as arrived. `read` runs at least once, and an error it throws ends the wait at
 * once.
 */
async function until<T>(read: () => T | undefined, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('nothing arrived in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Parses every message again on each call and throws on text that is not JSON, so it suits the
 * LiveQuery socket but not the echo socket, whose messages look like `echo:hello`.
 */
const ops = (messages: string[]) =>
  messages.map((m) => JSON.parse(m) as { op: string; object?: { name?: string } });

describe('the seed', () => {
  // Resolves with whatever exit code the seed ends with instead of rejecting. Both output streams
  // go into one string, so the exact comparisons below also fail on an unexpected warning.
  function runSeed(...args: string[]): Promise<{ code: number | null; output: string }> {
    return new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', join(ROOT, 'server', 'seed-cli.ts'), ...args],
        {
          cwd: ROOT,
          env: {
            ...process.env,
            PARSE_APP_ID: '',
            PARSE_MASTER_KEY: '',
            STACK_PORT: String(port),
            STACK_DATA_DIR: dataDir,
          },
        },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('exit', (code) => resolve({ code, output }));
    });
  }

  // Has to run before any test signs a member in, since `--if-empty` goes by the members already
  // there. The first run fills the database, the second stops at that check, and the third goes
  // past it and finds nothing to add.
  it('fills an empty database once', async () => {
    expect(await runSeed('--if-empty')).toEqual({
      code: 0,
      output: 'Seeded 4 members, 3 channels and 4 vouches.\n',
    });
    expect(await runSeed('--if-empty')).toEqual({
      code: 0,
      output: 'The database already has members; nothing seeded.\n',
    });
    // Run by hand it adds only what is missing.
    expect(await runSeed()).toEqual({ code: 0, output: 'Seeded 0 members, 0 channels and 0 vouches.\n' });

    const seeded = await fetch(
      `${url()}/parse/classes/Channels?where=${encodeURIComponent('{"hidden":false}')}`,
      {
        headers: { 'X-Parse-Application-Id': keys.PARSE_APP_ID, 'X-Parse-Master-Key': keys.PARSE_MASTER_KEY },
      },
    );
    const { results } = (await seeded.json()) as { results: { name: string; description: string }[] };
    expect(results.map((c) => c.name).sort()).toEqual(['Home Cooking', 'Photography', 'Welcome']);
    expect(results.every((c) => c.description.length > 0)).toBe(true);

    // Each seeded vouch was given once, with its profile summary row.
    // (An exact count needs a constraint; the bare count is the planner's estimate.)
    const anyRow = encodeURIComponent('{"objectId":{"$exists":true}}');
    // `limit=0` keeps the rows out of the answer while `count=1` still returns their total.
    const vouches = await fetch(`${url()}/parse/classes/Vouches?count=1&limit=0&where=${anyRow}`, {
      headers: { 'X-Parse-Application-Id': keys.PARSE_APP_ID, 'X-Parse-Master-Key': keys.PARSE_MASTER_KEY },
    });
    expect(((await vouches.json()) as { count: number }).count).toBe(4);

    // Each seeded channel has its chat-service channel, where its owner and members are.
    const chat = await fetch(`${url()}/dev/chat-admin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-parse-master-key': keys.PARSE_MASTER_KEY },
      body: JSON.stringify({ op: 'getChannel', args: [{ type: 'quelt_channel', id: 'welcome' }] }),
    });
    const { result } = (await chat.json()) as { result: { members: { role: string }[] } | null };
    expect(result?.members.map((m) => m.role).sort()).toEqual(['member', 'member', 'member', 'owner']);
  });
});

describe('WebSocket routing', () => {
  it("hands a service's own prefix to its handler while LiveQuery answers on /parse", async () => {
    const echo = await openSocket('/probe/echo');
    echo.socket.send('hello');
    expect(await until(() => echo.messages[0])).toBe('echo:hello');

    // LiveQuery checks class permissions even for the master key: a member subscribes.
    const phone = '+15559990004';
    await callFunction('sms:send', { phone });
    const verified = await callFunction('sms:verify', { phone, code: await outboxCode(phone) });
    const sessionToken = verified.result?.data?.userToken;
    const live = await openSocket('/parse');
    live.socket.send(JSON.stringify({ op: 'connect', applicationId: keys.PARSE_APP_ID, sessionToken }));
    // Each step waits for the server's answer: `connected` before subscribing, and `subscribed`
    // before the channel is created. A row created earlier would raise no event for this socket,
    // and the wait for `create` would time out.
    await until(() => ops(live.messages).find((m) => m.op === 'connected'));
    live.socket.send(
      JSON.stringify({
        op: 'subscribe',
        requestId: 1,
        query: { className: 'Channels', where: {} },
        sessionToken,
      }),
    );
    await until(() => ops(live.messages).find((m) => m.op === 'subscribed'));
    const created = await fetch(`${url()}/parse/classes/Channels`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': keys.PARSE_APP_ID,
        'X-Parse-Master-Key': keys.PARSE_MASTER_KEY,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ channelId: 'routing', name: 'Routing', ACL: { '*': { read: true } } }),
    });
    expect(created.status).toBe(201);
    const event = await until(() => ops(live.messages).find((m) => m.op === 'create'));
    expect(event.object?.name).toBe('Routing');
    // The echo socket saw none of it.
    expect(echo.messages).toEqual(['echo:hello']);
    echo.socket.close();
    live.socket.close();
  });

  // `/probex` and `/parsely` start with the letters of a real prefix without being paths below it,
  // so a plain `startsWith` check in the router would fail here.
  it.each([['/probex'], ['/parsely'], ['/']])('refuses an upgrade to %s', async (path) => {
    await expect(openSocket(path)).rejects.toThrow(/404/);
  });

  // The id is 1 only for the first visit stored in this data folder, so no earlier test may post
  // to this route.
  it("gives services the stack's database", async () => {
    const response = await fetch(`${url()}/probe/visits`, { method: 'POST' });
    expect(await response.json()).toEqual({ id: 1 });
  });
});

describe('SMS codes', () => {
  it('refuses a code after it has expired', async () => {
    const phone = '+15559990001';
    await callFunction('sms:send', { phone });
    const code = await outboxCode(phone);
    // 1300 ms is the one-second lifetime plus a margin of 300 ms.
    await new Promise((r) => setTimeout(r, 1300));
    const result = await callFunction('sms:verify', { phone, code });
    expect(result.result).toEqual({
      code: 400,
      data: { isVerified: false },
      errors: ['The code has expired; request a new one'],
    });
  });
});

describe('what the stack prints', () => {
  // Takes the number, code and token through a wrong code, a successful sign-in, a body whose JSON
  // is never closed and a function that does not exist, then searches everything the first stack
  // has printed since its start, earlier tests included.
  it('holds no phone number and no session token; codes only in development outbox lines', async () => {
    const phone = '+15559990002';
    await callFunction('sms:send', { phone });
    const code = await outboxCode(phone);
    // The wrong code has to differ from the real one, so `000001` stands in when the real code
    // happens to be `000000`.
    await callFunction('sms:verify', { phone, code: '000000' === code ? '000001' : '000000' });
    const verified = await callFunction('sms:verify', { phone, code });
    const token = String(verified.result?.data?.userToken);
    expect(token).toMatch(/^r:/);
    // A request that Parse Server fails on, with member data in it.
    await fetch(`${url()}/parse/functions/sms:verify`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': keys.PARSE_APP_ID, 'Content-Type': 'application/json' },
      body: `{"phone":"${phone}","code":"${code}"`,
    });
    await callFunction('no:such-function', { phone, sessionToken: token });

    const output = first?.lines ?? [];
    // None of the numbers this file signed in with, in any form.
    expect(output.filter((line) => /1555999000\d/.test(line))).toEqual([]);
    // Searches without the `r:` prefix, so a line holding only the rest of the token is found too.
    expect(output.filter((line) => line.includes(token.slice(2)))).toEqual([]);
    const withCode = output.filter((line) => line.includes(code));
    // Exactly one line may hold the code, and it shows just the last four digits of the number.
    // This also keeps the empty searches above from passing merely because no output was
    // collected.
    expect(withCode).toEqual([`[dev sms outbox] code ${code} for the number ending 0002`]);
  });
});

describe('stopping and starting', () => {
  it('starts again after a kill -9, stopping the PostgreSQL the killed stack left behind', async () => {
    const leftover = postgresPidOf(dataDir);
    expect(leftover).not.toBeNull();
    // SIGKILL cannot be handled, so neither the ordered stop nor the `exit` handler with its
    // emergency stops runs. That is what leaves PostgreSQL running for the next start to deal
    // with.
    first?.child.kill('SIGKILL');
    await first?.exited;
    expect(isAlive(leftover ?? 0)).toBe(true);

    // Same port and data folder as the killed stack. Its own process group lets the Ctrl-C test
    // signal the stack and its children without reaching Jest.
    second = spawnStack({
      port,
      dataDir,
      entry: MAIN_ENTRY,
      env: { NODE_ENV: 'production' },
      ownGroup: true,
    });
    await second.ready;
    expect(isAlive(leftover ?? 0)).toBe(false);
    expect(second.lines.some((line) => line.includes(`Stopping the PostgreSQL (pid ${leftover})`))).toBe(
      true,
    );
  });

  it('keeps its data across starts', async () => {
    const response = await fetch(
      `${url()}/parse/classes/Channels?where=${encodeURIComponent('{"channelId":"welcome"}')}`,
      {
        headers: { 'X-Parse-Application-Id': keys.PARSE_APP_ID, 'X-Parse-Master-Key': keys.PARSE_MASTER_KEY },
      },
    );
    expect(((await response.json()) as { results: unknown[] }).results).toHaveLength(1);
  });

  it('has no development outbox in production and sends no code', async () => {
    const outbox = await fetch(`${url()}/dev/sms-outbox?phone=%2B15559990003`, {
      headers: { 'X-Parse-Master-Key': keys.PARSE_MASTER_KEY },
    });
    // The request carries the right master key, so the 404 comes from the missing route and not
    // from a refused key.
    expect(outbox.status).toBe(404);
    expect((await callFunction('sms:send', { phone: '+15559990003' })).result).toEqual({
      code: 503,
      errors: ['SMS delivery is not available on this server'],
    });
  });

  it('stops on a Ctrl-C with exit code 0 and leaves no process behind', async () => {
    // Read while the stack still runs, to have a pid to check after the stop.
    const postgres = postgresPidOf(dataDir);
    // A terminal's Ctrl-C signals the whole foreground process group.
    expect(await second?.stop('SIGINT', true)).toEqual({ code: 0, signal: null });
    expect(isAlive(postgres ?? 0)).toBe(false);
    // Only systems with `/proc` get this wider search, which looks for the unique folder name in
    // every process's command line and so also finds children other than PostgreSQL.
    if (existsSync('/proc')) {
      const holders = readdirSync('/proc')
        .filter((entry) => /^\d+$/.test(entry))
        .filter((pid) => {
          try {
            return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dataDir);
          } catch {
            // A process can end between the listing and the read; it then no longer holds
            // anything.
            return false;
          }
        });
      expect(holders).toEqual([]);
    }
  });

  it('fails at once with a clear message and a non-zero exit when its port is taken', async () => {
    const taken = await freePort();
    const holder: Server = createServer();
    // The port must be held before the stack is spawned, or the stack could bind it first.
    await new Promise<void>((resolve) => holder.listen(taken, '127.0.0.1', () => resolve()));
    const otherDir = mkdtempSync(join(tmpdir(), 'quelt-port-'));
    try {
      const blocked = spawnStack({ port: taken, dataDir: otherDir });
      await expect(blocked.ready).rejects.toThrow(/exited before it was ready/);
      expect((await blocked.exited).code).toBe(1);
      expect(blocked.lines.join('\n')).toContain(`Port ${taken} on 127.0.0.1 is already in use`);
      // The stack opens its port before it starts PostgreSQL, so a taken port leaves no database
      // folder behind. Reversing that order in `startStack` would break this check.
      expect(existsSync(join(otherDir, 'postgres'))).toBe(false);
    } finally {
      holder.close();
      rmSync(otherDir, { recursive: true, force: true });
    }
  });
});
