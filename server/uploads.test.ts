/*
 * Drives the upload endpoint over HTTP and looks at both the answer and the upload directory on
 * disk. `form` builds the multipart body and `upload` posts it, with the session token of the one
 * shared member unless a test passes other headers. Several refusals also compare the number of
 * stored files before and after, which holds only while nothing else writes to that directory.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { env, initParse, signInNewMember, stackUrl, type SignedInMember } from './test/helpers';
import { MAX_UPLOAD_BYTES } from './uploads';

initParse();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Formats are judged by their leading bytes alone, so a signature followed by filler is enough
 * here; these samples need not decode as pictures.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(30, 0)]);
const WEBP = Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(30, 0)]);
/**
 * The format check reads `ftyp` at offset 4 and the brand at offset 8, so the four bytes in front
 * must stay.
 */
const HEIC = Buffer.concat([
  Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00', 'latin1'),
  Buffer.alloc(30, 0),
]);

let member: SignedInMember;
beforeAll(async () => {
  member = await signInNewMember();
});

const uploadsDir = () => join(env('STACK_DATA_DIR'), 'uploads');
const storedCount = () => readdirSync(uploadsDir()).length;

function form(parts: { name: string; bytes?: Buffer; type?: string; text?: string }[]): FormData {
  const data = new FormData();
  for (const part of parts) {
    // An empty Buffer is truthy, so the empty-file case still sends a real file part.
    if (part.bytes)
      data.append(part.name, new Blob([new Uint8Array(part.bytes)], { type: part.type ?? '' }), 'avatar');
    else data.append(part.name, part.text ?? '');
  }
  return data;
}

/**
 * The default is evaluated at each call, after `beforeAll` has set `member`; passing `{}` sends no
 * token at all.
 */
async function upload(
  body: BodyInit,
  headers: Record<string, string> = { 'X-Parse-Session-Token': member.sessionToken },
) {
  // No Content-Type is set here: fetch derives it from the body, and for a FormData it includes
  // the boundary the parser needs.
  const response = await fetch(`${stackUrl()}/attachments/upload`, { method: 'POST', body, headers });
  return {
    status: response.status,
    body: (await response.json()) as { data?: { files: { url: string }[] }; error?: string },
  };
}

const imageForm = (bytes: Buffer, type = 'image/png') =>
  form([
    { name: 'file', bytes, type },
    { name: 'userId', text: 'someone-else' },
  ]);

describe('image upload', () => {
  it('stores the image of a signed-in member under a name of its own and serves it back', async () => {
    const { status, body } = await upload(imageForm(PNG));
    expect(status).toBe(200);
    const url = body.data?.files[0]?.url ?? '';
    // Sixteen random bytes in hex give the 32 characters, and the extension follows the detected
    // format; the part's file name `avatar` plays no role.
    expect(url).toMatch(new RegExp(`^${stackUrl()}/attachments/files/[0-9a-f]{32}\\.png$`));

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['JPEG', JPEG, 'image/jpeg', 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'image/gif', 'gif', 'image/gif'],
    ['WebP', WEBP, 'image/webp', 'webp', 'image/webp'],
    ['HEIC', HEIC, 'image/heic', 'heic', 'image/heic'],
    ['PNG declared as JPEG', PNG, 'image/jpeg', 'png', 'image/png'],
    ['JPEG declared as nothing', JPEG, '', 'jpg', 'image/jpeg'],
  ])('judges a %s by its bytes', async (_label, bytes, declared, ext, served) => {
    const { status, body } = await upload(imageForm(bytes, declared));
    expect(status).toBe(200);
    const url = body.data?.files[0]?.url ?? '';
    expect(url.endsWith(`.${ext}`)).toBe(true);
    expect((await fetch(url)).headers.get('content-type')).toBe(served);
  });

  // A large body is still arriving when the refusal is decided; the client must get the answer.
  const LARGE = Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024, 7)]);
  // LARGE is a little over 8 MiB, well under the 20 MiB limit, so its 401 comes from the session
  // check, which runs before the body is read, and not from its size.
  it.each([
    ['no session token', {}, PNG],
    ['an unknown session token', { 'X-Parse-Session-Token': 'r:00000000000000000000000000000000' }, PNG],
    ['no session token, while a large image is still arriving', {}, LARGE],
  ])('refuses an upload with %s and keeps nothing', async (_label, headers, image) => {
    const before = storedCount();
    const { status, body } = await upload(imageForm(image), headers);
    expect(status).toBe(401);
    expect(body.data).toBeUndefined();
    expect(storedCount()).toBe(before);
  });

  it.each([
    ['text declared as a PNG', Buffer.from('hello, this is not an image'), 'image/png'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      'image/svg+xml',
    ],
    ['a PDF', Buffer.from('%PDF-1.7\n1 0 obj'), 'application/pdf'],
  ])('refuses %s', async (_label, bytes, declared) => {
    // The format is judged after the whole image is read but before a name is made and the file
    // written, so a refusal leaves the count as it was.
    const before = storedCount();
    const { status, body } = await upload(imageForm(bytes, declared));
    expect(status).toBe(415);
    expect(body.error).toMatch(/images are accepted/);
    expect(storedCount()).toBe(before);
  });

  it('refuses an image over the size limit', async () => {
    const before = storedCount();
    // Taking off `PNG.length` makes the total exactly one byte over the limit, 20,971,521 bytes,
    // and the genuine PNG start rules out a refusal for format.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length, 0)]);
    const { status } = await upload(imageForm(big));
    expect(status).toBe(413);
    expect(storedCount()).toBe(before);
  });

  // These reach 400 in different ways: a missing or empty file is noticed when the parser closes,
  // a wrong part name when the file part arrives, a second file through the one-file limit, and
  // the JSON string when the parser is created, since fetch sends a string as text/plain.
  it.each([
    ['a form without a file', form([{ name: 'userId', text: 'x' }])],
    ['an image under another part name', form([{ name: 'picture', bytes: PNG, type: 'image/png' }])],
    [
      'two images',
      form([
        { name: 'file', bytes: PNG, type: 'image/png' },
        { name: 'file', bytes: PNG, type: 'image/png' },
      ]),
    ],
    ['an empty file', form([{ name: 'file', bytes: Buffer.alloc(0), type: 'image/png' }])],
    ['a JSON body', JSON.stringify({ file: 'x' })],
  ])('refuses %s', async (_label, body) => {
    const { status } = await upload(body);
    expect(status).toBe(400);
  });

  // The encoded slash keeps the name within one path segment, so the route receives it decoded, as
  // `../settings.json`, and the stored-name pattern turns it away. `0123.png` has a known
  // extension but not the 32 hex digits.
  it.each([['settings.json'], ['..%2Fsettings.json'], ['%2E%2E%2Fsettings.json'], ['0123.png']])(
    'serves nothing but stored images (%s)',
    async (name) => {
      expect((await fetch(`${stackUrl()}/attachments/files/${name}`)).status).toBe(404);
    },
  );

  it('answers the browser preflight of the session header', async () => {
    // A preflight only names the session header and carries no token, so it has to be answered
    // without a signed-in member.
    const response = await fetch(`${stackUrl()}/attachments/upload`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Headers': 'x-parse-session-token' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/X-Parse-Session-Token/i);
  });
});
