/*
 * Posts reports to the running stack and reads the stored rows back through Parse to check what
 * was filed and under whom. Rows are read with the master key, since they are saved with an empty
 * ACL. The refusal cases look only at the status and the error body, and the last test sends a
 * browser's preflight by hand.
 */
import { initParse, signInNewMember, stackUrl } from '../test/helpers';

const Parse = initParse();
const MASTER = { useMasterKey: true };

/**
 * A string body is sent as it is, which lets a test send broken JSON; anything else is serialised.
 */
function post(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${stackUrl()}/bug-reports`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function storedReport(id: string): Promise<Parse.Object> {
  return new Parse.Query('BugReports').include('user').get(id, MASTER);
}

describe('bug reports endpoint', () => {
  it('files a report under the member of the session token', async () => {
    const member = await signInNewMember();
    const response = await post(
      { kind: 'bug', text: 'The chat list stays empty', platform: 'android' },
      { 'X-Parse-Session-Token': member.sessionToken },
    );
    expect(response.status).toBe(201);
    const { id } = (await response.json()) as { id: string };
    const row = await storedReport(id);
    // The body names no member, so a matching user id shows that the session token decided the
    // owner.
    expect([row.get('kind'), row.get('text'), row.get('platform'), row.get('user')?.id]).toEqual([
      'bug',
      'The chat list stays empty',
      'android',
      member.objectId,
    ]);
    // Members never read the reports, not even their own.
    await expect(
      new Parse.Query('BugReports').find({ sessionToken: member.sessionToken }),
    ).rejects.toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });
  });

  it('files an error report without a session under no member', async () => {
    const response = await post({ kind: 'error', text: 'TypeError: x is undefined', stack: 'at render' });
    expect(response.status).toBe(201);
    const row = await storedReport(((await response.json()) as { id: string }).id);
    // `has` checks that the field was left unset, and not merely that no user could be loaded.
    expect([row.get('kind'), row.get('stack'), row.has('user')]).toEqual(['error', 'at render', false]);
  });

  it('refuses a session token that names no session', async () => {
    // The report itself must be valid: the handler checks the body before the session, so a bad
    // one would answer 400 instead of 401.
    const response = await post(
      { kind: 'feature', text: 'Dark drawer' },
      { 'X-Parse-Session-Token': 'r:nope' },
    );
    expect(response.status).toBe(401);
  });

  // The text is one character over its limit. The lone surrogate survives the trip because
  // JSON.stringify writes it as an escape. The 70,000 character stack also breaks the stack's own
  // limit, but the body parser stops at 64 KB (65,536 bytes) first, hence 413 and not 400.
  it.each<[string, unknown, number]>([
    ['an unknown kind', { kind: 'praise', text: 'Nice' }, 400],
    ['an empty text', { kind: 'bug', text: '   ' }, 400],
    ['a text over 10,000 characters', { kind: 'bug', text: 'x'.repeat(10_001) }, 400],
    ['a stack that is not text', { kind: 'error', text: 'x', stack: { frames: [] } }, 400],
    ['a text holding a NUL character', { kind: 'bug', text: 'a\u0000b' }, 400],
    ['a stack holding a lone surrogate', { kind: 'error', text: 'x', stack: 'at \ud83d' }, 400],
    ['a list', [{ kind: 'bug', text: 'x' }], 400],
    ['a body that is not JSON', '{kind: bug', 400],
    ['a body over 64 KB', { kind: 'error', text: 'x', stack: 'y'.repeat(70_000) }, 413],
  ])('refuses %s', async (_label, body, status) => {
    const response = await post(body);
    expect(response.status).toBe(status);
    // Refusals by the body parser must have this shape too; the router's error handler turns them
    // into the same kind of answer.
    expect(await response.json()).toHaveProperty('error');
  });

  it('lets the browser build post from another origin with the session header', async () => {
    // fetch in Node sends no preflight of its own, so the test makes the OPTIONS request a browser
    // would send before a cross-origin POST with a custom header.
    const response = await fetch(`${stackUrl()}/bug-reports`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-parse-session-token',
      },
    });
    expect(response.status).toBe(204);
    // Unless the answer lists this header, a browser would not send the report at all. Header
    // names ignore case, and so does the match.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/X-Parse-Session-Token/i);
  });
});
