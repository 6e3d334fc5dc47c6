// Files uploaded from the composer as the stack keeps them on disk.
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { chatOf, connectForTheFile, type ChatMember } from '../test/chat';
import { env } from '../test/helpers';

let ann: ChatMember;
let bob: ChatMember;

connectForTheFile(['Ann', 'Bob'], (members) => ([ann, bob] = members));

describe('stored uploads', () => {
  it('are readable by the stack’s own user only, as the image uploads are', async () => {
    const { a } = await chatOf(ann, bob);
    const { file } = await a.sendFile(new Blob(['minutes'], { type: 'text/plain' }), 'notes.txt');
    // The id in the returned address is also the file's name on disk, which is how the test gets
    // from the address to the stored file.
    const id = /\/chat\/uploads\/([0-9a-f]{32})\//.exec(file)?.[1] ?? '';
    const folder = join(env('STACK_DATA_DIR'), 'chat-uploads');
    // The mask 0o777 cuts the file type bits off the mode, and base 8 makes a failure read as the
    // usual permission digits.
    expect((statSync(join(folder, id)).mode & 0o777).toString(8)).toBe('600');
    expect((statSync(folder).mode & 0o777).toString(8)).toBe('700');
  });
});
