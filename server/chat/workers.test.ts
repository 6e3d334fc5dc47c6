// The chat service in two worker processes, on a stack of its own: sockets
// held by different workers, sends through either, sign-outs and lost rights
// seen by both, and a stop that leaves no worker behind.
import { readFileSync } from 'node:fs';

import WebSocket from 'ws';

import { chatAdmin, chatReadyMember, endSession, eventually, type ChatReadyMember } from '@/test/stack';

import { chatRequest } from '../test/chat';
import { startFaultStack, type FaultStack } from '../test/fault-stack';
import { stackDatabase } from '../test/helpers';
import { isAlive } from '../test/stack-process';

// A single test chains several waits of up to 10 seconds each, and the hook below starts a whole
// stack, so Jest's default of 5 seconds would cut them off.
jest.setTimeout(120000);

/**
 * Shared by all tests, which therefore depend on their order: the last one stops the stack, so a
 * test that needs it running must stand before that one.
 */
let stack: FaultStack;
let dataDir: string;
let url: string;

beforeAll(async () => {
  // Two is the smallest count that chatWorkerCount reads as more than one process.
  stack = await startFaultStack({ STACK_CHAT_WORKERS: '2', CHAT_FACT_AUDIT: '1' });
  ({ dataDir, url } = stack);
});

afterAll(async () => {
  // The stack is undefined when starting it failed, and no longer alive once the last test has
  // stopped it; in both cases there is nothing to stop here.
  if (stack?.alive()) await stack.stop();
});

interface Frame {
  type: string;
  [key: string]: unknown;
}

/** A member's socket, connected, with every frame it got and how it closed. */
interface Socket {
  ws: WebSocket;
  connectionId: string;
  frames: Frame[];
  /**
   * Stays null until the close event, so a null also proves that the socket is still open.
   */
  closed: { code: number } | null;
  send(frame: Record<string, unknown>): void;
  /**
   * Finds the answer to a request among the frames kept so far, so it may be called long after the
   * answer came. Request ids must not repeat on one socket, as the first match wins.
   */
  reply(requestId: string): Promise<Frame>;
}

/**
 * Resolves only after the worker has accepted the member with connection.ok, so a caller can send
 * at once and connectionId is filled in.
 */
async function openSocket(member: ChatReadyMember): Promise<Socket> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/chat/connect`);
  const socket: Socket = {
    ws,
    connectionId: '',
    frames: [],
    closed: null,
    send: (frame) => ws.send(JSON.stringify(frame)),
    async reply(requestId) {
      let found: Frame | undefined;
      await eventually(() => {
        found = socket.frames.find((f) => f.type === 'reply' && f.request_id === requestId);
        return found !== undefined;
      }, 10000);
      return found!;
    },
  };
  // The listeners are attached before the first await, so no frame and no early close can slip by.
  ws.on('message', (data) => socket.frames.push(JSON.parse(String(data)) as Frame));
  ws.on('close', (code) => (socket.closed = { code }));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  socket.send({
    type: 'connect',
    api_key: process.env.CHAT_API_KEY,
    user_id: member.uniqueId,
    token: member.token,
  });
  await eventually(() => socket.frames.some((f) => f.type === 'connection.ok'), 10000);
  // An id such as "w1.abc" names its worker before the dot; workerOf cuts out "w1" for comparison.
  socket.connectionId = String(socket.frames.find((f) => f.type === 'connection.ok')!.connection_id);
  return socket;
}

/** The worker holding a socket: its connection id starts with the worker's name. */
const workerOf = (socket: Socket) => socket.connectionId.split('.')[0];

/** Opens sockets for the members, one after the other, until one of each worker is among them. */
async function socketsOnBothWorkers(
  first: ChatReadyMember,
  second: ChatReadyMember,
): Promise<[Socket, Socket]> {
  const a = await openSocket(first);
  let b = await openSocket(second);
  // The stack's port deals upgrades to the workers in turn, so two sockets opened one after the
  // other normally differ already. If another upgrade came between them, both may sit on w0; the
  // second is then closed and opened again, which takes the next turn. Which of the two workers
  // holds the first socket is left open.
  while (workerOf(b) === workerOf(a)) {
    b.ws.close();
    b = await openSocket(second);
  }
  return [a, b];
}

/**
 * The first member given becomes owner and creator, so the order of the list matters to callers.
 */
async function channelOf(members: ChatReadyMember[]): Promise<string> {
  // Time plus a random part keeps the channels of different tests apart, and heardIds relies on
  // that to pick out one channel's messages.
  const id = `w-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  await chatAdmin('createChannel', {
    type: 'quelt_group',
    id,
    members: members.map((m) => m.uniqueId),
    roles: { [members[0]!.uniqueId]: 'owner' },
    createdBy: members[0]!.uniqueId,
  });
  return id;
}

