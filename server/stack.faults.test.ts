// The stack as attackers and loads meet it, on a stack of its own: malformed
// frames on both socket paths, multipart bodies cut off, bursts larger than
// the database pool, a database connection killed under load, and texts
// holding a NUL character. Nothing may take the stack down, hang it or show a
// caller an internal error, and it still signs members in, moves tokens and
// carries chat messages afterwards.
import { randomUUID } from 'node:crypto';

import WebSocket from 'ws';

import { REPORTS_PER_CLIENT } from './bug-reports/service';
import { MAX_PENDING_SOCKETS } from './chat/socket';
import { LINKS_PER_MEMBER } from './links';
import { MALFORMED_TEXT_REFUSAL, NUL_REFUSAL } from './nul';
import { chatOf, connectedMember, failure, type ChatMember } from './test/chat';
import { closedByServer, frame, rawSocket, startFaultStack, type FaultStack } from './test/fault-stack';
import {
  appId,
  callFunction,
  eventually,
  initParse,
  liveQueryClientFor,
  runAs,
  signInNewMember,
  type SignedInMember,
} from './test/helpers';

// Set at the top level, this covers the hooks as well as the tests: starting a whole stack in
// beforeAll has to fit into the same 60 seconds.
jest.setTimeout(60000);

/**
 * One stack serves the whole file, so state carries over from block to block. The bug-report count
 * and the final stop both rely on the blocks running in the order they are written.
 */
let stack: FaultStack;
let Parse: ReturnType<typeof initParse>;

beforeAll(async () => {
  stack = await startFaultStack();
  Parse = initParse();
});

afterAll(async () => {
  // The last test has normally stopped the stack by now, and after a failed start the variable is
  // still undefined; both cases skip this stop.
  if (stack?.alive()) await stack.stop();
});

/**
 * The outcome of a cloud function is read from `code`. `data` is optional, so the tests compare
 * the codes with 200 before they reach into it with `!`.
 */
interface Reply<D = Record<string, unknown>> {
  code: number;
  data?: D;
  errors?: string[];
}

/** The stack answers its health route, and its process still runs. */
async function expectAlive(): Promise<void> {
  // The process is checked first, so a crash shows up as a failed assertion and not as a refused
  // connection from fetch.
  expect(stack.alive()).toBe(true);
  const response = await fetch(`${stack.url}/parse/health`);
  expect(response.status).toBe(200);
}

/** A LiveQuery socket that connects with the application id, as the app's client does. */
function liveQueryConnects(): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://127.0.0.1:${stack.port}/parse`);
    socket.once('open', () => socket.send(JSON.stringify({ op: 'connect', applicationId: appId() })));
    // The first message decides: an `op` of "connected" gives true, another one false. An error
    // arriving after that finds the promise settled and changes nothing.
    socket.once('message', (data) => {
      socket.close();
      resolve((JSON.parse(String(data)) as { op?: string }).op === 'connected');
    });
    socket.once('error', () => resolve(false));
  });
}

const text = (value: string) => Buffer.from(value, 'utf8');

