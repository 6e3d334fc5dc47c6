// The sessions behind chat tokens, kept after their first check, against the
// stack of this run: every way a session ends refuses the token's next
// request and closes its sockets, whether the backend, the master key or a
// plain statement in the database ended it; a kept session that reaches its
// expiry is refused by itself; and losing the keeper's database connection
// keeps no session that ended meanwhile.
import type pg from 'pg';

import { SESSION_ENDED } from './chat/credentials';
import { LISTENER_NAME } from './session-keeper';
import { chatOf, chatRequest as post, connectedMember, failure, record, type ChatMember } from './test/chat';
import { appId, initParse, stackDatabase, stackUrl } from './test/helpers';

const Parse = initParse();
let db: pg.Client;
let bob: ChatMember;

beforeAll(async () => {
  db = await stackDatabase();
  bob = await connectedMember('Bob');
});

afterAll(async () => {
  await bob.client.disconnectUser();
  await db.end();
});

/** A chat request with the member's token, as the app sends one; its status and error text. */
async function chatRequest(member: ChatMember): Promise<{ status: number; message?: string }> {
  const response = await post(member, '/channels');
  const body = (await response.json()) as { message?: string };
  return { status: response.status, message: body.message };
}

const ends: [string, (member: ChatMember) => Promise<unknown>][] = [
  [
    'signing out',
    async (member) => {
      const response = await fetch(`${stackUrl()}/parse/logout`, {
        method: 'POST',
        headers: { 'X-Parse-Application-Id': appId(), 'X-Parse-Session-Token': member.sessionToken },
      });
      expect(response.status).toBe(200);
    },
  ],
  [
    'the master key deleting the session through the backend',
    async (member) => {
      const sessions = await new Parse.Query(Parse.Session)
        .equalTo('sessionToken', member.sessionToken)
        .find({ useMasterKey: true });
      expect(sessions).toHaveLength(1);
      await Parse.Object.destroyAll(sessions, { useMasterKey: true });
    },
  ],
  [
    'a statement deleting the session row in the database',
    (member) => db.query('DELETE FROM "_Session" WHERE "sessionToken" = $1', [member.sessionToken]),
  ],
  [
    'the session expiring (its expiry moved into the past)',
    (member) =>
      db.query(`UPDATE "_Session" SET "expiresAt" = now() - interval '1 second' WHERE "sessionToken" = $1`, [
        member.sessionToken,
      ]),
  ],
  [
    "the member's user row deleted",
    (member) => db.query('DELETE FROM "_User" WHERE "objectId" = $1', [member.objectId]),
  ],
];

describe('a kept session that ends', () => {
  it.each(ends)(
    'by %s: the next request is refused and the sockets of its tokens close',
    async (_path, end) => {
      const member = await connectedMember();
      const { a } = await chatOf(member, bob);
      // The first uses keep the session: an HTTP request and a send on the socket.
      expect(await chatRequest(member)).toEqual({ status: 200, message: undefined });
      await a.sendMessage({ id: `${member.uniqueId}-before`, text: 'before' });
      const events = record(member.client);

      await end(member);
      expect(await chatRequest(member)).toEqual({ status: 401, message: SESSION_ENDED });
      await events.next('connection.changed', (e) => e.online === false);
      // The client cannot come back with the token, nor send with it.
      const refused = await failure(a.sendMessage({ id: `${member.uniqueId}-after`, text: 'after' }));
      expect(refused).toMatchObject({ code: 'UNAUTHORIZED', status: 401 });
      const { rows } = await db.query('SELECT id FROM chat.messages WHERE user_id = $1 ORDER BY id', [
        member.uniqueId,
      ]);
      expect(rows).toEqual([{ id: `${member.uniqueId}-before` }]);
      await member.client.disconnectUser();
    },
  );

  it('by reaching its expiry while kept: refused without any write telling of it', async () => {
    const member = await connectedMember();
    await db.query(
      `UPDATE "_Session" SET "expiresAt" = now() + interval '1500 milliseconds' WHERE "sessionToken" = $1`,
      [member.sessionToken],
    );
    expect((await chatRequest(member)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(await chatRequest(member)).toEqual({ status: 401, message: SESSION_ENDED });
    await member.client.disconnectUser();
  });
});

describe("the keeper's database connection lost", () => {
  const listener = async () => {
    const { rows } = await db.query<{ pid: number }>(
      'SELECT pid FROM pg_stat_activity WHERE application_name = $1',
      [LISTENER_NAME],
    );
    return rows.map((r) => r.pid);
  };

  it('answers on from the database, listens again, and sessions that end afterwards are refused', async () => {
    const [kept, other] = await Promise.all([connectedMember(), connectedMember()]);
    expect((await chatRequest(kept)).status).toBe(200);
    const [before] = await listener();
    expect(before).toEqual(expect.any(Number));
    await db.query('SELECT pg_terminate_backend($1, 5000)', [before]);

    // Without its connection every request is checked in the database; none fails for it.
    expect((await chatRequest(other)).status).toBe(200);
    await db.query('DELETE FROM "_Session" WHERE "sessionToken" = $1', [kept.sessionToken]);
    expect(await chatRequest(kept)).toEqual({ status: 401, message: SESSION_ENDED });

    // It connects again by itself (on the next check after a short wait) and hears ends once more.
    let now: number[] = [];
    for (let i = 0; i < 40 && !(now.length === 1 && now[0] !== before); i += 1) {
      await chatRequest(other);
      now = await listener();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(now).toHaveLength(1);
    expect(now[0]).not.toBe(before);
    expect((await chatRequest(other)).status).toBe(200);
    await db.query('DELETE FROM "_Session" WHERE "sessionToken" = $1', [other.sessionToken]);
    expect(await chatRequest(other)).toEqual({ status: 401, message: SESSION_ENDED });
    await Promise.all([kept.client.disconnectUser(), other.client.disconnectUser()]);
  });
});
