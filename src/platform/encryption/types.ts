// The encryption service as the app uses it: one identity per member (the
// member's uniqueId) with a card of public keys in the key directory and the
// private key kept on the phone behind a `KeyStorage`.

import type { Card } from '@/shared/keyCards';

export type { Card };

/** What `findUsers` gives for a list of identities: their cards by identity. */
export type FindUsersResult = Record<string, Card>;

/**
 * Where the private key lives on this device: the platform's secure store on
 * phones, an encrypted IndexedDB entry in the browser. Values are texts.
 */
export interface KeyStorage {
  load(name: string): Promise<string | null>;
  store(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** Resolves a key-directory token (the backend's `virgil:token`). */
export type TokenCallback = () => Promise<string>;

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export interface EThreeOptions {
  keyStorage: KeyStorage;
  /** The key directory's address, such as http://127.0.0.1:1337/keys (see `keyDirectoryUrl`). */
  directoryUrl: string;
  fetch?: FetchLike;
}
