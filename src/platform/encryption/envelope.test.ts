/*
 * Seals texts, parses them back and opens them, with members whose key pairs are made anew in each
 * run. The refusal cases alter a sealed envelope between sealing and parsing, by changing its JSON
 * and encoding it again. Parsing answers undefined for a text that is no envelope, while opening
 * throws a DecryptionError with a reason, so the two stages are checked in different ways. The
 * last case covers the text form of the seeds that key pairs come from.
 */
import { fromBase64Url, toBase64Url } from './base64';
import { openEnvelope, parseEnvelope, sealEnvelope, type Envelope } from './envelope';
import { DecryptionError } from './errors';
import { keyPairOf, newSeed, seedFromText, seedToText } from './keys';

const member = (identity: string) => ({ identity, keys: keyPairOf(newSeed()) });
const alice = member('alice-id');
const bob = member('bob-id');
const carol = member('carol-id');
/**
 * A recipient is described by the public encryption key alone and a sender by the public signing
 * key alone, the same halves that authEncrypt and authDecrypt take from a card.
 */
const recipient = (m: typeof alice) => ({ identity: m.identity, encryptionKey: m.keys.encryptionPublic });
const senderOf = (m: typeof alice) => ({ identity: m.identity, signingKey: m.keys.signingPublic });

function envelopeOf(text: string): Envelope {
  const envelope = parseEnvelope(text);
  if (!envelope) throw new Error('not an envelope');
  return envelope;
}

/** Re-encodes an envelope after `change` altered a copy of it. */
function tampered(ciphertext: string, change: (envelope: Envelope) => void): string {
  // Nothing is signed again: the old signature stays unless `change` touches it, so it no longer
  // fits the altered content.
  const copy = JSON.parse(JSON.stringify(envelopeOf(ciphertext))) as Envelope;
  change(copy);
  return toBase64Url(new TextEncoder().encode(JSON.stringify(copy)));
}

function flipByte(field: string): string {
  const bytes = fromBase64Url(field)!;
  // Flips the lowest bit of the first byte, 0x41 to 0x40 for example. The length stays the same
  // and the text is still proper base64url, so a size check cannot be what refuses it.
  bytes[0] = bytes[0]! ^ 1;
  return toBase64Url(bytes);
}

/**
 * Gives the reason for the refusal. The throw at the end stands outside the try, so an envelope
 * that opens fails the test instead of being caught here.
 */
function failure(open: () => unknown): string {
  try {
    open();
  } catch (error) {
    expect(error).toBeInstanceOf(DecryptionError);
    return (error as DecryptionError).reason;
  }
  throw new Error('The envelope opened.');
}

