// Messages sent on the member's open socket, against the stack of this run:
// stored and told as over HTTP, refused as the HTTP route refuses them, each
// event once and in the channel's order; a socket that breaks the request
// protocol is closed, one that sends too much at once is told so; and the
// client goes over HTTP when its socket is closed or drops mid-send.
import WebSocket from 'ws';

import { NUL_REFUSAL } from '../nul';
import {
  admin,
  chatOf,
  chatRequest,
  connectForTheFile,
  connectedMember,
  record,
  uniqueChannelId,
  type ChatMember,
} from '../test/chat';
import { env, eventually, stackUrl } from '../test/helpers';

import { MAX_REQUESTS_IN_FLIGHT } from './socket-requests';

/**
 * Assigned by the callback below, so read them inside a test, not while the file is still being
 * loaded.
 */
let alice: ChatMember;
let bob: ChatMember;
let carol: ChatMember;

connectForTheFile(['Alice', 'Bob', 'Carol'], (members) => ([alice, bob, carol] = members));

/**
 * One loose shape for every frame the tests read, so all fields are optional. A reply carries
 * either `message` or `error`, which is why the tests check that the other one is undefined.
 */
interface Frame {
  type?: string;
  request_id?: string;
  message?: { id: string; text: string; user?: { id: string } };
  error?: { code: string; message: string; status: number };
}

/** A socket of the member's own, connected by hand, with every frame it receives. */
async function rawSocket(member: ChatMember) {
  const socket = new WebSocket(`${stackUrl().replace(/^http/, 'ws')}/chat/connect`);
  const frames: Frame[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  // Registered before anything is sent, so a close that comes early is still caught. The promise
  // keeps the code, and a test may await it later.
  const closed = new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)));
  // `ws` throws on a send while the socket is still connecting, so the connect frame has to wait
  // for the open event.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(
    JSON.stringify({
      type: 'connect',
      api_key: env('CHAT_API_KEY'),
      user_id: member.uniqueId,
      token: member.token,
    }),
  );
  // The server drops frames that arrive while the connect frame is still being checked. A request
  // sent before "connection.ok" could therefore stay without a reply.
  await eventually(() => frames.some((f) => f.type === 'connection.ok'));
  // Filters anew on each call, so polling it sees replies that came in since the last look.
  const replies = () => frames.filter((f) => f.type === 'reply');
  return {
    socket,
    frames,
    closed,
    replies,
    send: (frame: Record<string, unknown>) => socket.send(JSON.stringify(frame)),
    /** Sends a request and resolves with its reply. */
    async request(requestId: string, frame: Record<string, unknown>): Promise<Frame> {
      // Use a request id once per socket: the lookup takes the first reply with that id, so a
      // reused one would resolve at once with the old reply. `frame` is spread last and could
      // override the type and the id.
      socket.send(JSON.stringify({ type: 'message.send', request_id: requestId, ...frame }));
      await eventually(() => replies().some((f) => f.request_id === requestId));
      return replies().find((f) => f.request_id === requestId)!;
    },
  };
}

