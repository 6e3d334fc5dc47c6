// The encrypted form of a message text, built and opened here. A random
// content key encrypts the text (XChaCha20-Poly1305); the content key is
// wrapped for every recipient under a key agreed between a one-time X25519
// key of this envelope and the recipient's X25519 key (HKDF-SHA256, then
// XChaCha20-Poly1305); the sender signs the whole (Ed25519). The envelope is
// JSON, with every binary field in base64url, and is sent as base64url text:
//
//   {"v":1, "f": sender, "e": one-time public key, "n": nonce, "c": ciphertext,
//    "r": [[recipient, wrapped content key], ...], "s": signature}
//
// The signature covers the version, sender, one-time key, nonce, ciphertext
// and the recipient list with each wrapped key, in order.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { fromBase64Url, toBase64Url } from './base64';
import { DecryptionError } from './errors';
import type { KeyPair } from './keys';

export const ENVELOPE_VERSION = 1;
/** More recipients than any chat or group has. */
export const MAX_RECIPIENTS = 1000;

const SIGNATURE_CONTEXT = 'quelt-envelope';
const WRAP_LABEL = 'quelt-envelope/1 wrap:';
const IDENTITY_MAX_LENGTH = 128;

export interface Envelope {
  v: typeof ENVELOPE_VERSION;
  f: string;
  e: string;
  n: string;
  c: string;
  r: [string, string][];
  s: string;
}

export interface Recipient {
  identity: string;
  encryptionKey: Uint8Array;
}

function signedBytes(envelope: Omit<Envelope, 's'>): Uint8Array {
  const { v, f, e, n, c, r } = envelope;
  return utf8ToBytes(JSON.stringify([SIGNATURE_CONTEXT, v, f, e, n, c, r]));
}

function wrapKey(shared: Uint8Array, ephemeralPublic: Uint8Array, recipient: Recipient) {
  const salt = concatBytes(ephemeralPublic, recipient.encryptionKey);
  const okm = hkdf(sha256, shared, salt, utf8ToBytes(WRAP_LABEL + recipient.identity), 56);
  return xchacha20poly1305(okm.subarray(0, 32), okm.subarray(32));
}

/** Encrypts `text` from `sender` for every recipient (each identity once). */
export function sealEnvelope(
  text: string,
  sender: { identity: string; keys: KeyPair },
  recipients: Recipient[],
): string {
  if (recipients.length === 0) throw new Error('There is no recipient to encrypt for.');
  if (recipients.length > MAX_RECIPIENTS) throw new Error(`At most ${MAX_RECIPIENTS} recipients.`);
  const contentKey = randomBytes(32);
  const nonce = randomBytes(24);
  const ciphertext = xchacha20poly1305(contentKey, nonce).encrypt(utf8ToBytes(text));
  const ephemeral = x25519.keygen();
  const r: [string, string][] = recipients.map((recipient) => {
    const shared = x25519.getSharedSecret(ephemeral.secretKey, recipient.encryptionKey);
    const wrapped = wrapKey(shared, ephemeral.publicKey, recipient).encrypt(contentKey);
    return [recipient.identity, toBase64Url(wrapped)];
  });
  const unsigned = {
    v: ENVELOPE_VERSION,
    f: sender.identity,
    e: toBase64Url(ephemeral.publicKey),
    n: toBase64Url(nonce),
    c: toBase64Url(ciphertext),
    r,
  } as const;
  const s = toBase64Url(ed25519.sign(signedBytes(unsigned), sender.keys.signingSecret));
  return toBase64Url(utf8ToBytes(JSON.stringify({ ...unsigned, s })));
}

const isIdentity = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= IDENTITY_MAX_LENGTH;

function bytesField(value: unknown, length?: number): boolean {
  if (typeof value !== 'string') return false;
  const bytes = fromBase64Url(value);
  return bytes !== undefined && (length === undefined ? bytes.length >= 16 : bytes.length === length);
}

function isRecipientList(value: unknown): value is [string, string][] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_RECIPIENTS) return false;
  const seen = new Set<string>();
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length !== 2 || !isIdentity(entry[0]) || !bytesField(entry[1], 48)) {
      return false;
    }
    if (seen.has(entry[0])) return false;
    seen.add(entry[0]);
  }
  return true;
}

/** The envelope a text holds, or undefined when the text is not one of ours. */
export function parseEnvelope(text: unknown): Envelope | undefined {
  if (typeof text !== 'string' || text.length < 16) return undefined;
  const bytes = fromBase64Url(text);
  if (!bytes) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const candidate = parsed as Record<string, unknown>;
  const valid =
    candidate.v === ENVELOPE_VERSION &&
    isIdentity(candidate.f) &&
    bytesField(candidate.e, 32) &&
    bytesField(candidate.n, 24) &&
    bytesField(candidate.c) &&
    bytesField(candidate.s, 64) &&
    isRecipientList(candidate.r);
  return valid ? (candidate as unknown as Envelope) : undefined;
}

/**
 * Opens an envelope for `me`, from the sender whose card gave `sender`. Every
 * failure is a `DecryptionError`: nothing about this envelope will change.
 */
export function openEnvelope(
  envelope: Envelope,
  me: { identity: string; keys: KeyPair },
  sender: { identity: string; signingKey: Uint8Array },
): string {
  if (envelope.f !== sender.identity) {
    throw new DecryptionError('SENDER_MISMATCH', 'The text was sent by another member than its card names.');
  }
  const { s, ...unsigned } = envelope;
  let signed = false;
  try {
    signed = ed25519.verify(fromBase64Url(s)!, signedBytes(unsigned), sender.signingKey);
  } catch {
    signed = false;
  }
  if (!signed) throw new DecryptionError('BAD_SIGNATURE', "The sender's signature does not verify.");

  const entry = envelope.r.find(([identity]) => identity === me.identity);
  if (!entry) throw new DecryptionError('NOT_ADDRESSED', 'The text was not encrypted for this member.');
  let contentKey: Uint8Array;
  try {
    const ephemeralPublic = fromBase64Url(envelope.e)!;
    const shared = x25519.getSharedSecret(me.keys.encryptionSecret, ephemeralPublic);
    const recipient = { identity: me.identity, encryptionKey: me.keys.encryptionPublic };
    contentKey = wrapKey(shared, ephemeralPublic, recipient).decrypt(fromBase64Url(entry[1])!);
  } catch {
    throw new DecryptionError('NOT_ADDRESSED', "The text was encrypted for another of this member's keys.");
  }
  try {
    const plain = xchacha20poly1305(contentKey, fromBase64Url(envelope.n)!).decrypt(
      fromBase64Url(envelope.c)!,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new DecryptionError('BAD_CIPHERTEXT', 'The ciphertext does not open.');
  }
}