describe('the message envelope', () => {
  it.each([
    ['a short text', 'hello Bob'],
    ['the empty text', ''],
    ['text beyond ASCII', 'Gamarjoba 🌍 ¡hola! გამარჯობა'],
    ['a long text', 'x'.repeat(4000)],
  ])('opens %s for every recipient, sender included, and hides it', (_name, text) => {
    const ciphertext = sealEnvelope(text, alice, [recipient(alice), recipient(bob)]);
    expect(ciphertext).toMatch(/^[A-Za-z0-9_-]+$/);
    // Very short texts are left out: the encoding of the empty text is contained in every string,
    // and a tiny one could turn up by chance.
    if (text.length > 3) expect(ciphertext).not.toContain(toBase64Url(new TextEncoder().encode(text)));
    expect(openEnvelope(envelopeOf(ciphertext), bob, senderOf(alice))).toBe(text);
    // Alice is on the recipient list herself, so she opens her own message like any other
    // recipient.
    expect(openEnvelope(envelopeOf(ciphertext), alice, senderOf(alice))).toBe(text);
  });

  it('is a versioned JSON record naming the sender and the recipients', () => {
    const envelope = envelopeOf(sealEnvelope('hi', alice, [recipient(alice), recipient(bob)]));
    expect(envelope).toMatchObject({ v: 1, f: 'alice-id' });
    expect(envelope.r.map(([identity]) => identity)).toEqual(['alice-id', 'bob-id']);
  });

  it('encrypts the same text differently every time', () => {
    const first = sealEnvelope('same', alice, [recipient(bob)]);
    expect(sealEnvelope('same', alice, [recipient(bob)])).not.toBe(first);
  });

  it.each([
    ['a funds message amount', '5'],
    ['plain words', 'hello there, this is not encrypted'],
    ['base64 of something else', toBase64Url(new TextEncoder().encode('{"hello":"world","v":1}'))],
    ['an envelope of another version', toBase64Url(new TextEncoder().encode('{"v":2}'))],
    ['an empty text', ''],
    ['base64 of bytes that are not UTF-8', toBase64Url(new Uint8Array(40).fill(0xff))],
  ])('recognises %s as no envelope', (_name, text) => {
    // Parsing must not throw here, since authDecrypt turns undefined into its NOT_AN_ENVELOPE
    // error.
    expect(parseEnvelope(text)).toBeUndefined();
  });

  it('refuses an envelope whose fields have the wrong size, or a recipient twice', () => {
    const ciphertext = sealEnvelope('hi', alice, [recipient(bob)]);
    // Each change starts from the same sealed text, so one alteration does not hide another. The
    // altered fields are still well-formed base64url, which leaves size and recipient list as
    // grounds for refusal.
    for (const change of [
      (e: Envelope) => (e.n = toBase64Url(new Uint8Array(12))),
      (e: Envelope) => (e.s = 'AAAA'),
      (e: Envelope) => e.r.push([...e.r[0]!]),
      (e: Envelope) => (e.r = []),
    ]) {
      expect(parseEnvelope(tampered(ciphertext, change))).toBeUndefined();
    }
  });

  // Bob opens each of these, and the expected reasons fix the order of the checks. Removing the
  // first recipient takes out Alice, so Bob is still addressed and the signature must be what
  // fails. Damage to his own wrapped key, entry 1, also has to surface as BAD_SIGNATURE, not as
  // NOT_ADDRESSED. A changed sender name is reported before the signature is judged.
  it.each<[string, (e: Envelope) => void, string]>([
    ['a changed ciphertext', (e) => (e.c = flipByte(e.c)), 'BAD_SIGNATURE'],
    ['a changed nonce', (e) => (e.n = flipByte(e.n)), 'BAD_SIGNATURE'],
    ['a recipient removed', (e) => e.r.shift(), 'BAD_SIGNATURE'],
    ['a recipient added', (e) => e.r.push(['mallory', e.r[0]![1]]), 'BAD_SIGNATURE'],
    ['recipients reordered', (e) => e.r.reverse(), 'BAD_SIGNATURE'],
    ['a changed wrapped key', (e) => (e.r[1]![1] = flipByte(e.r[1]![1])), 'BAD_SIGNATURE'],
    ['a changed signature', (e) => (e.s = flipByte(e.s)), 'BAD_SIGNATURE'],
    ['another sender named', (e) => (e.f = 'carol-id'), 'SENDER_MISMATCH'],
  ])('refuses an envelope with %s', (_name, change, reason) => {
    const ciphertext = sealEnvelope('pay me 5', alice, [recipient(alice), recipient(bob)]);
    expect(failure(() => openEnvelope(envelopeOf(tampered(ciphertext, change)), bob, senderOf(alice)))).toBe(
      reason,
    );
  });

  it('refuses an envelope re-signed by another member than the card checked', () => {
    // The name says Alice but the keys are Carol's, so the sender comparison passes and only the
    // check against Alice's signing key can refuse it.
    const forged = sealEnvelope('from carol', { identity: 'alice-id', keys: carol.keys }, [recipient(bob)]);
    expect(failure(() => openEnvelope(envelopeOf(forged), bob, senderOf(alice)))).toBe('BAD_SIGNATURE');
  });

  it('does not open for a member it was not addressed to, or for an older key of the recipient', () => {
    const ciphertext = sealEnvelope('only for Bob', alice, [recipient(bob)]);
    expect(failure(() => openEnvelope(envelopeOf(ciphertext), carol, senderOf(alice)))).toBe('NOT_ADDRESSED');
    // Same identity, new key pair: Bob's name is still on the list, but the message key was
    // wrapped for his old key, and that counts as not addressed too.
    const bobRotated = { identity: 'bob-id', keys: keyPairOf(newSeed()) };
    expect(failure(() => openEnvelope(envelopeOf(ciphertext), bobRotated, senderOf(alice)))).toBe(
      'NOT_ADDRESSED',
    );
  });

  it('keeps a key seed as text and reads only a well-formed one back', () => {
    const seed = newSeed();
    expect(seedFromText(seedToText(seed))).toEqual(seed);
    // In turn: no stored text, an empty one, a prefix without a seed, another version, and a seed
    // one byte short.
    for (const text of [null, '', 'v1.', 'v2.' + toBase64Url(seed), 'v1.' + toBase64Url(seed.subarray(1))]) {
      expect(seedFromText(text)).toBeUndefined();
    }
  });
});