describe('bad frames', () => {
  // Each entry holds a function, so every case builds its own frame. The bytes 0xff and 0xfe never
  // occur in valid UTF-8, a server must refuse client frames without a mask, and opcode 3 has no
  // meaning in the WebSocket protocol.
  const BAD_FRAMES: [string, () => Buffer][] = [
    ['invalid UTF-8', () => frame(1, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['unmasked', () => frame(1, text('{"type":"connect"}'), { masked: false })],
    ['a reserved opcode', () => frame(3, text('x'))],
  ];

  // Seven cases: the three bad frames on each path, and the 70,000-byte frame on the chat path
  // alone.
  it.each([
    ...BAD_FRAMES.map(([name, make]) => ['/chat/connect', name, make] as const),
    ['/chat/connect', 'oversized', () => frame(1, Buffer.alloc(70_000, 0x61))] as const,
    ...BAD_FRAMES.map(([name, make]) => ['/parse', name, make] as const),
  ])('%s: a frame that is %s closes that socket only', async (path, _name, make) => {
    // The bytes go out on a raw socket because the ws client builds and masks its frames itself
    // and would not send these.
    const socket = await rawSocket(stack.port, path);
    socket.write(make());
    expect(await closedByServer(socket)).toBe(true);
    await expectAlive();
  });

  it.each([
    ['a list', '[]'],
    ['a text', '"connect"'],
    ['another frame type', '{"type":"health.check"}'],
  ])('closes a socket whose first frame is %s, not a connect record', async (_name, first) => {
    const socket = new WebSocket(`ws://127.0.0.1:${stack.port}/chat/connect`);
    await new Promise((resolve) => socket.once('open', resolve));
    // Both listeners are attached before the frame is sent. Awaiting the message first and
    // listening for the close afterwards could miss a close that follows at once.
    const answer = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))));
    const closed = new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)));
    socket.send(first);
    expect(JSON.parse(await answer)).toMatchObject({
      type: 'connection.error',
      error: { code: 'BAD_REQUEST', message: 'The first frame must be "connect".' },
    });
    expect(await closed).toBe(4000);
  });

  it('takes at most a fixed number of sockets that have not connected yet', async () => {
    // Resolves to null for a refusal in either form, an HTTP answer in place of the upgrade or a
    // socket error, so callers can count results without catching anything.
    const open = (): Promise<WebSocket | null> =>
      new Promise((resolve) => {
        const socket = new WebSocket(`ws://127.0.0.1:${stack.port}/chat/connect`);
        socket.once('open', () => resolve(socket));
        socket.once('unexpected-response', () => resolve(null));
        socket.once('error', () => resolve(null));
      });
    const waiting: WebSocket[] = [];
    // The sockets are opened one after another and send nothing, so each stays pending and the
    // limit is reached exactly, not raced for.
    for (let i = 0; i < MAX_PENDING_SOCKETS; i += 1) {
      const socket = await open();
      if (socket) waiting.push(socket);
    }
    // This also shows that the earlier cases left no pending socket behind: a single leftover
    // would take a place and leave this list one short.
    expect(waiting).toHaveLength(MAX_PENDING_SOCKETS);
    const extra = await open();
    // Terminated before the assertion, so a socket that was wrongly taken does not stay open when
    // the test fails.
    extra?.terminate();
    expect(extra === null ? 'refused' : 'taken').toBe('refused');
    for (const socket of waiting) socket.terminate();
    // Once the service has seen them go, it takes sockets again.
    let again: WebSocket | null = null;
    // The server learns of the terminated sockets a little later, so a first refusal is not a
    // failure yet. Up to 100 attempts with 20 ms between them allow for about two seconds.
    for (let i = 0; i < 100 && !again; i += 1) {
      again = await open();
      if (!again) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    again?.terminate();
    expect(again === null ? 'refused' : 'taken').toBe('taken');
  });

  it('still connects members to the chat service and to LiveQuery afterwards', async () => {
    const member = await connectedMember('Still here');
    expect(member.client.userID).toBe(member.uniqueId);
    await member.client.disconnectUser();
    expect(await liveQueryConnects()).toBe(true);
  });
});

