// Placeholder avatars: a member's initials drawn white on a colour chosen by
// the initials, as PNG (what the app loads) or SVG. The PNG draws with a
// small built-in pixel font of Latin letters and digits; letters with marks
// are drawn without them, and other characters leave the colour alone.
// Drawing fills whole rows and squares with Buffer operations, and the
// compression runs off the event loop.
import { promisify } from 'node:util';
import { constants, deflate } from 'node:zlib';

const deflateAsync = promisify(deflate);

const GLYPH_ROWS = 7;
const GLYPH_COLUMNS = 5;

// prettier-ignore
const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001', B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110', D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111', F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111', H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110', J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001', L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001', N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110', P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101', R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110', T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110', V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010', X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100', Z: '11111000010001000100010001000011111',
  0: '01110100011001110101110011000101110', 1: '00100011000010000100001000010001110',
  2: '01110100010000100010001000100011111', 3: '11111000100010000010000011000101110',
  4: '00010001100101010010111110001000010', 5: '11111100001111000001000011000101110',
  6: '00110010001000011110100011000101110', 7: '11111000010001000100010000100001000',
  8: '01110100011000101110100011000101110', 9: '01110100011000101111000010001001100',
};

const PALETTE = ['#005FFF', '#20A070', '#E0533D', '#8E44AD', '#D35400', '#16A085', '#2C3E50', '#C0392B'];

/** The background colour of a placeholder: the same initials always get the same colour. */
export function colourOf(initials: string): string {
  let hash = 0;
  for (const char of initials) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return PALETTE[hash % PALETTE.length]!;
}

/** The glyphs the pixel font draws for `initials`: a blank stays a gap, a letter loses its marks. */
export function drawableGlyphs(initials: string): string[] {
  return [...initials.normalize('NFD').toUpperCase()].filter((c) => c === ' ' || GLYPHS[c] !== undefined);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Where the glyphs' pixels go: the size of one font pixel and the top left corner of the text. */
function layout(glyphs: string[], pixels: number): { scale: number; left: number; top: number } {
  const columns = glyphs.reduce((sum, c, i) => sum + (c === ' ' ? 3 : GLYPH_COLUMNS) + (i > 0 ? 1 : 0), 0);
  const scale = Math.max(
    1,
    Math.min(Math.floor((pixels * 0.42) / GLYPH_ROWS), Math.floor((pixels * 0.7) / Math.max(columns, 1))),
  );
  return {
    scale,
    left: Math.floor((pixels - columns * scale) / 2),
    top: Math.floor((pixels - GLYPH_ROWS * scale) / 2),
  };
}

/**
 * The PNG's raw rows (a filter byte, then RGB): every row copied from one row
 * of the colour, then each lit font pixel filled white as a square, clipped
 * to the picture. Only the letters' squares are drawn one by one.
 */
export function initialsRows(initials: string, pixels: number): Buffer {
  const stride = pixels * 3 + 1;
  const background = Buffer.alloc(stride);
  background.fill(Buffer.from(rgb(colourOf(initials))), 1);
  const raw = Buffer.allocUnsafe(stride * pixels);
  for (let y = 0; y < pixels; y += 1) background.copy(raw, y * stride);
  const glyphs = drawableGlyphs(initials);
  const { scale, left, top } = layout(glyphs, pixels);
  let x0 = 0;
  for (const glyph of glyphs) {
    const bits = GLYPHS[glyph];
    for (let row = 0; bits && row < GLYPH_ROWS; row += 1) {
      const y1 = Math.max(0, top + row * scale);
      const y2 = Math.min(pixels, top + (row + 1) * scale);
      for (let col = 0; col < GLYPH_COLUMNS; col += 1) {
        if (bits[row * GLYPH_COLUMNS + col] !== '1') continue;
        const x1 = Math.max(0, left + (x0 + col) * scale);
        const x2 = Math.min(pixels, left + (x0 + col + 1) * scale);
        if (x1 >= x2) continue;
        for (let y = y1; y < y2; y += 1) raw.fill(255, y * stride + 1 + x1 * 3, y * stride + 1 + x2 * 3);
      }
    }
    x0 += (glyph === ' ' ? 3 : GLYPH_COLUMNS) + 1;
  }
  return raw;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A square PNG of `pixels` by `pixels` with the initials centred in white.
 * The compression runs on the thread pool, never on the event loop.
 */
export async function initialsPng(initials: string, pixels: number): Promise<Buffer> {
  // The fastest level: pictures of one colour and a few squares shrink well at any level.
  const compressed = await deflateAsync(initialsRows(initials, pixels), { level: constants.Z_BEST_SPEED });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pixels, 0);
  header.writeUInt32BE(pixels, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** The same picture as SVG, drawing the initials in any script with the viewer's fonts. */
export function initialsSvg(initials: string, pixels: number): string {
  const text = initials.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]!);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${pixels} ${pixels}">` +
    `<rect width="100%" height="100%" fill="${colourOf(initials)}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#FFFFFF" ` +
    `font-family="sans-serif" font-size="${Math.round(pixels * 0.4)}">${text}</text></svg>`
  );
}
