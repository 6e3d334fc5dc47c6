// The chat service's socket against the stack of this run: members connect
// with the token of chat:authorize; refused tokens and keys, and a dropped
// socket coming back.
import WebSocket from 'ws';

import { env, initParse, stackUrl } from '../test/helpers';

import {
  admin,
  connectedMember,
  failure,
  newClient,
  record,
  tokenSecret,
  type ChatMember,
} from './test-support';
import { signChatToken } from './token';

let alice: ChatMember;
let bob: ChatMember;
let carol: ChatMember;

beforeAll(async () => {
  initParse();
  [alice, bob, carol] = await Promise.all([
    connectedMember('Alice'),
    connectedMember('Bob'),
    connectedMember('Carol'),
  ]);
});

afterAll(async () => {
  await Promise.all([alice, bob, carol].map((m) => m?.client.disconnectUser()));
});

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

  it.each([
    ['a token of another member', () => bob.token, 'not issued for this user'],
    [
      'a token signed with another secret',
      () => signChatToken(carol.uniqueId, 'not-the-secret'),
      'not valid',
    ],
    [
      'an expired token',
      () => signChatToken(carol.uniqueId, tokenSecret(), { now: Date.now() - 10_000, ttlSeconds: 1 }),
      'expired',
    ],
  ])('refuses the socket and every request with %s', async (_case, token, reason) => {
    const client = newClient();
    const refused = await failure(client.connectUser({ id: carol.uniqueId }, token()));
    expect(refused).toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
    expect(refused.message).toContain(reason);
    expect(client.userID).toBeUndefined();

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
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(
      JSON.stringify({ type: 'connect', api_key: 'wrong', user_id: carol.uniqueId, token: carol.token }),
    );
    const code = await new Promise<number>((resolve) =>
      socket.once('close', (closeCode: number) => resolve(closeCode)),
    );
    expect(code).toBe(4001);
  });

  it('a dropped socket comes back by itself: "connection.changed" offline, online, then "connection.recovered"', async () => {
    const member = await connectedMember('Dropper');
    const events = record(member.client);
    (member.client.wsConnection as unknown as { socket: WebSocket }).socket.terminate();
    await events.next('connection.recovered');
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
    await events.next('notification.added_to_channel', (e) => e.cid === channel.cid);
    await member.client.disconnectUser();
  });
});
