// Parse Server as the stack mounts it: its file uploads.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { env, initParse, signInNewMember, stackUrl, type SignedInMember } from './test/helpers';

let member: SignedInMember;
beforeAll(async () => {
  initParse();
  member = await signInNewMember();
});

describe('Parse files', () => {
  it("keeps a signed-in member's file in the data folder and refuses anonymous uploads", async () => {
    const Parse = initParse();
    const file = new Parse.File(
      'note.txt',
      { base64: Buffer.from('hello').toString('base64') },
      'text/plain',
    );
    await file.save({ sessionToken: member.sessionToken });
    expect(readdirSync(join(env('STACK_DATA_DIR'), 'files')).some((name) => name.endsWith('note.txt'))).toBe(
      true,
    );
    const anonymous = await fetch(`${stackUrl()}/parse/files/note.txt`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': env('PARSE_APP_ID'), 'Content-Type': 'text/plain' },
      body: 'hello',
    });
    expect(await anonymous.json()).toMatchObject({ code: Parse.Error.FILE_SAVE_ERROR });
  });
});
