/*
 * Exercises the key directory over HTTP on the running stack: publishing, replacing and searching
 * cards, refusing tokens, and refusing bad input. Alice and Bob are created once and shared, and
 * their cards persist between tests. The first test publishes Alice's card and relies on Bob
 * having none; the look-up test later publishes Bob's and counts on Alice's being there, so the
 * written order matters. Tests that need a member without a card, or that sign one out, create
 * their own.
 */
import { createHmac } from 'node:crypto';

import { ed25519, x25519 } from '@noble/curves/ed25519.js';

import { tokenSecret as chatTokenSecret } from '../test/chat';
import { appId, initParse, signInNewMember, stackUrl } from '../test/helpers';
import {
  callDirectory,
  keyToken,
  keyTokenSecret,
  memberWithKeyToken,
  type MemberWithKeyToken,
} from '../test/keys';
import { KEY_TOKEN_AUDIENCE, signChatToken, signKeyToken, verifyKeyToken } from '../tokens';

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
/**
 * The public halves of two fresh random key pairs; the private halves are dropped, since the
 * directory never sees them. Each call gives different keys, so a test can tell which publication
 * a stored card came from.
 */
const newKeys = () => ({
  encryptionKey: b64(x25519.getPublicKey(x25519.utils.randomSecretKey())),
  signingKey: b64(ed25519.getPublicKey(ed25519.utils.randomSecretKey())),
});