/**
 * The request id doubles as the message id, so one string finds the reply, the frames heard and
 * the stored row.
 */
const sendFrame = (channelId: string, requestId: string, text: string) => ({
  type: 'message.send',
  request_id: requestId,
  channel_type: 'quelt_group',
  channel_id: channelId,
  message: { id: requestId, text },
});

/** The ids of the channel's new messages a socket heard, in the order heard. */
const heardIds = (socket: Socket, channelId: string) =>
  socket.frames
    .filter((f) => f.type === 'message.new' && f.cid === `quelt_group:${channelId}`)
    .map((f) => (f.message as { id: string }).id);

describe('two chat workers', () => {
  it('tells every socket of a burst sent through both workers once each, in the order stored', async () => {
    const [memberA, memberB] = await Promise.all([chatReadyMember('Ana'), chatReadyMember('Ben')]);
    const [a, b] = await socketsOnBothWorkers(memberA, memberB);
    expect(workerOf(a)).not.toBe(workerOf(b));
    const channelId = await channelOf([memberA, memberB]);

    const sent: string[] = [];
    for (let i = 0; i < 30; i += 1) {
      // Even numbers go through one worker and odd ones through the other, with ids like "a-0-…"
      // and "b-1-…". Nothing is awaited in the loop, so both workers handle sends at the same
      // time.
      const from = i % 2 === 0 ? a : b;
      const id = `${i % 2 === 0 ? 'a' : 'b'}-${i}-${channelId}`;
      sent.push(id);
      from.send(sendFrame(channelId, id, `burst ${i}`));
    }
    // One more through cloud code in the main process.
    await chatAdmin(
      'sendMessage',
      { type: 'quelt_group', id: channelId },
      { asUserId: memberA.uniqueId },
      { id: `main-${channelId}`, text: 'from cloud code' },
    );
    sent.push(`main-${channelId}`);
    // Only the first 30 ids have a reply to wait for, since the cloud code message was not sent
    // over a socket. The prefix tells which socket asked.
    for (const id of sent.slice(0, 30)) {
      const reply = await (id.startsWith('a-') ? a : b).reply(id);
      expect(reply.error).toBeUndefined();
    }

    // A last message through the other worker: once both sockets hear it, a double of any before would be there.
    const last = `last-${channelId}`;
    // Sent only after every earlier send was answered.
    b.send(sendFrame(channelId, last, 'the end'));
    expect((await b.reply(last)).error).toBeUndefined();
    sent.push(last);
    await eventually(
      () => heardIds(a, channelId).includes(last) && heardIds(b, channelId).includes(last),
      10000,
    );
    const db = await stackDatabase(dataDir);
    const stored = await db
      .query<{ id: string }>('SELECT id FROM chat.messages WHERE cid = $1 ORDER BY seq', [
        `quelt_group:${channelId}`,
      ])
      .finally(() => db.end());
    // Sends through two processes may be stored in another order than they were sent, so both
    // lists are sorted and only the set of 32 ids is compared: 30 of the burst, one from cloud
    // code and the last one. Order is checked against seq below.
    expect([...stored.rows.map((r) => r.id)].sort()).toEqual([...sent].sort());
    for (const socket of [a, b]) {
      // Once each, in the order the messages were stored.
      expect(heardIds(socket, channelId)).toEqual(stored.rows.map((r) => r.id));
    }
    a.ws.close();
    b.ws.close();
  });

  it("closes a member's sockets on both workers when the member signs out", async () => {
    const member = await chatReadyMember('Cleo');
    const [first, second] = await socketsOnBothWorkers(member, member);
    // Requests go to the workers in turn: two in a row reach both.
    const twoRequests = () => Promise.all([1, 2].map(() => chatRequest(member, '/channels', {})));
    // Shows that the session works on both workers before it ends. A pair moves the turn on by
    // two, so the next pair reaches both workers again.
    expect((await twoRequests()).map((r) => r.status)).toEqual([200, 200]);
    await endSession(member.sessionToken);
    // The very next requests are refused, on either worker.
    expect((await twoRequests()).map((r) => r.status)).toEqual([401, 401]);
    await eventually(() => first.closed !== null && second.closed !== null, 10000);
    // 4001 lies in the range that WebSocket leaves to applications, so it cannot be mistaken for
    // an ordinary close or a dropped connection.
    expect([first.closed?.code, second.closed?.code]).toEqual([4001, 4001]);
  });

  it.each([
    [
      'removed from the group',
      (cid: string, id: string) => chatAdmin('removeMembers', { type: 'quelt_group', id: cid }, [id]),
    ],
    [
      'banned from the group',
      (cid: string, id: string) => chatAdmin('banUser', { type: 'quelt_group', id: cid }, id),
    ],
  ])('refuses the next send of a member %s in another process', async (_, loseRight) => {
    const [owner, member] = await Promise.all([chatReadyMember('Dora'), chatReadyMember('Eli')]);
    const [, socket] = await socketsOnBothWorkers(owner, member);
    const channelId = await channelOf([owner, member]);
    socket.send(sendFrame(channelId, `before-${channelId}`, 'still a member'));
    // The accepted send matters: a worker that remembered the membership from it, and was not told
    // of the change, would let the next one through.
    expect((await socket.reply(`before-${channelId}`)).error).toBeUndefined();

    await loseRight(channelId, member.uniqueId);
    socket.send(sendFrame(channelId, `after-${channelId}`, 'no longer'));
    // Sent right after the right was lost and not retried, so a refusal that only took hold later
    // would fail here.
    const refused = (await socket.reply(`after-${channelId}`)).error as { status: number };
    expect(refused.status).toBe(403);
    socket.ws.close();
  });

  it('closes the sockets of a worker that lost its event listener, and tells the sockets opened after', async () => {
    const [memberA, memberB] = await Promise.all([chatReadyMember('Fay'), chatReadyMember('Gus')]);
    const [a, b] = await socketsOnBothWorkers(memberA, memberB);
    const channelId = await channelOf([memberA, memberB]);
    const db = await stackDatabase(dataDir);
    try {
      // Ends the listeners' database connections from the server side, found by their application
      // name, while the processes themselves keep running.
      await db.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'quelt-chat-events'",
      );
      await eventually(() => a.closed !== null && b.closed !== null, 10000);
      // 1012 is the WebSocket code for a service restart, which tells a client that connecting
      // again makes sense.
      expect([a.closed?.code, b.closed?.code]).toEqual([1012, 1012]);

      // Listening again (the main process and both workers): a socket opened now hears a send through the other worker.
      const listeners = async () =>
        (
          await db.query<{ n: number }>(
            "SELECT count(*)::int AS n FROM pg_stat_activity WHERE application_name = 'quelt-chat-events'",
          )
        ).rows[0]!.n;
      for (let n = await listeners(); n < 3; n = await listeners()) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // The members swap places here: the second one listens and the first one sends, again
      // through different workers.
      const [again, sender] = await socketsOnBothWorkers(memberB, memberA);
      const id = `again-${channelId}`;
      sender.send(sendFrame(channelId, id, 'after the listener came back'));
      expect((await sender.reply(id)).error).toBeUndefined();
      await eventually(() => heardIds(again, channelId).includes(id), 10000);
      expect(again.closed).toBeNull();
      again.ws.close();
      sender.ws.close();
    } finally {
      await db.end();
    }
  });

  it('stops with no worker left running', async () => {
    const pid = stack.process.child.pid!;
    // Linux only: the kernel lists the child processes here as pids separated by spaces. The
    // command line picks out the chat workers, as the main process may have other children. This
    // must be read before the stop, because the entries vanish with their processes.
    const workers = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number)
      .filter((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('worker.ts'));
    expect(workers).toHaveLength(2);
    expect(await stack.stop()).toBe(0);
    expect(workers.filter(isAlive)).toEqual([]);
  });
});
