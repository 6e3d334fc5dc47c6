// A member's key material: one random 32-byte seed, kept on the device, from
// which both private keys are derived (HKDF-SHA256 with a label each): the
// X25519 key that opens texts sent to the member, and the Ed25519 key that
// signs the member's own texts. Only the seed is ever stored.
import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { fromBase64Url, toBase64Url } from './base64';

export interface KeyPair {
  encryptionSecret: Uint8Array;
  encryptionPublic: Uint8Array;
  signingSecret: Uint8Array;
  signingPublic: Uint8Array;
}

const SEED_PREFIX = 'v1.';
const ENCRYPTION_LABEL = utf8ToBytes('quelt-keys/1 x25519');
const SIGNING_LABEL = utf8ToBytes('quelt-keys/1 ed25519');

export function newSeed(): Uint8Array {
  return randomBytes(32);
}

/** The seed as it is stored: a version prefix and the seed in base64url. */
export function seedToText(seed: Uint8Array): string {
  return `${SEED_PREFIX}${toBase64Url(seed)}`;
}

/** The seed of a stored text, or undefined when the text holds none. */
export function seedFromText(text: string | null | undefined): Uint8Array | undefined {
  if (!text?.startsWith(SEED_PREFIX)) return undefined;
  const seed = fromBase64Url(text.slice(SEED_PREFIX.length));
  return seed?.length === 32 ? seed : undefined;
}

export function keyPairOf(seed: Uint8Array): KeyPair {
  const encryptionSecret = hkdf(sha256, seed, undefined, ENCRYPTION_LABEL, 32);
  const signingSecret = hkdf(sha256, seed, undefined, SIGNING_LABEL, 32);
  return {
    encryptionSecret,
    encryptionPublic: x25519.getPublicKey(encryptionSecret),
    signingSecret,
    signingPublic: ed25519.getPublicKey(signingSecret),
  };
}

/** The public half as the key directory takes it. */
export function publicKeysOf(keys: KeyPair): { encryptionKey: string; signingKey: string } {
  return { encryptionKey: toBase64Url(keys.encryptionPublic), signingKey: toBase64Url(keys.signingPublic) };
}

/** The name under which an identity's seed is kept (letters, digits and points only). */
export function storageNameOf(identity: string): string {
  return `quelt.privateKey.${bytesToHex(sha256(utf8ToBytes(identity))).slice(0, 40)}`;
}