/** A multipart body of one part, stopped before its closing boundary. */
function cutOffForm(field: string, type: string): { body: Buffer; contentType: string } {
  const boundary = `cut${randomUUID()}`;
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\n` +
    `Content-Type: ${type}\r\n\r\n`;
  // The content is the same whatever type the caller names; only the part's Content-Type header
  // changes. A case with text/plain or application/pdf therefore still carries these bytes.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // The HTTP request itself is complete. What is missing is the final boundary line, so a
  // multipart parser reaches the end of the body while still inside the part.
  return {
    body: Buffer.concat([Buffer.from(head), png, Buffer.alloc(2000, 1)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('multipart bodies cut off before their closing boundary', () => {
  let member: ChatMember;
  let other: ChatMember;
  let chatId: string;
  beforeAll(async () => {
    [member, other] = await Promise.all([connectedMember('Uploader'), connectedMember('Other')]);
    ({ id: chatId } = await chatOf(member, other));
  });
  afterAll(async () => {
    await Promise.all([member.client.disconnectUser(), other.client.disconnectUser()]);
  });

  it('the image upload answers 400', async () => {
    const { body, contentType } = cutOffForm('file', 'image/png');
    const response = await fetch(`${stack.url}/attachments/upload`, {
      method: 'POST',
      body: new Uint8Array(body),
      headers: { 'content-type': contentType, 'X-Parse-Session-Token': member.sessionToken },
    });
    expect(response.status).toBe(400);
    await expectAlive();
  });

  // The rows vary the declared type and the part's name as well, so the cut-off body is also met
  // on the paths where the part itself may be unwelcome. Each of them has to end in an answer, not
  // in a request left hanging.
  it.each([
    ['image', 'file', 'image/png'],
    ['image', 'file', 'text/plain'],
    ['image', 'other', 'image/png'],
    ['file', 'file', 'application/pdf'],
    ['file', 'other', 'application/pdf'],
  ])('the chat upload to %s with the part "%s" (%s) answers 400', async (route, field, type) => {
    const { body, contentType } = cutOffForm(field, type);
    const response = await fetch(`${stack.url}/chat/channels/quelt_chat/${chatId}/${route}`, {
      method: 'POST',
      body: new Uint8Array(body),
      headers: {
        'content-type': contentType,
        'x-chat-api-key': process.env.CHAT_API_KEY ?? '',
        'x-chat-user-id': member.uniqueId,
        authorization: `Bearer ${member.token}`,
      },
    });
    expect(response.status).toBe(400);
    await expectAlive();
  });
});

describe('bursts larger than the database pool', () => {
  // A plain number, not derived from the pool: if the pool in createPool grows to 40 connections
  // or more, this has to grow too, or the burst no longer has to wait for connections.
  const BURST = 40;
  let members: SignedInMember[];
  // Filled by the first test and read by the two after it, so those two cannot run on their own.
  let channels: string[];
  const run = <D>(member: SignedInMember, name: string, params: Record<string, unknown>) =>
    runAs<Reply<D>>(member.sessionToken, name, params);
  const codes = (replies: { code: number }[]) => replies.map((reply) => reply.code);

  beforeAll(async () => {
    members = await Promise.all(Array.from({ length: BURST }, () => signInNewMember()));
  });

  it(`${BURST} members found channels at once`, async () => {
    const replies = await Promise.all(
      members.map((member, i) =>
        run<{ id: string }>(member, 'channels:create', {
          name: `Burst${randomUUID().slice(0, 6)}${i}`,
          imageUrl: 'https://images.example/burst.png',
        }),
      ),
    );
    expect(codes(replies)).toEqual(replies.map(() => 200));
    // Promise.all keeps the order of its input, so channels[i] is the channel founded by
    // members[i]. The choice of channels in the next tests depends on this.
    channels = replies.map((reply) => reply.data!.id);
  });

  it(`${BURST} stakes and joins of as many channels, then of one channel`, async () => {
    // Shifts by one, so nobody gets their own channel and each channel gets one member: member 0
    // goes to channel 1, and member 39 wraps round to channel 0.
    const next = (i: number) => channels[(i + 1) % BURST]!;
    expect(
      codes(
        await Promise.all(
          members.map((m, i) => run(m, 'channels:stake', { channelId: next(i), amount: 10 })),
        ),
      ),
    ).toEqual(members.map(() => 200));
    // The joins are sent once all the stakes have been answered, so no join can overtake the stake
    // of the same member.
    expect(
      codes(await Promise.all(members.map((m, i) => run(m, 'channels:join', { channelId: next(i) })))),
    ).toEqual(members.map(() => 200));
    // Member 0 founded channel 0 and is left out; the other 39 now compete for that one channel.
    // Member 39 has already staked on it and joined it through the wrap-around above, so a
    // repeated stake and join must also answer 200.
    const others = members.slice(1);
    const first = channels[0]!;
    expect(
      codes(await Promise.all(others.map((m) => run(m, 'channels:stake', { channelId: first, amount: 10 })))),
    ).toEqual(others.map(() => 200));
    expect(
      codes(await Promise.all(others.map((m) => run(m, 'channels:join', { channelId: first })))),
    ).toEqual(others.map(() => 200));
  });

  it(`${BURST - 1} pumps of one post`, async () => {
    const [owner, ...others] = members as [SignedInMember, ...SignedInMember[]];
    const post = await runAs<Reply<{ id: string }>>(owner.sessionToken, 'channels:getById', {
      channelId: channels[0],
    });
    expect(post.code).toBe(200);
    // The post is sent through the development admin route in the owner's name, so no chat client
    // has to be connected for it.
    const message = await fetch(`${stack.url}/dev/chat-admin`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-parse-master-key': process.env.PARSE_MASTER_KEY ?? '',
      },
      body: JSON.stringify({
        op: 'sendMessage',
        args: [{ type: 'quelt_channel', id: channels[0] }, { asUserId: owner.uniqueId }, { text: 'Pump me' }],
      }),
    });
    const { result } = (await message.json()) as { result: { id: string } };
    const replies = await Promise.all(
      others.map((m) =>
        run<{ pumpAmount: number }>(m, 'channels:pumpMessage', {
          channelId: channels[0],
          messageId: result.id,
          amount: 1,
          receiverUserId: owner.uniqueId,
        }),
      ),
    );
    expect(codes(replies)).toEqual(others.map(() => 200));
    // The replies arrive in no fixed order, so the highest total is compared. Each of the 39 pumps
    // adds 1; if two of them both read 5 and both wrote 6, one would be lost and the highest total
    // would be 38.
    expect(Math.max(...replies.map((reply) => reply.data!.pumpAmount))).toBe(others.length);
  });
});

describe('a database connection killed in the middle of a transaction', () => {
  it('fails the request in flight cleanly, and the stack carries on with every token in place', async () => {
    const members = await Promise.all(Array.from({ length: 8 }, () => signInNewMember()));
    const db = await stack.database();
    // Adds up the accounts of the eight members. The transfers below stay within this group, so
    // the sum must not move, however many of them succeed. The cast to int makes pg return a
    // number, not a string.
    const balances = async () => {
      const { rows } = await db.query<{ total: number }>(
        'SELECT sum("balance")::int AS total FROM "Accounts" WHERE "userId" = ANY($1::text[])',
        [members.map((m) => m.objectId)],
      );
      return rows[0]?.total;
    };
    const before = await balances();
    let killed = 0;
    let sending = true;
    // Started without being awaited, so it runs alongside the transfers. It ends after three
    // kills, or at its next check once `sending` is false.
    const killer = (async () => {
      while (sending && killed < 3) {
        // A backend with an `xact_start` is inside a transaction. The query leaves out its own
        // connection and any whose latest statement mentions pg_stat_activity, so monitoring
        // queries are not picked as victims.
        const { rows } = await db.query<{ pid: number }>(
          `SELECT pid FROM pg_stat_activity
            WHERE datname = current_database() AND pid <> pg_backend_pid() AND xact_start IS NOT NULL
              AND query NOT ILIKE '%pg_stat_activity%' LIMIT 1`,
        );
        if (rows[0]) {
          await db.query('SELECT pg_terminate_backend($1)', [rows[0].pid]);
          killed += 1;
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    // All 60 transfers are under way at once, in a ring: member 0 pays member 1, and member 7 pays
    // member 0. Neighbouring transfers therefore touch the same accounts and compete for them.
    const transfers = Array.from({ length: 60 }, (_, i) => {
      const sender = members[i % members.length]!;
      const receiver = members[(i + 1) % members.length]!;
      // A rejected call is turned into the value 'failed'. Otherwise the first rejection would end
      // Promise.all early, with transfers still running and the killer never told to stop.
      return runAs<Reply>(sender.sessionToken, 'sendFunds:initiate', {
        amount: 1,
        receiverId: receiver.uniqueId,
        memo: '',
        currencyName: 'Quelt',
      }).then(
        (reply) => reply.code,
        () => 'failed',
      );
    });
    const outcomes = await Promise.all(transfers);
    sending = false;
    // Waiting for the killer ensures that no further connection is cut during the health check and
    // the balance query below.
    await killer;
    // Without a kill the test would pass while proving nothing.
    expect(killed).toBeGreaterThan(0);
    expect(outcomes.every((o) => o === 200 || o === 500 || o === 'failed')).toBe(true);
    await expectAlive();
    // A transfer that was rolled back and one that committed both keep the sum. A debit stored
    // without its credit would leave it 1 lower.
    expect(await balances()).toBe(before);
    // One more transfer, with no kills going on, must succeed: the dead connections may not be
    // left in use.
    const again = await runAs<Reply>(members[0]!.sessionToken, 'sendFunds:initiate', {
      amount: 1,
      receiverId: members[1]!.uniqueId,
      memo: '',
      currencyName: 'Quelt',
    });
    expect(again.code).toBe(200);
    await db.end();
  });
});

describe('texts holding a NUL character', () => {
  // PostgreSQL cannot store U+0000 in a text value, so a string like this would raise a database
  // error if it got as far as a query.
  const NUL = 'a\u0000b';
  let member: SignedInMember;
  beforeAll(async () => {
    member = await signInNewMember();
  });
  // The stack's output keeps growing over the whole file. Each test notes the length at its start
  // and inspects just the lines added since.
  const linesBefore = () => stack.process.lines.length;

  // The ids "g1" and "x" are made up. The expected answer is still the NUL refusal, so the text
  // has to be checked before a missing group or receiver is reported.
  it.each<[string, Record<string, unknown>]>([
    ['v2:user:find', { query: NUL }],
    ['group:rename', { groupId: 'g1', name: NUL }],
    ['channels:create', { name: `Nul${NUL}`, imageUrl: 'https://images.example/x.png' }],
    ['sendFunds:initiate', { amount: 1, receiverId: 'x', memo: NUL, currencyName: 'Quelt' }],
    ['actions:create', { eventName: NUL }],
  ])('%s is refused with a 400 and a plain message', async (name, params) => {
    const from = linesBefore();
    const reply = await callFunction<{ code?: number; error?: string }>(name, params, {
      'X-Parse-Session-Token': member.sessionToken,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe(NUL_REFUSAL);
    // With the m flag the pattern is tried at the start of every line, so it finds an indented "at
    // ..." line of a stack trace anywhere in the new output.
    expect(stack.process.lines.slice(from).join('\n')).not.toMatch(/^\s+at /m);
  });

  it('a profile save and a class query are refused with a 400', async () => {
    const from = linesBefore();
    const save = await fetch(`${stack.url}/parse/classes/_User/${member.objectId}`, {
      method: 'PUT',
      headers: {
        'X-Parse-Application-Id': appId(),
        'X-Parse-Session-Token': member.sessionToken,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ displayName: NUL }),
    });
    expect(save.status).toBe(400);
    const query = await fetch(
      `${stack.url}/parse/classes/Channels?where=${encodeURIComponent(JSON.stringify({ name: NUL }))}`,
      { headers: { 'X-Parse-Application-Id': appId(), 'X-Parse-Session-Token': member.sessionToken } },
    );
    expect(query.status).toBe(400);
    for (const response of [save, query]) {
      expect(((await response.json()) as { error?: string }).error).toBe(NUL_REFUSAL);
    }
    expect(stack.process.lines.slice(from).join('\n')).not.toMatch(/^\s+at /m);
  });

  it('a chat message is refused with a 400', async () => {
    const [a, b] = await Promise.all([connectedMember('Nul A'), connectedMember('Nul B')]);
    const { a: channel } = await chatOf(a, b);
    const refused = await failure(channel.sendMessage({ text: NUL }));
    expect(refused.status).toBe(400);
    expect(refused.message).toBe(NUL_REFUSAL);
    await Promise.all([a.client.disconnectUser(), b.client.disconnectUser()]);
  });
});

describe('texts that are not well-formed Unicode', () => {
  // A high surrogate with no low one after it. JSON.stringify keeps it as an escape, which
  // matters: encoded directly as UTF-8 it would become U+FFFD, and the server would receive
  // well-formed text.
  const LONE = 'x\ud83dy';
  let member: SignedInMember;
  beforeAll(async () => {
    member = await signInNewMember();
  });
  // A function, because the table below is built before beforeAll has signed the member in;
  // reading the token there directly would fail.
  const session = () => ({ 'X-Parse-Session-Token': member.sessionToken });

  it.each<[string, () => Promise<Response>]>([
    [
      'a cloud function',
      () =>
        fetch(`${stack.url}/parse/functions/sendFunds:initiate`, {
          method: 'POST',
          headers: { 'X-Parse-Application-Id': appId(), 'content-type': 'application/json', ...session() },
          body: JSON.stringify({ amount: 1, receiverId: 'x', memo: LONE, currencyName: 'Quelt' }),
        }),
    ],
    [
      'a class query',
      () =>
        fetch(
          `${stack.url}/parse/classes/Channels?where=${encodeURIComponent(JSON.stringify({ name: LONE }))}`,
          {
            headers: { 'X-Parse-Application-Id': appId(), ...session() },
          },
        ),
    ],
  ])('%s is refused with a 400 that says so', async (_route, send) => {
    const from = stack.process.lines.length;
    const response = await send();
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error?: string }).error).toBe(MALFORMED_TEXT_REFUSAL);
    expect(stack.process.lines.slice(from).join('\n')).not.toMatch(/^\s+at /m);
  });

  it('a chat message of a lone surrogate is refused with a 400', async () => {
    const [a, b] = await Promise.all([connectedMember('Lone A'), connectedMember('Lone B')]);
    const { a: channel } = await chatOf(a, b);
    const refused = await failure(channel.sendMessage({ text: '\ud83d' }));
    expect(refused.status).toBe(400);
    expect(refused.message).toBe(MALFORMED_TEXT_REFUSAL);
    await Promise.all([a.client.disconnectUser(), b.client.disconnectUser()]);
  });
});

describe('a burst of new placeholder pictures', () => {
  it('leaves the stack answering its health route before the burst has been drawn', async () => {
    let drawnSoFar = 0;
    // The requests are started and not awaited, so all 200 are pending when the health call goes
    // out. The names run from B0 to B199, so no two ask for the same picture.
    const burst = Array.from({ length: 200 }, (_, i) =>
      fetch(`${stack.url}/avatars/initials.png?name=B${i}&size=512`).then(async (response) => {
        await response.arrayBuffer();
        drawnSoFar += 1;
        return response.status;
      }),
    );
    const health = await fetch(`${stack.url}/parse/health`);
    // Copied before anything else is awaited, because the counter keeps rising. It counts every
    // finished response, 503 included, so 200 here would mean that health was answered after the
    // whole burst.
    const drawnWhenHealthAnswered = drawnSoFar;
    expect(health.status).toBe(200);
    const statuses = await Promise.all(burst);
    // Under this load a 503 is an accepted answer. The next check keeps the test from passing when
    // every picture was refused.
    expect(statuses.filter((status) => status !== 200 && status !== 503)).toEqual([]);
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(0);
    // Drawing waits its turn off the event loop: the health call does not queue behind it.
    expect(drawnWhenHealthAnswered).toBeLessThan(statuses.length);
    await expectAlive();
  });
});

describe('bursts of stored records', () => {
  const report = (headers: Record<string, string> = {}) =>
    fetch(`${stack.url}/bug-reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ kind: 'error', text: 'x'.repeat(9_000), stack: 'y'.repeat(20_000) }),
    });
  const statuses = async (requests: Promise<Response>[]) =>
    (await Promise.all(requests.map(async (r) => (await r).status))).sort();
  // Other statuses are not listed, but they cannot hide: the expected counts add up to the size of
  // the burst, so one 500 would leave one of them short.
  const counted = (all: number[]) => ({
    201: all.filter((s) => s === 201).length,
    429: all.filter((s) => s === 429).length,
  });

  it('stores a fixed number of bug reports of one client, and answers 429 past it', async () => {
    // The expected numbers hold because no earlier test in this file sends a bug report to this
    // stack; one that did would use up part of the allowance.
    const burst = await statuses(Array.from({ length: 150 }, () => report()));
    expect(counted(burst)).toEqual({ 201: REPORTS_PER_CLIENT, 429: 150 - REPORTS_PER_CLIENT });
    const refused = await report();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.json()).toEqual({ error: expect.stringMatching(/try again later/) });
    // A member's reports are counted apart from those of the member's address.
    const member = await signInNewMember();
    expect((await report({ 'X-Parse-Session-Token': member.sessionToken })).status).toBe(201);
    const db = await stack.database();
    const { rows } = await db.query<{ n: number }>('SELECT count(*)::int AS n FROM "BugReports"');
    // The one extra row is the member's report. The refused ones, 150 - REPORTS_PER_CLIENT in the
    // burst and the single one after it, must have left none.
    expect(rows[0]!.n).toBe(REPORTS_PER_CLIENT + 1);
    await db.end();
  });

  it("makes a fixed number of one member's links, and answers 429 past it", async () => {
    const [maker, other] = await Promise.all([signInNewMember(), signInNewMember()]);
    const link = (member: SignedInMember) =>
      fetch(`${stack.url}/links`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Parse-Session-Token': member.sessionToken },
        body: JSON.stringify({ params: { displayName: 'x'.repeat(500) } }),
      });
    const burst = await statuses(Array.from({ length: LINKS_PER_MEMBER + 50 }, () => link(maker)));
    expect(counted(burst)).toEqual({ 201: LINKS_PER_MEMBER, 429: 50 });
    // Both members call from the same address, so this 201 shows that the limit belongs to the
    // member and not to the address.
    expect((await link(other)).status).toBe(201);
    await expectAlive();
  });
});

