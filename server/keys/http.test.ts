import { ed25519, x25519 } from '@noble/curves/ed25519.js';

import { tokenSecret as chatTokenSecret } from '../test/chat';
import { initParse, signInNewMember } from '../test/helpers';
import {
  callDirectory,
  keyToken,
  keyTokenSecret,
  memberWithKeyToken,
  type MemberWithKeyToken,
} from '../test/keys';
import { signChatToken, signKeyToken } from '../tokens';


const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
const newKeys = () => ({
  encryptionKey: b64(x25519.getPublicKey(x25519.utils.randomSecretKey())),
  signingKey: b64(ed25519.getPublicKey(ed25519.utils.randomSecretKey())),
});

let alice: MemberWithKeyToken;
let bob: MemberWithKeyToken;

beforeAll(async () => {
  initParse();
  [alice, bob] = await Promise.all([memberWithKeyToken(), memberWithKeyToken()]);
});

describe('the key directory', () => {
  it("publishes a card only for the token's identity, once", async () => {
    const keys = newKeys();
    const created = await callDirectory('POST', '/cards', { ...keys, identity: bob.uniqueId }, alice.token);
    expect(created.status).toBe(201);
    expect(created.body.card).toMatchObject({ identity: alice.uniqueId, ...keys, version: 1 });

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
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => callDirectory('POST', '/cards', newKeys(), token)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
  });

  it("replaces only the token's own card, and only over the version it last saw", async () => {
    const member = await signInNewMember();
    const token = await keyToken(member.sessionToken);
    expect((await callDirectory('PUT', '/cards', { ...newKeys(), version: 1 }, token)).body).toMatchObject({
      code: 'CARD_NOT_FOUND',
    });
    await callDirectory('POST', '/cards', newKeys(), token);
    const rotated = newKeys();
    const replaced = await callDirectory('PUT', '/cards', { ...rotated, version: 1 }, token);
    expect(replaced).toMatchObject({ status: 200, body: { card: { ...rotated, version: 2 } } });
    const stale = await callDirectory('PUT', '/cards', { ...newKeys(), version: 1 }, token);
    expect(stale).toMatchObject({ status: 409, body: { code: 'CARD_CHANGED' } });

    const racing = await Promise.all(
      [newKeys(), newKeys(), newKeys()].map((keys) =>
        callDirectory('PUT', '/cards', { ...keys, version: 2 }, token),
      ),
    );
    expect(racing.map((a) => a.status).sort()).toEqual([200, 409, 409]);
  });

  it('looks a list up all or nothing, in the order asked, each identity once', async () => {
    const missing = 'no-such-member';
    await callDirectory('POST', '/cards', newKeys(), bob.token);
    const both = await callDirectory(
      'POST',
      '/cards/search',
      { identities: [bob.uniqueId, alice.uniqueId, bob.uniqueId] },
      alice.token,
    );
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
    expect(partial).toEqual({
      status: 404,
      body: { code: 'CARDS_NOT_FOUND', message: expect.any(String), missing: [missing] },
    });
  });

  it('refuses requests without a valid key-directory token', async () => {
    const secret = keyTokenSecret();
    const expired = signKeyToken(alice.uniqueId, secret, { now: Date.now() - 7_200_000 });
    const forged = signKeyToken(alice.uniqueId, 'another secret');
    const chatToken = signChatToken(alice.uniqueId, 'a-session', chatTokenSecret());
    const body = { identities: [alice.uniqueId] };
    for (const [token, code] of [
      [undefined, 'UNAUTHORIZED'],
      ['', 'UNAUTHORIZED'],
      ['not.a.token', 'UNAUTHORIZED'],
      [forged, 'UNAUTHORIZED'],
      [chatToken, 'UNAUTHORIZED'],
      [`${alice.token.slice(0, -2)}xx`, 'UNAUTHORIZED'],
      [expired, 'TOKEN_EXPIRED'],
    ] as const) {
      const answer = await callDirectory('POST', '/cards/search', body, token);
      expect([token, answer]).toEqual([token, { status: 401, body: { code, message: expect.any(String) } }]);
    }
  });

  it.each<[string, string, string, unknown]>([
    ['a body that is not JSON', 'POST', '/cards', '{"encryptionKey":'],
    ['a body that is a list', 'POST', '/cards', '[]'],
    ['a key of the wrong size', 'POST', '/cards', { ...newKeys(), signingKey: b64(new Uint8Array(31)) }],
    ['a key that is not base64url', 'POST', '/cards', { ...newKeys(), encryptionKey: '!'.repeat(43) }],
    ['a key of the wrong type', 'POST', '/cards', { ...newKeys(), encryptionKey: 42 }],
    ['a replacement without version', 'PUT', '/cards', newKeys()],
    ['a replacement with a text version', 'PUT', '/cards', { ...newKeys(), version: '1' }],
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
    expect((await callDirectory('GET', '/cards', undefined, alice.token)).status).toBe(404);
    const large = await callDirectory(
      'POST',
      '/cards/search',
      { identities: ['x'.repeat(40_000)] },
      alice.token,
    );
    expect(large).toMatchObject({ status: 413, body: { code: 'PAYLOAD_TOO_LARGE' } });
    const preflight = await fetch(`${process.env.STACK_URL}/keys/cards`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });
});
