// The chat service's socket against the stack of this run: members connect
// with the token of chat:authorize and are shown as their backend row has them;
// refused tokens and keys, tokens that end with their session, and a dropped
// socket coming back.
import WebSocket from 'ws';

import {
  admin,
  chatOf,
  chatRequest,
  connectForTheFile,
  connectedMember,
  failure,
  newClient,
  record,
  tokenSecret,
  type ChatMember,
} from '../test/chat';
import { appId, env, eventually, initParse, stackUrl } from '../test/helpers';
import { signChatToken } from '../tokens';

let alice: ChatMember;
let bob: ChatMember;
let carol: ChatMember;

connectForTheFile(['Alice', 'Bob', 'Carol'], (members) => ([alice, bob, carol] = members));

const Parse = initParse();

describe('connecting', () => {
  it('connects each member with their own token and knows them by their member id and custom fields', () => {
    expect(alice.client.userID).toBe(alice.uniqueId);
    expect(alice.client.user).toMatchObject({
      id: alice.uniqueId,
      name: 'Alice',
      online: true,
      role: 'user',
    });
    expect(alice.client.user?.queltId).toEqual(expect.any(String));
    expect(alice.client.clientID).toMatch(new RegExp(`^${alice.uniqueId}--`));
  });

  // The tokens are given as functions because Bob and Carol are not assigned yet when the table is
  // built. The expired one is signed as of ten seconds ago with a life of one second, so it ran
  // out nine seconds before the test uses it.
  it.each([
    ['a token of another member', () => bob.token, 'not issued for this user'],
    [
      'a token signed with another secret',
      () => signChatToken(carol.uniqueId, 'a-session', 'not-the-secret'),
      'not valid',
    ],
    [
      'an expired token',
      () =>
        signChatToken(carol.uniqueId, 'a-session', tokenSecret(), {
          now: Date.now() - 10_000,
          ttlSeconds: 1,
        }),
      'expired',
    ],
  ])('refuses the socket and every request with %s', async (_case, token, reason) => {
    const client = newClient();
    const refused = await failure(client.connectUser({ id: carol.uniqueId }, token()));
    expect(refused).toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
    expect(refused.message).toContain(reason);
    // A refused connect must not leave the client believing it has a user.
    expect(client.userID).toBeUndefined();

    // The same credentials over plain HTTP. The message id is made up: the answer has to be 401
    // and not 404, so the token must be refused before the message is looked for.
    const response = await fetch(`${stackUrl()}/chat/messages/anything`, {
      headers: {
        'x-chat-api-key': env('CHAT_API_KEY'),
        authorization: `Bearer ${token()}`,
        'x-chat-user-id': carol.uniqueId,
      },
    });
    expect(response.status).toBe(401);
  });

  it('refuses a wrong API key', async () => {
    const socket = new WebSocket(`${stackUrl().replace(/^http/, 'ws')}/chat/connect`);
    // The socket opens even with a wrong key, because the upgrade looks only at the path and the
    // number of waiting sockets. The key travels in the first frame, so the refusal comes as a
    // close code.
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(
      JSON.stringify({ type: 'connect', api_key: 'wrong', user_id: carol.uniqueId, token: carol.token }),
    );
    // The listener is added in the same turn as the send, so the close cannot come before it.
    const code = await new Promise<number>((resolve) =>
      socket.once('close', (closeCode: number) => resolve(closeCode)),
    );
    expect(code).toBe(4001);
  });

  it('shows a member as its backend row has it, whatever the connect frame says', async () => {
    const member = await connectedMember('Real Name');
    const spoofer = newClient();
    // The cast lets through fields the client's type may not accept. On the server `accept`
    // ignores the frame's profile: it passes `undefined` to `core.upsertUser` and answers with
    // what `core.ownUser` returns.
    const accepted = await spoofer.connectUser(
      {
        id: member.uniqueId,
        name: 'Administrator',
        image: 'javascript:alert(1)',
        queltId: 'admin',
        role: 'admin',
        verified: true,
      } as never,
      member.token,
    );
    expect(accepted.me).toMatchObject({ id: member.uniqueId, name: 'Real Name', role: 'user' });
    expect(accepted.me).not.toHaveProperty('image');
    expect(accepted.me).not.toHaveProperty('verified');
    // The expected value is "q" and the first eight characters of the member id, so an id starting
    // "1234abcd-" gives "q1234abcd".
    expect(accepted.me.queltId).toBe(`q${member.uniqueId.slice(0, 8)}`);

    const { b } = await chatOf(member, bob);
    // Asked through Bob's side as well, since what other members are shown matters as much as the
    // member's own view.
    const { members } = await b.queryMembers({ user_id: member.uniqueId });
    expect(members[0]?.user).toMatchObject({ name: 'Real Name', queltId: accepted.me.queltId });
    expect(members[0]?.user).not.toHaveProperty('image');
    await Promise.all([spoofer.disconnectUser(), member.client.disconnectUser()]);
  });

  it('follows the row when the member changes its profile', async () => {
    const member = await connectedMember('Before');
    await chatOf(member, bob);
    const events = record(bob.client);
    member.user.set({ displayName: 'After', avatarUrl: 'https://images.example/after.png' });
    // Saved with the member's own session token instead of the master key, as a user changing
    // their profile would do.
    await member.user.save(null, { sessionToken: member.sessionToken });
    const updated = await events.next('user.updated', (e) => e.user?.id === member.uniqueId);
    expect(updated.user).toMatchObject({ name: 'After', image: 'https://images.example/after.png' });
    await member.client.disconnectUser();
  });

  it('a token ends with the session it was issued for: signing out closes its socket and refuses it', async () => {
    const member = await connectedMember('Leaver');
    // A raw socket, because the test needs the close code and the last error frame as the server
    // sent them.
    const socket = new WebSocket(`${stackUrl().replace(/^http/, 'ws')}/chat/connect`);
    await new Promise((resolve) => socket.once('open', resolve));
    const frames: { type?: string; error?: { message?: string } }[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(String(data))));
    const connect = {
      type: 'connect',
      api_key: env('CHAT_API_KEY'),
      user_id: member.uniqueId,
      token: member.token,
    };
    socket.send(JSON.stringify(connect));
    await eventually(() => frames.some((f) => f.type === 'connection.ok'));
    // Set up before the logout: the server may close the socket before the logout response
    // arrives, and a later listener would wait forever.
    const closed = new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)));

    const logout = await fetch(`${stackUrl()}/parse/logout`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': appId(), 'X-Parse-Session-Token': member.sessionToken },
    });
    expect(logout.status).toBe(200);
    expect(await closed).toBe(4001);
    // `refuse` sends the "connection.error" frame right before it closes, and `send` does nothing
    // once the socket is no longer open, so the reason is the last frame received.
    expect(frames.at(-1)?.error?.message).toMatch(/session .* has ended/);
    // The token is the one that was accepted a moment ago; only its session has changed.
    const again = await failure(newClient().connectUser({ id: member.uniqueId }, member.token));
    expect(again).toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
    await member.client.disconnectUser();
  });

  it('a token of a session that is gone otherwise is refused on every request', async () => {
    const member = await connectedMember('Dropped session');
    const request = () => chatRequest(member, '/channels');
    // Shows that the token works first, so the later 401 can only come from the session being
    // gone.
    expect((await request()).status).toBe(200);
    // The session row is deleted directly with the master key, so no logout takes place that could
    // announce the end.
    const sessions = await new Parse.Query(Parse.Session)
      .equalTo('sessionToken', member.sessionToken)
      .find({ useMasterKey: true });
    await Parse.Object.destroyAll(sessions, { useMasterKey: true });
    // Sent straight after the deletion, with no waiting: the session has to be checked on the
    // request itself.
    const refused = await request();
    expect(refused.status).toBe(401);
    expect(((await refused.json()) as { message: string }).message).toMatch(/session .* has ended/);
    await member.client.disconnectUser();
  });

  it('a dropped socket comes back by itself: "connection.changed" offline, online, then "connection.recovered"', async () => {
    const member = await connectedMember('Dropper');
    const events = record(member.client);
    // Cuts the connection without a close handshake, and the test never asks the client to
    // reconnect.
    (member.client.wsConnection as unknown as { socket: WebSocket }).socket.terminate();
    // The last of the three expected events, so once it is here the list below is complete.
    await events.next('connection.recovered');
    // Other kinds of event may arrive in between and are filtered out. "connection.recovered"
    // carries no `online` field, hence the `undefined`.
    expect(
      events.events.filter((e) => e.type.startsWith('connection.')).map((e) => [e.type, e.online]),
    ).toEqual([
      ['connection.changed', false],
      ['connection.changed', true],
      ['connection.recovered', undefined],
    ]);
    // The new socket carries events again.
    const { channel } = await admin('createChannel', {
      type: 'quelt_group',
      members: [member.uniqueId, alice.uniqueId],
      createdBy: alice.uniqueId,
    });
    // Matched by channel, so that a notification about another channel does not count as proof.
    await events.next('notification.added_to_channel', (e) => e.cid === channel.cid);
    await member.client.disconnectUser();
  });
});
