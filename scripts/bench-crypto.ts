// `npm run bench:crypto`: encrypting and decrypting a 200-character message
// text with our encryption layer (envelope, signature, key storage read),
// side by side in the same run with the bare primitives it is built on (the
// same X25519, XChaCha20-Poly1305 and Ed25519 calls, without the envelope).
// Prints the median time of one operation and the ratio ours / bare.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { concatBytes, randomBytes } from '@noble/hashes/utils.js';

import { fromBase64Url, toBase64Url } from '@/platform/encryption/base64';
import { EThree } from '@/platform/encryption/EThree';
import { keyPairOf, newSeed, publicKeysOf, seedToText, storageNameOf } from '@/platform/encryption/keys';
import { createMemoryKeyStorage } from '@/platform/encryption/memoryKeyStorage';
import type { Card } from '@/platform/encryption/types';

/**
 * The phrase is 71 UTF-16 units long, so four copies make 284 and the slice keeps 200: two whole
 * copies and 58 units of a third. The globe takes two units at offset 68 of each copy, so this cut
 * does not split it. If an edit moved the cut into the middle of one, encoding would replace the
 * lone half and the round-trip checks in main would fail. In UTF-8 the text is 204 bytes.
 */
const TEXT = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Quelt Chat 🌍 '
  .repeat(4)
  .slice(0, 200);
/**
 * An odd number, so each median is a value really measured and not the mean of two.
 */
const ROUNDS = 25;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

interface Member {
  identity: string;
  keys: ReturnType<typeof keyPairOf>;
  card: Card;
  eThree: EThree;
}

/** A token the encryption layer reads its identity from; the directory is never called here. */
const tokenFor = (identity: string) =>
  `x.${toBase64Url(encoder.encode(JSON.stringify({ sub: identity, exp: 4_102_444_800 })))}.x`;

/**
 * The key pair, the card and the stored seed all come from one seed, so our layer and the bare
 * primitives work with the same keys for a member. The seed has to be in the storage before the
 * layer is initialized on it.
 */
async function member(index: number): Promise<Member> {
  // The index is padded to three digits so that all identities have one length: 7 gives
  // `member-007-…`.
  const identity = `member-${index.toString().padStart(3, '0')}-0000-0000-000000000000`.slice(0, 36);
  const seed = newSeed();
  const keys = keyPairOf(seed);
  const storage = createMemoryKeyStorage();
  await storage.store(storageNameOf(identity), seedToText(seed));
  const eThree = await EThree.initialize(async () => tokenFor(identity), {
    keyStorage: storage,
    directoryUrl: 'http://127.0.0.1:9/keys',
    // No request can reach a network, so the figures hold no network time.
    fetch: () => Promise.reject(new Error('no directory in the benchmark')),
  });
  const card = { identity, ...publicKeysOf(keys), version: 1, createdAt: new Date(0).toISOString() };
  return { identity, keys, card, eThree };
}

/** The bare primitives: one content key, wrapped per recipient, one signature. */
function bareEncrypt(sender: Member, recipients: Member[]) {
  // The message is encrypted once, whatever the number of recipients; only this 32-byte key is
  // encrypted again for each of them.
  const contentKey = randomBytes(32);
  const nonce = randomBytes(24);
  const ciphertext = xchacha20poly1305(contentKey, nonce).encrypt(encoder.encode(TEXT));
  const ephemeral = x25519.keygen();
  // The order of `wrapped` is the order of `recipients`, and bareDecrypt finds its entry by that
  // position alone. The nonce is the same for all entries, but each is encrypted under a different
  // shared secret.
  const wrapped = recipients.map((r) => {
    const shared = x25519.getSharedSecret(ephemeral.secretKey, r.keys.encryptionPublic);
    return xchacha20poly1305(shared, nonce).encrypt(contentKey);
  });
  // The signature covers every part. With 204 bytes of text and a 16-byte tag per encryption, that
  // is 32 + 24 + 220 + 48 per recipient: 372 bytes for 2 members, 1236 for 20.
  const signed = concatBytes(ephemeral.publicKey, nonce, ciphertext, ...wrapped);
  return {
    ephemeral: ephemeral.publicKey,
    nonce,
    ciphertext,
    wrapped,
    signed,
    signature: ed25519.sign(signed, sender.keys.signingSecret),
  };
}

/**
 * `index` must be the position `me` had in the recipients given to bareEncrypt. With another one
 * the shared secret does not fit the wrapped key, and decrypt throws on the tag.
 */
