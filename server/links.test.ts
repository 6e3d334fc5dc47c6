/*
 * Exercises the link endpoints over HTTP against a running stack, from making a link to reading
 * and opening it. One member signs in before the tests, and the session header kept from that is
 * shared by the tests that make links; reading and opening send no session. `makeLink` hands back
 * the raw response so refusals can be inspected, while `madeLink` builds on it and insists on a
 * 201. The limits come from the service itself, so the over-limit cases move with them.
 */
import { LINK_PARAM_VALUE_MAX_LENGTH, LINK_PARAMS_MAX_COUNT } from './links';
import { initParse, signInNewMember, stackUrl } from './test/helpers';

initParse();

/**
 * A string body goes out untouched, which lets a test send broken JSON or a literal "__proto__"
 * key; in an object literal that key would set the prototype and `JSON.stringify` would drop it.
 */
function makeLink(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${stackUrl()}/links`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

let session: Record<string, string>;

beforeAll(async () => {
  const member = await signInNewMember();
  session = { 'X-Parse-Session-Token': member.sessionToken };
});

async function madeLink(params: Record<string, unknown>): Promise<{ code: string; url: string }> {
  const response = await makeLink({ params }, session);
  expect(response.status).toBe(201);
  return (await response.json()) as { code: string; url: string };
}

describe('link service', () => {
  it('makes a short link that holds its parameters and leads to the app with its code', async () => {
    const params = {
      uniqueId: 'm-1',
      referralCode: 'ABC2345',
      displayName: 'Ann Lee 🌿',
      hops: 2,
      vip: true,
    };
    const { code, url } = await madeLink(params);
    // 16 random bytes are 128 bits; at 6 bits a character, unpadded base64url needs 22 characters.
    expect(code).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(url).toBe(`${stackUrl()}/l/${code}`);

    const read = await fetch(`${stackUrl()}/links/${code}`);
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe('*');
    // Types must survive storage: 2 comes back as a number and true as a boolean, not as texts.
    expect(await read.json()).toEqual({ params });

    // Following the redirect would request the app itself, which this test does not need running.
    const opened = await fetch(url, { redirect: 'manual' });
    expect(opened.status).toBe(302);
    const target = new URL(opened.headers.get('location') ?? '');
    expect(target.searchParams.get('quelt_link')).toBe(code);
  });

  it('gives every link a code of its own', async () => {
    // Equal parameters, sent concurrently, must still get different codes. These 20 links count
    // towards the hourly quota of the shared member.
    const codes = await Promise.all(Array.from({ length: 20 }, () => madeLink({ channelId: 'c-1' })));
    expect(new Set(codes.map(({ code }) => code)).size).toBe(20);
  });

  it.each([
    ['without a session', {}],
    ['with a session token that names no session', { 'X-Parse-Session-Token': 'r:0000' }],
  ])('refuses to make a link %s', async (_case, headers) => {
    const response = await makeLink({ params: { channelId: 'c-1' } }, headers);
    expect(response.status).toBe(401);
  });

  // The 9000-character value also breaks the 512-character rule, but the body parser stops at 8 KB
  // first, hence 413. "__proto__" is also tried beside a valid name: without the name check,
  // assigning it would be silently ignored and a link holding only `channelId` made.
  it.each<[string, unknown, number]>([
    ['a body that is not JSON', '{"params":', 400],
    ['a list', [1, 2], 400],
    ['no params', {}, 400],
    ['params that are a text', { params: 'channelId=c-1' }, 400],
    ['empty params', { params: {} }, 400],
    ['a nested value', { params: { channelId: { $ne: '' } } }, 400],
    ['a null value', { params: { channelId: null } }, 400],
    ['a text over the limit', { params: { displayName: 'x'.repeat(LINK_PARAM_VALUE_MAX_LENGTH + 1) } }, 400],
    ['a NUL character', { params: { displayName: 'a\u0000b' } }, 400],
    ['a lone surrogate', { params: { displayName: 'x\ud83dy' } }, 400],
    ['the name "__proto__"', '{"params":{"__proto__":"x"}}', 400],
    ['the name "__proto__" beside another', '{"params":{"channelId":"c-1","__proto__":"x"}}', 400],
    ['a marker of the link layer', { params: { '+clicked_branch_link': true } }, 400],
    ['a canonical address', { params: { $canonical_url: 'https://example.com' } }, 400],
    [
      'too many parameters',
      {
        params: Object.fromEntries(Array.from({ length: LINK_PARAMS_MAX_COUNT + 1 }, (_, i) => [`p${i}`, i])),
      },
      400,
    ],
    ['a body over 8 KB', { params: { a: 'x'.repeat(9000) } }, 413],
  ])('refuses %s', async (_case, body, status) => {
    const response = await makeLink(body, session);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['an unknown code', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed code', "x' OR '1'='1"],
    ['a code too long', 'A'.repeat(200)],
  ])('misses cleanly for %s', async (_case, code) => {
    // Only the first code has the right shape and reaches the database; the other two fail the
    // pattern before any query.
    const read = await fetch(`${stackUrl()}/links/${encodeURIComponent(code)}`);
    expect(read.status).toBe(404);
    expect(await read.json()).toEqual({ error: 'There is no such link.' });
    const opened = await fetch(`${stackUrl()}/l/${encodeURIComponent(code)}`, { redirect: 'manual' });
    expect(opened.status).toBe(404);
    expect(await opened.text()).toBe('This link does not exist.');
  });

  it('answers the preflight of the web app', async () => {
    // Browsers send a preflight without the session header, so it must be answered before any
    // session check.
    const response = await fetch(`${stackUrl()}/links`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('X-Parse-Session-Token');
  });
});