/** A token of the directory's form and signature over any claims, expiring in an hour. */
function signedClaims(claims: Record<string, unknown>, secret: string): string {
  const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  // `exp` is spread in last, so it replaces any `exp` among the given claims. The signature then
  // covers the encoded header and payload joined by the dot, exactly as they are sent.
  const input = `${header}.${Buffer.from(JSON.stringify({ ...claims, exp })).toString('base64url')}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

let alice: MemberWithKeyToken;
let bob: MemberWithKeyToken;

beforeAll(async () => {
  initParse();
  [alice, bob] = await Promise.all([memberWithKeyToken(), memberWithKeyToken()]);
});

describe('the key directory', () => {
  it("publishes a card only for the token's identity, once", async () => {
    const keys = newKeys();
    // The body names Bob while the token is Alice's. The route reads just the two keys from the
    // body, so the card must come out under Alice's identity.
    const created = await callDirectory('POST', '/cards', { ...keys, identity: bob.uniqueId }, alice.token);
    expect(created.status).toBe(201);
    expect(created.body.card).toMatchObject({ identity: alice.uniqueId, ...keys, version: 1 });

    // Different keys this time, so the 409 can only come from the identity. The search after it
    // shows the first card still stored unchanged.
    const again = await callDirectory('POST', '/cards', newKeys(), alice.token);
    expect(again).toMatchObject({ status: 409, body: { code: 'IDENTITY_ALREADY_EXISTS' } });
    const found = await callDirectory('POST', '/cards/search', { identities: [alice.uniqueId] }, bob.token);
    expect(found.body.cards).toEqual([created.body.card]);
    // Bob's token published nothing for Bob while it named Alice in the body.
    const bobs = await callDirectory('POST', '/cards/search', { identities: [bob.uniqueId] }, bob.token);
    expect(bobs).toMatchObject({ status: 404, body: { missing: [bob.uniqueId] } });
  });

  it('lets only one of many racing first publications through', async () => {
    const member = await signInNewMember();
    const token = await keyToken(member.sessionToken);
    // Six inserts compete for one primary key. ON CONFLICT DO NOTHING returns a row to a single
    // one of them, and the other five find no row and answer 409.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => callDirectory('POST', '/cards', newKeys(), token)),
    );
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
  });

  it("replaces only the token's own card, and only over the version it last saw", async () => {
    const member = await signInNewMember();
    const token = await keyToken(member.sessionToken);
    // The version is valid but there is no card: the update matches no row, the look-up after it
    // finds none either, and the answer is "not found" rather than "changed".
    expect((await callDirectory('PUT', '/cards', { ...newKeys(), version: 1 }, token)).body).toMatchObject({
      code: 'CARD_NOT_FOUND',
    });
    await callDirectory('POST', '/cards', newKeys(), token);
    const rotated = newKeys();
    const replaced = await callDirectory('PUT', '/cards', { ...rotated, version: 1 }, token);
    expect(replaced).toMatchObject({ status: 200, body: { card: { ...rotated, version: 2 } } });
    // The stored version is 2 by now, so an update asking for version 1 matches nothing, while the
    // look-up still finds the card: 409, not 404.
    const stale = await callDirectory('PUT', '/cards', { ...newKeys(), version: 1 }, token);
    expect(stale).toMatchObject({ status: 409, body: { code: 'CARD_CHANGED' } });

    // All three name version 2, the current one. The first update raises it to 3, so the other two
    // no longer match and are told that the card changed.
    const racing = await Promise.all(
      [newKeys(), newKeys(), newKeys()].map((keys) =>
        callDirectory('PUT', '/cards', { ...keys, version: 2 }, token),
      ),
    );
    expect(racing.map((a) => a.status).sort()).toEqual([200, 409, 409]);
  });

  it('looks a list up all or nothing, in the order asked, each identity once', async () => {
    const missing = 'no-such-member';
    // The status goes unchecked because either answer will do: 201 and 409 both mean that Bob has
    // a card.
    await callDirectory('POST', '/cards', newKeys(), bob.token);
    const both = await callDirectory(
      'POST',
      '/cards/search',
      { identities: [bob.uniqueId, alice.uniqueId, bob.uniqueId] },
      alice.token,
    );
    // Three entries were asked for, Bob twice. The repeat is dropped at its second place, leaving
    // Bob before Alice, whatever order the table returned them in.
    expect((both.body.cards as { identity: string }[]).map((c) => c.identity)).toEqual([
      bob.uniqueId,
      alice.uniqueId,
    ]);
    const partial = await callDirectory(
      'POST',
      '/cards/search',
      { identities: [alice.uniqueId, missing] },
      alice.token,
    );
    // The exact comparison matters: Alice does have a card, but the refusal must name just the
    // missing identity and carry no cards.
    expect(partial).toEqual({
      status: 404,
      body: { code: 'CARDS_NOT_FOUND', message: expect.any(String), missing: [missing] },
    });
  });

  it('refuses requests without a valid key-directory token', async () => {
    const secret = keyTokenSecret();
    const { sessionId } = verifyKeyToken(alice.token, secret) as { sessionId: string };
    // Signed with the right secret for a live session but dated two hours back (7,200,000 ms), so
    // age is its one defect.
    const expired = signKeyToken(alice.uniqueId, sessionId, secret, { now: Date.now() - 7_200_000 });
    // Right identity and live session, wrong secret: the signature alone must sink it.
    const forged = signKeyToken(alice.uniqueId, sessionId, 'another secret');
    // Signed as a token of no session was: it cannot be ended by signing out.
    const sessionless = signedClaims({ sub: alice.uniqueId, aud: KEY_TOKEN_AUDIENCE }, secret);
    // A live session, but of another member.
    const { sessionId: bobsSession } = verifyKeyToken(bob.token, secret) as { sessionId: string };
    // Signature and expiry both hold here. The refusal has to come from the session check, which
    // is given the session together with the identity.
    const othersSession = signKeyToken(alice.uniqueId, bobsSession, secret);
    const chatToken = signChatToken(alice.uniqueId, 'a-session', chatTokenSecret());
    const body = { identities: [alice.uniqueId] };
    // Just the token that is sound apart from its age earns TOKEN_EXPIRED; every other defect gets
    // the same UNAUTHORIZED, without saying which check failed.
    for (const [token, code] of [
      [undefined, 'UNAUTHORIZED'],
      ['', 'UNAUTHORIZED'],
      ['not.a.token', 'UNAUTHORIZED'],
      [forged, 'UNAUTHORIZED'],
      [chatToken, 'UNAUTHORIZED'],
      [sessionless, 'UNAUTHORIZED'],
      [othersSession, 'UNAUTHORIZED'],
      [`${alice.token.slice(0, -2)}xx`, 'UNAUTHORIZED'],
      [expired, 'TOKEN_EXPIRED'],
    ] as const) {
      const answer = await callDirectory('POST', '/cards/search', body, token);
      // The token sits on both sides of the comparison so that a failing row shows which token it
      // was.
      expect([token, answer]).toEqual([token, { status: 401, body: { code, message: expect.any(String) } }]);
    }
  });

  it("ends a member's token when the member signs out", async () => {
    const member = await signInNewMember();
    const token = await keyToken(member.sessionToken);
    // Shows that the token worked before signing out, so the 401s below can be put down to the
    // ended session.
    expect((await callDirectory('POST', '/cards', newKeys(), token)).status).toBe(201);
    const logout = await fetch(`${stackUrl()}/parse/logout`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': appId(), 'X-Parse-Session-Token': member.sessionToken },
    });
    expect(logout.status).toBe(200);
    // One write and one read, both with valid bodies, so the refusal comes from the session and
    // not from the input.
    for (const [method, path, body] of [
      ['PUT', '/cards', { ...newKeys(), version: 1 }],
      ['POST', '/cards/search', { identities: [member.uniqueId] }],
    ] as const) {
      expect(await callDirectory(method, path, body, token)).toEqual({
        status: 401,
        body: { code: 'UNAUTHORIZED', message: 'The session this token was issued for has ended.' },
      });
    }
  });

  // Several rows sit one step past a limit: 31 bytes for a 32-byte key, version 2,147,483,648
  // where the column ends at 2,147,483,647, and 201 identities where 200 are allowed. Those 201
  // are all equal, which shows that the list is counted before repeats are dropped. Alice already
  // has a card, so a publication that got past validation would answer 409 instead of 400.
  it.each<[string, string, string, unknown]>([
    ['a body that is not JSON', 'POST', '/cards', '{"encryptionKey":'],
    ['a body that is a list', 'POST', '/cards', '[]'],
    ['a key of the wrong size', 'POST', '/cards', { ...newKeys(), signingKey: b64(new Uint8Array(31)) }],
    ['a key that is not base64url', 'POST', '/cards', { ...newKeys(), encryptionKey: '!'.repeat(43) }],
    ['a key of the wrong type', 'POST', '/cards', { ...newKeys(), encryptionKey: 42 }],
    ['a replacement without version', 'PUT', '/cards', newKeys()],
    ['a replacement with a text version', 'PUT', '/cards', { ...newKeys(), version: '1' }],
    ['a version beyond the column', 'PUT', '/cards', { ...newKeys(), version: 2_147_483_648 }],
    ['a fractional version', 'PUT', '/cards', { ...newKeys(), version: 1.5 }],
    ['a search of a lone surrogate', 'POST', '/cards/search', { identities: ['\ud83d'] }],
    ['a search without identities', 'POST', '/cards/search', {}],
    ['a search of an empty list', 'POST', '/cards/search', { identities: [] }],
    ['a search of a non-text identity', 'POST', '/cards/search', { identities: [{ $ne: 1 }] }],
    ['a search of an identity with a comma', 'POST', '/cards/search', { identities: ['a,b'] }],
    ['a search of too many identities', 'POST', '/cards/search', { identities: Array(201).fill('x') }],
  ])('answers 400 to %s', async (_name, method, path, body) => {
    const answer = await callDirectory(method, path, body, alice.token);
    expect(answer).toEqual({ status: 400, body: { code: 'BAD_REQUEST', message: expect.any(String) } });
  });

  it('answers an unknown route, a too large body and a preflight without a token', async () => {
    // A valid token is needed even for this 404, because the token check runs ahead of the routes.
    expect((await callDirectory('GET', '/cards', undefined, alice.token)).status).toBe(404);
    // 40,000 characters exceed the parser's 32 kB (32,768 bytes), so the body is refused before
    // the identity's own length is looked at.
    const large = await callDirectory(
      'POST',
      '/cards/search',
      { identities: ['x'.repeat(40_000)] },
      alice.token,
    );
    expect(large).toMatchObject({ status: 413, body: { code: 'PAYLOAD_TOO_LARGE' } });
    // Sent without an Authorization header, as browsers send preflights.
    const preflight = await fetch(`${process.env.STACK_URL}/keys/cards`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });
});
