// The encryption service of one member on this device: the member's identity
// (named by the key-directory token), its card in the key directory and its
// private key in the device's key storage.
import { fromBase64Url } from './base64';
import { KeyDirectory, TokenSource } from './directory';
import { openEnvelope, parseEnvelope, sealEnvelope } from './envelope';
import { DecryptionError, KeyDirectoryError, MissingPrivateKeyError } from './errors';
import {
  keyPairOf,
  newSeed,
  publicKeysOf,
  seedFromText,
  seedToText,
  storageNameOf,
  type KeyPair,
} from './keys';
import type { Card, EThreeOptions, FindUsersResult, KeyStorage, TokenCallback } from './types';

function publicKey(card: Card, field: 'encryptionKey' | 'signingKey'): Uint8Array {
  const bytes = fromBase64Url(card[field]);
  if (bytes?.length !== 32)
    throw new KeyDirectoryError('BAD_RESPONSE', `The card of ${card.identity} is damaged.`);
  return bytes;
}

/** The recipients' cards, each identity once (the last card given for it). */
function cardsOf(recipients: Card | Card[] | FindUsersResult): Card[] {
  const cards = Array.isArray(recipients)
    ? recipients
    : typeof (recipients as Card).identity === 'string'
      ? [recipients as Card]
      : Object.values(recipients as FindUsersResult);
  return [...new Map(cards.map((card) => [card.identity, card])).values()];
}

export class EThree {
  /** The key pair last derived, with the stored text it came from. */
  private derived: { text: string; keys: KeyPair } | undefined;

  private constructor(
    /** The member's uniqueId, as the key-directory token names it. */
    readonly identity: string,
    private readonly directory: KeyDirectory,
    private readonly storage: KeyStorage,
  ) {}

  /** The instance of the member whose token the callback gives; fails when no token comes. */
  static async initialize(getToken: TokenCallback, options: EThreeOptions): Promise<EThree> {
    const tokens = new TokenSource(getToken);
    const identity = await tokens.identity();
    const fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    return new EThree(
      identity,
      new KeyDirectory(options.directoryUrl, tokens, fetchImpl),
      options.keyStorage,
    );
  }

  /** One member's card, or the cards of all of a list; fails when any of them has none. */
  findUsers(identity: string): Promise<Card>;
  findUsers(identities: string[]): Promise<FindUsersResult>;
  async findUsers(identities: string | string[]): Promise<Card | FindUsersResult> {
    if (typeof identities === 'string') {
      const [card] = await this.directory.search([identities]);
      return card!;
    }
    const unique = [...new Set(identities)];
    if (unique.length === 0) return {};
    const cards = await this.directory.search(unique);
    return Object.fromEntries(cards.map((card) => [card.identity, card]));
  }

  /**
   * Publishes a card for a new key pair and keeps the private key on this
   * device only once the directory took the card. Fails (keeping nothing)
   * when the identity already has a card, as a concurrent registration does.
   */
  async register(): Promise<void> {
    const seed = newSeed();
    await this.directory.publish(publicKeysOf(keyPairOf(seed)));
    await this.storage.store(storageNameOf(this.identity), seedToText(seed));
  }

  /**
   * Replaces the member's card with one for a new key pair, then keeps the
   * new private key. Texts encrypted for the old key no longer open.
   */
  async rotatePrivateKey(): Promise<void> {
    const current = await this.findUsers(this.identity);
    const seed = newSeed();
    await this.directory.replace(publicKeysOf(keyPairOf(seed)), current.version);
    await this.storage.store(storageNameOf(this.identity), seedToText(seed));
  }

  async hasLocalPrivateKey(): Promise<boolean> {
    return (await this.localKeys()) !== undefined;
  }

  /** Encrypts `text` for the cards' members, signed by this member. */
  async authEncrypt(text: string, recipients: Card | Card[] | FindUsersResult): Promise<string> {
    const keys = await this.requireKeys();
    const cards = cardsOf(recipients);
    if (cards.length === 0) throw new Error('There is no recipient to encrypt for.');
    return sealEnvelope(
      text,
      { identity: this.identity, keys },
      cards.map((card) => ({ identity: card.identity, encryptionKey: publicKey(card, 'encryptionKey') })),
    );
  }

  /**
   * Opens a text that the member of `senderCard` encrypted for this member. A
   * text that is not one of our envelopes, not for this member's key, not
   * from that sender or not signed by that card fails with `DecryptionError`.
   */
  async authDecrypt(ciphertext: string, senderCard: Card): Promise<string> {
    const envelope = parseEnvelope(ciphertext);
    if (!envelope) throw new DecryptionError('NOT_AN_ENVELOPE', 'The text is not an encrypted text.');
    const keys = await this.requireKeys();
    return openEnvelope(
      envelope,
      { identity: this.identity, keys },
      { identity: senderCard.identity, signingKey: publicKey(senderCard, 'signingKey') },
    );
  }

  private async requireKeys(): Promise<KeyPair> {
    const keys = await this.localKeys();
    if (!keys) throw new MissingPrivateKeyError();
    return keys;
  }

  /** Read from the storage every time, so a key removed elsewhere is gone here too. */
  private async localKeys(): Promise<KeyPair | undefined> {
    const text = await this.storage.load(storageNameOf(this.identity));
    const seed = seedFromText(text);
    if (!text || !seed) return undefined;
    if (this.derived?.text !== text) this.derived = { text, keys: keyPairOf(seed) };
    return this.derived.keys;
  }
}