function bareDecrypt(
  sealed: ReturnType<typeof bareEncrypt>,
  sender: Member,
  me: Member,
  index: number,
): string {
  if (!ed25519.verify(sealed.signature, sealed.signed, sender.keys.signingPublic))
    throw new Error('signature');
  // The receiver's secret with the ephemeral public key gives the same secret the sender got from
  // the ephemeral secret and the receiver's public key.
  const shared = x25519.getSharedSecret(me.keys.encryptionSecret, sealed.ephemeral);
  const contentKey = xchacha20poly1305(shared, sealed.nonce).decrypt(sealed.wrapped[index]!);
  return decoder.decode(xchacha20poly1305(contentKey, sealed.nonce).decrypt(sealed.ciphertext));
}

const median = (values: number[]) => {
  // Sorts a copy, because sort works in place and the callers' arrays are in round order.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Milliseconds per call of `op`, one sample per round of `batch` calls. */
async function sample(op: () => unknown, batch: number): Promise<number> {
  const start = performance.now();
  // The bare operations are synchronous but awaited too, so both sides carry the same loop cost.
  for (let i = 0; i < batch; i += 1) await op();
  return (performance.now() - start) / batch;
}

async function compare(name: string, ours: () => unknown, bare: () => unknown, batch: number) {
  // Three rounds whose times are dropped, so that compilation of the hot code does not count
  // against the first measured samples.
  for (let i = 0; i < 3; i += 1) {
    await sample(ours, batch);
    await sample(bare, batch);
  }
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  const ratios: number[] = [];
  // Alternate the two so that a machine that changes speed affects both alike.
  for (let round = 0; round < ROUNDS; round += 1) {
    const a = await sample(ours, batch);
    const b = await sample(bare, batch);
    oursTimes.push(a);
    bareTimes.push(b);
    // The ratio is taken within a round, where both samples ran under like conditions. Its median
    // can differ from the ratio of the two medians: ours 2, 4, 9 and bare 1, 4, 3 give ratios 2,
    // 1, 3 with median 2, while the medians alone give 4 / 3.
    ratios.push(a / b);
  }
  return { name, ours: median(oursTimes), bare: median(bareTimes), ratio: median(ratios) };
}

async function main() {
  const everyone = await Promise.all(Array.from({ length: 20 }, (_, i) => member(i)));
  const rows = [];
  for (const size of [2, 20]) {
    const chat = everyone.slice(0, size);
    const [sender, receiver] = chat as [Member, Member];
    const cards = Object.fromEntries(chat.map((m) => [m.identity, m.card]));
    // Encryption costs more with more recipients, so the large chat gets fewer calls per sample.
    const batch = size === 2 ? 20 : 5;
    rows.push(
      await compare(
        `encrypt, ${size} members`,
        () => sender.eThree.authEncrypt(TEXT, cards),
        () => bareEncrypt(sender, chat),
        batch,
      ),
    );
    // The chat includes the sender at position 0, so the receiver is at position 1, the index
    // passed to bareDecrypt. Both round trips are checked before the timing starts, so a broken
    // decryption ends the run instead of being measured.
    const ciphertext = await sender.eThree.authEncrypt(TEXT, cards);
    const sealed = bareEncrypt(sender, chat);
    if ((await receiver.eThree.authDecrypt(ciphertext, sender.card)) !== TEXT) throw new Error('round trip');
    if (bareDecrypt(sealed, sender, receiver, 1) !== TEXT) throw new Error('bare round trip');
    rows.push(
      await compare(
        `decrypt, ${size} members`,
        () => receiver.eThree.authDecrypt(ciphertext, sender.card),
        () => bareDecrypt(sealed, sender, receiver, 1),
        batch,
      ),
    );
    if (size === 20) {
      const length = ciphertext.length;
      console.log(`ciphertext of ${TEXT.length} characters for ${size} members: ${length} characters`);
      if (fromBase64Url(ciphertext) === undefined) throw new Error('not base64url');
    }
  }

  console.log(`\n${TEXT.length}-character text, median of ${ROUNDS} rounds, milliseconds per operation`);
  console.log('| operation           | ours (ms) | bare primitives (ms) | ours / bare |');
  console.log('| ------------------- | --------- | -------------------- | ----------- |');
  for (const row of rows) {
    console.log(
      `| ${row.name.padEnd(19)} | ${row.ours.toFixed(2).padStart(9)} | ${row.bare.toFixed(2).padStart(20)} | ${`${row.ratio.toFixed(2)}×`.padStart(11)} |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
