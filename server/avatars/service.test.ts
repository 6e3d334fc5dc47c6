/*
 * Requests placeholder avatars from the running stack over HTTP and checks the pictures
 * themselves. PNG answers go through `decodePng`, which unpacks them into a pixel lookup, and
 * `inkPixels` counts the white pixels to tell whether and how much lettering was drawn. Expected
 * backgrounds come from `colourOf`, the same function the service draws with, so these tests check
 * that the colour is applied, not which one is chosen.
 */
import { inflateSync } from 'node:zlib';

import { stackUrl } from '../test/helpers';

import { colourOf } from './initials';

const get = (path: string) => fetch(`${stackUrl()}/avatars/${path}`);

/** Width, height and the RGB rows of an 8-bit RGB PNG without interlacing. */
function decodePng(bytes: Buffer): {
  width: number;
  height: number;
  pixel: (x: number, y: number) => string;
} {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The first chunk is IHDR: 8 signature bytes, 4 of length and 4 of type put the width at 16 and
  // the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      data.push(bytes.subarray(at + 8, at + 8 + length));
    // Besides its data, a chunk has 4 bytes each of length, type and checksum, hence 12. The
    // checksums are not verified here.
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const pixel = (x: number, y: number) => {
    // Each row is one filter byte and then 3 bytes a pixel. At width 80 a row is 241 bytes, so
    // pixel (2, 1) starts at 241 + 1 + 6 = 248. Reading the bytes directly works only while the
    // rows are unfiltered, as the service writes them.
    const at = y * (width * 3 + 1) + 1 + x * 3;
    return `#${[raw[at], raw[at + 1], raw[at + 2]].map((v) => v!.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  };
  return { width, height, pixel };
}

/**
 * Counts exact white, which works because no background in the palette is white and the letters
 * have no blended edges.
 */
function inkPixels(png: ReturnType<typeof decodePng>): number {
  let count = 0;
  for (let y = 0; y < png.height; y += 1)
    for (let x = 0; x < png.width; x += 1) if (png.pixel(x, y) === '#FFFFFF') count += 1;
  return count;
}

describe('placeholder avatars', () => {
  it('draws the initials white on their colour, at twice the asked size', async () => {
    const response = await get('initials.png?name=J%20D&size=40');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([80, 80]);
    // The corner lies outside the text: 15 columns at scale 3 are 45 pixels wide, centred in 80.
    expect(png.pixel(0, 0)).toBe(colourOf('J D'));
    expect(inkPixels(png)).toBeGreaterThan(50);
  });

  it('draws the largest size whole, and the same picture again from what it kept', async () => {
    const path = 'initials.png?name=MW&size=512';
    // Sent together, so the second may join a drawing still under way or find it finished; the
    // bytes must match either way.
    const [first, second] = await Promise.all([get(path), get(path)]);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(Buffer.from(await second.arrayBuffer())).toEqual(bytes);
    const png = decodePng(bytes);
    expect([png.width, png.height]).toEqual([1024, 1024]);
    expect([png.pixel(0, 0), png.pixel(1023, 1023)]).toEqual([colourOf('MW'), colourOf('MW')]);
    // Two letters of 7 rows of font pixels, each pixel a square of 61 (0.42 of 1024 over 7 rows).
    expect(inkPixels(png) % (61 * 61)).toBe(0);
    expect(inkPixels(png)).toBeGreaterThan(20 * 61 * 61);
  });

  it('without a name draws the bare colour; letters with marks are drawn without them', async () => {
    const bare = decodePng(Buffer.from(await (await get('initials.png?size=20')).arrayBuffer()));
    expect(inkPixels(bare)).toBe(0);
    const marked = decodePng(
      Buffer.from(await (await get(`initials.png?name=${encodeURIComponent('É')}&size=20`)).arrayBuffer()),
    );
    const plain = decodePng(Buffer.from(await (await get('initials.png?name=E&size=20')).arrayBuffer()));
    // Counts are compared rather than pixels, because the colour is derived from the initials with
    // their marks and may differ between the two.
    expect(inkPixels(marked)).toBe(inkPixels(plain));
  });

  it('the SVG form escapes the initials and can run nothing', async () => {
    const response = await get(`initials.svg?name=${encodeURIComponent('<b>&')}&size=10`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(response.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
    const svg = await response.text();
    expect(svg).toContain('&lt;b&gt;&amp;</text>');
    expect(svg).not.toContain('<b>');
    // The SVG is also sized at two pixels per unit, so 10 becomes 20.
    expect(svg).toContain('width="20"');
  });

  // Every case breaks one rule and keeps the others, so the 400 can be traced to it. A repeated
  // `name` reaches the service as an array, not a string.
  it.each([
    ['a size out of range', 'initials.png?name=A&size=0'],
    ['a size that is no number', 'initials.png?name=A&size=12px'],
    ['too many characters', 'initials.png?name=ABCDEFGHIJ&size=10'],
    ['a control character', 'initials.svg?name=A%0AB&size=10'],
    ['a name given twice', 'initials.png?name=A&name=B&size=10'],
  ])('refuses %s with 400', async (_case, path) => {
    const response = await get(path);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBeTruthy();
  });
});
