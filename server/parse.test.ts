// Parse Server as the stack mounts it: its file routes, which the app does not
// use, take no uploads, and serve nothing a page could run.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appId, env, initParse, signInNewMember, stackUrl, type SignedInMember } from './test/helpers';

let member: SignedInMember;
beforeAll(async () => {
  initParse();
  member = await signInNewMember();
});

describe('Parse files', () => {
  // The table is built before `beforeAll` has run, when `member` is still undefined, so the
  // headers are functions called inside the test.
  it.each([
    ['a signed-in member', () => ({ 'X-Parse-Session-Token': member.sessionToken })],
    ['anyone', () => ({})],
  ])('refuses a script uploaded by %s', async (_who, headers) => {
    const response = await fetch(`${stackUrl()}/parse/files/evil.js`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': appId(), 'Content-Type': 'text/javascript', ...headers() },
      body: 'alert(document.cookie)',
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A numeric `code` shows that the refusal is a Parse error in JSON, not just any failing page.
    expect(await response.json()).toMatchObject({ code: expect.any(Number) });
  });

  it.each([
    ['a script', 'kept.js', 'application/octet-stream'],
    ['a page', 'kept.html', 'application/octet-stream'],
    ['a picture', 'kept.png', 'image/png'],
  ])('serves %s stored earlier with a type that cannot run in a page', async (_what, name, type) => {
    // Written straight to disk because uploads are refused. All three files hold the same script,
    // so the expected type follows the name alone.
    writeFileSync(join(env('STACK_DATA_DIR'), 'files', name), 'alert(1)');
    const response = await fetch(`${stackUrl()}/parse/files/${appId()}/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // Without `nosniff` a browser could guess a type from the content and disregard the declared
    // one.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
