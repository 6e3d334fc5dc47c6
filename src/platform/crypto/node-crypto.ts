// The part of Node's `crypto` module that bundled libraries use, over Web
// Crypto (filled in on native by ./install-web-crypto before anything loads).

function webCrypto(): Crypto {
  const c = globalThis.crypto;
  if (!c || typeof c.getRandomValues !== 'function') {
    throw new Error('Secure random numbers are not available on this device.');
  }
  return c;
}

export function randomBytes(size: number): Uint8Array & { toString(encoding?: string): string } {
  const bytes = new Uint8Array(size);
  // getRandomValues fills at most 65536 bytes per call.
  for (let offset = 0; offset < size; offset += 65536) {
    // For 70000 bytes the passes cover 0 to 65536 and 65536 to 70000. subarray is a view on the
    // same memory, so each pass writes straight into `bytes`.
    webCrypto().getRandomValues(bytes.subarray(offset, Math.min(size, offset + 65536)));
  }
  const withToString = bytes as Uint8Array & { toString(encoding?: string): string };
  // Set on this one array, so a slice of it has the ordinary toString again. In hex each byte is
  // padded to two digits (10 gives "0a"), which randomUUID needs to cut at fixed places.
  withToString.toString = (encoding?: string) => {
    if (encoding === 'hex') {
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    }
    return Array.prototype.join.call(bytes, ',');
  };
  return withToString;
}

export function randomUUID(): string {
  const c = webCrypto();
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = randomBytes(16);
  // Version and variant bits: 0xff in byte 6 becomes 0x4f, and in byte 8 becomes 0xbf.
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function getRandomValues<T extends ArrayBufferView | null>(array: T): T {
  return webCrypto().getRandomValues(array as never) as T;
}

export default { randomBytes, randomUUID, getRandomValues };