describe('afterwards', () => {
  it('signs a member in, moves tokens and carries a chat message', async () => {
    await expectAlive();
    const [ann, bob] = await Promise.all([connectedMember('Ann'), connectedMember('Bob')]);
    const sent = await runAs<Reply>(ann.sessionToken, 'sendFunds:initiate', {
      amount: 5,
      receiverId: bob.uniqueId,
      memo: '',
      currencyName: 'Quelt',
    });
    expect(sent.code).toBe(200);
    const { a, b } = await chatOf(ann, bob);
    await a.sendMessage({ text: 'still here' });
    await eventually(() => b.state.messages.some((m) => m.text === 'still here'));
    const client = liveQueryClientFor(bob.sessionToken);
    const updates: number[] = [];
    const subscription = client.subscribe(
      new Parse.Query('Accounts').equalTo('userId', bob.objectId),
      bob.sessionToken,
    );
    subscription?.on('update', (row: Parse.Object) => updates.push(Number(row.get('balance'))));
    // The second transfer waits for the subscription to open; an update made earlier would not be
    // delivered. The first transfer of 5 was finished before that, so it cannot be what satisfies
    // the wait below.
    await new Promise<void>((resolve) => subscription?.on('open', () => resolve()));
    await runAs(ann.sessionToken, 'sendFunds:initiate', {
      amount: 1,
      receiverId: bob.uniqueId,
      memo: '',
      currencyName: 'Quelt',
    });
    await eventually(() => updates.length > 0);
    await client.close();
    await Promise.all([ann.client.disconnectUser(), bob.client.disconnectUser()]);
  });

  it('stops in order with exit code 0', async () => {
    // Has to stay the last test, as nothing can reach the stack after it. After a signal,
    // runStackProcess exits with 0 if every part stopped without an error, and with 1 if stopAll
    // threw.
    expect(await stack.stop()).toBe(0);
  });
});