/** The HTTP route's answer to the same send, as the service gives it. */
async function overHttp(member: ChatMember, type: string, id: string, message: unknown) {
  const response = await chatRequest(member, `/channels/${type}/${id}/message`, { message });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('a message sent on the socket', () => {
  it('is stored and told as over HTTP, and answered with the stored message', async () => {
    const { id, b } = await chatOf(alice, bob);
    // Recording starts before the send, so the event cannot slip by unheard.
    const heard = record(bob.client);
    const raw = await rawSocket(alice);
    const reply = await raw.request('first', {
      channel_type: 'quelt_chat',
      channel_id: id,
      message: { id: `${id}-socket`, text: 'over the socket' },
    });
    expect(reply.error).toBeUndefined();
    expect(reply.message).toMatchObject({
      id: `${id}-socket`,
      text: 'over the socket',
      user: { id: alice.uniqueId },
    });
    const event = await heard.next('message.new', (e) => e.message?.id === `${id}-socket`);
    expect(event.message).toMatchObject({ text: 'over the socket', user: { id: alice.uniqueId } });
    // What is stored is what B reads, as for a message sent over HTTP.
    const http = await overHttp(alice, 'quelt_chat', id, { id: `${id}-http`, text: 'over HTTP' });
    expect(http.status).toBe(200);
    const { messages } = await b.query({ messages: { limit: 10 } });
    // The full list is compared, so an extra message or a swapped order fails as well as a missing
    // one.
    expect(messages.map((m) => [m.id, m.text])).toEqual([
      [`${id}-socket`, 'over the socket'],
      [`${id}-http`, 'over HTTP'],
    ]);
    // The same send again gets the stored message, not a second one.
    const again = await raw.request('again', {
      channel_type: 'quelt_chat',
      channel_id: id,
      message: { id: `${id}-socket`, text: 'over the socket' },
    });
    // A refusal of the repeated id would leave `message` undefined and fail here.
    expect(again.message?.id).toBe(`${id}-socket`);
    raw.socket.close();
  });

  // In the third column "own" and "foreign" stand for channels created inside the test, while
  // other values are used as the channel id as they are. The "own" rows use a channel Alice
  // belongs to, so there it is the message itself that must cause the refusal.
  it.each([
    ['a channel the member is not in', 'quelt_chat', 'foreign', { text: 'hello' }],
    ['a channel that does not exist', 'quelt_chat', 'no-such-channel', { text: 'hello' }],
    ['a channel type that is not known', 'no_such_type', 'x', { text: 'hello' }],
    ['a message without text or attachment', 'quelt_chat', 'own', { text: '  ' }],
    ['a text holding NUL', 'quelt_chat', 'own', { text: 'a\u0000b' }],
    ['a text with a lone surrogate', 'quelt_chat', 'own', { text: 'a\ud800b' }],
    ['a message that is no record', 'quelt_chat', 'own', 'just text'],
  ])('refuses %s as the HTTP route does', async (_case, type, which, message) => {
    const own = await chatOf(alice, bob);
    const foreign = await chatOf(bob, carol);
    const id = which === 'own' ? own.id : which === 'foreign' ? foreign.id : which;
    const raw = await rawSocket(alice);
    const reply = await raw.request('refused', { channel_type: type, channel_id: id, message });
    const http = await overHttp(alice, type, id, message);
    expect(reply.message).toBeUndefined();
    // The status comes from the HTTP response itself, code and message from its body. Together
    // they must equal the socket's error exactly, with no extra field.
    expect(reply.error).toEqual({ code: http.body.code, message: http.body.message, status: http.status });
    expect(http.status).toBeGreaterThanOrEqual(400);
    // The last row's message is a plain string without a `text`, hence the type check first. For
    // the NUL row the wording is pinned too: `answer` runs `textRefusal` on the whole frame before
    // it calls `core.sendMessage`.
    if (typeof message === 'object' && message.text.includes('\u0000'))
      expect(reply.error?.message).toBe(NUL_REFUSAL);
    raw.socket.close();
  });

  it('reaches every watcher once and in the order the channel stored them', async () => {
    const { id, b } = await chatOf(alice, bob);
    const heard = record(bob.client);
    // The sends start without waiting for one another, so the channel may store them in another
    // order than 0 to 29. The expected order is therefore read back from the channel further down.
    const sends = Array.from({ length: 30 }, (_, i) =>
      alice.client.channel('quelt_chat', id).sendMessage({ id: `${id}-${i}`, text: `burst ${i}` }),
    );
    await Promise.all(sends);
    // At least 30 rather than exactly 30: a duplicate event should fail in the comparisons below,
    // not make this wait run out.
    await eventually(() => heard.of('message.new', `quelt_chat:${id}`).length >= 30);
    const arrived = heard.of('message.new', `quelt_chat:${id}`).map((e) => e.message!.id);
    // The limit of 50 leaves room for all 30 messages in one query.
    const { messages } = await b.query({ messages: { limit: 50 } });
    expect(arrived).toEqual(messages.map((m) => m.id));
    expect(new Set(arrived).size).toBe(30);
  });
});

describe('the request protocol', () => {
  it('closes a socket whose request has no request id fit to answer', async () => {
    const { id } = await chatOf(alice, bob);
    // Each value fails `requestIdOf` differently: `undefined` is left out by `JSON.stringify`, 42
    // is no string, '' is empty, and 65 characters is one more than the 64 allowed. Each one costs
    // the socket, so every round opens a new one.
    for (const requestId of [undefined, 42, '', 'x'.repeat(65)]) {
      const raw = await rawSocket(alice);
      raw.send({ type: 'message.send', request_id: requestId, channel_type: 'quelt_chat', channel_id: id });
      // 4000 is `CLOSE_BAD_REQUEST`. The id is checked before anything else in the request, so the
      // frame needs no message.
      expect(await raw.closed).toBe(4000);
    }
  });

  it(`answers every request once and refuses those past ${MAX_REQUESTS_IN_FLIGHT} in flight`, async () => {
    const { id } = await chatOf(alice, bob);
    const raw = await rawSocket(alice);
    // Three times the limit of 64 gives 192 frames, sent without waiting for replies so that they
    // pile up on the server.
    const count = MAX_REQUESTS_IN_FLIGHT * 3;
    for (let i = 0; i < count; i += 1) {
      raw.send({
        type: 'message.send',
        request_id: `q${i}`,
        channel_type: 'quelt_chat',
        channel_id: id,
        message: { id: `${id}-q${i}`, text: `flood ${i}` },
      });
    }
    await eventually(() => raw.replies().length === count, 15_000);
    const replies = raw.replies();
    // 192 replies with 192 different ids mean that no request was answered twice and none was left
    // out.
    expect(new Set(replies.map((r) => r.request_id)).size).toBe(count);
    const refused = replies.filter((r) => r.error?.code === 'TOO_MANY_REQUESTS');
    // The exact number depends on timing, because each finished send frees a place. The first 64
    // always find one, so at most 128 of the 192 can be refused.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((r) => r.error?.status === 429)).toBe(true);
    const kept = replies.filter((r) => r.message).map((r) => r.message!.id);
    // Stored and refused add up to all 192, so no request failed with some other error.
    expect(kept.length + refused.length).toBe(count);
    // A refused send stored nothing.
    const refusedId = `${id}-${refused[0]!.request_id!}`;
    // The limit is checked before `answer` is called, so a refused send never reaches
    // `core.sendMessage`. If "q70" was refused, the message "<channel id>-q70" must not exist.
    await expect(alice.client.getMessage(refusedId)).rejects.toMatchObject({ status: 404 });
    // The socket carries on: a request after the flood is answered.
    expect(
      (await raw.request('after', { channel_type: 'quelt_chat', channel_id: id, message: { text: 'after' } }))
        .message,
    ).toBeDefined();
    raw.socket.close();
  });
});

describe("the client's send", () => {
  it('goes over HTTP while its socket is closed, and after a drop in the middle of a send', async () => {
    // A member of its own, because the test closes and breaks the connection, which would disturb
    // the tests that share Alice.
    const member = await connectedMember('Faller');
    const { id, b } = await chatOf(member, bob);
    const channel = member.client.channel('quelt_chat', id);
    await member.client.closeConnection();
    expect((await channel.sendMessage({ id: `${id}-closed`, text: 'socket closed' })).message.text).toBe(
      'socket closed',
    );
    await member.client.openConnection();
    // Deliberately not awaited: the socket has to go while this send is still under way.
    const sending = channel.sendMessage({ id: `${id}-dropped`, text: 'socket dropped' });
    // `terminate` destroys the socket at once, without a closing handshake, as a lost network
    // would. The cast reaches the `ws` socket inside the client's connection.
    (member.client.wsConnection as unknown as { socket: WebSocket }).socket.terminate();
    expect((await sending).message.id).toBe(`${id}-dropped`);
    const { messages } = await b.query({ messages: { limit: 10 } });
    // The drop may hit before or after the server has stored the message. Either way the channel
    // must hold it once, so sending it again under the same id may not add a second copy.
    expect(messages.map((m) => m.id)).toEqual([`${id}-closed`, `${id}-dropped`]);
    await member.client.disconnectUser();
  });

  it('tells of a refusal on the socket as over HTTP', async () => {
    const foreign = uniqueChannelId('foreign');
    // Created through the admin call with only Bob and Carol as members, so Alice's send must fail
    // on membership and not on a missing channel.
    await admin('createChannel', {
      type: 'quelt_chat',
      id: foreign,
      members: [bob.uniqueId, carol.uniqueId],
      createdBy: bob.uniqueId,
    });
    const sent = alice.client.channel('quelt_chat', foreign).sendMessage({ text: 'not mine' });
    await expect(sent).rejects.toMatchObject({ code: 'FORBIDDEN', status: 403 });
  });
});
