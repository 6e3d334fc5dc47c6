// The browser has no secure store: values are kept in IndexedDB, each one
// encrypted (AES-GCM, bound to its key) under a Web Crypto key that is made
// non-extractable, so the page's script can use it but never read it out,
// and that is kept in the same database. One database per use, so that
// clearing one (the decrypted texts) leaves the other (the private key).
//
// This file imports nothing, so the browser tests can load it as it is.

export interface EncryptedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value; the wrapping key stays. */
  clear(): Promise<void>;
}

const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const WRAPPING_KEY = 'wrapping-key';

interface StoredValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser storage failed.'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('The browser storage failed.'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE);
    request.result.createObjectStore(VALUE_STORE);
  };
  return done(request);
}

/** The database's wrapping key; the first opener makes it, in one transaction so two tabs agree. */
async function wrappingKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const transaction = db.transaction(KEY_STORE, 'readwrite');
  const store = transaction.objectStore(KEY_STORE);
  let key: CryptoKey = made;
  const read = store.get(WRAPPING_KEY);
  read.onsuccess = () => {
    if (read.result) key = read.result as CryptoKey;
    else store.put(made, WRAPPING_KEY);
  };
  await committed(transaction);
  return key;
}

export function openEncryptedStore(
  name: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): EncryptedStore {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => {
    opened ??= (async () => {
      if (!factory || !subtle)
        throw new Error('This browser offers no secure storage (IndexedDB and Web Crypto).');
      const db = await openDatabase(factory, name);
      return { db, key: await wrappingKey(db, subtle) };
    })().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  const encoder = new TextEncoder();

  async function write(action: (values: IDBObjectStore) => void): Promise<void> {
    const { db } = await open();
    const transaction = db.transaction(VALUE_STORE, 'readwrite');
    action(transaction.objectStore(VALUE_STORE));
    await committed(transaction);
  }

  return {
    async get(key) {
      const { db, key: cryptoKey } = await open();
      const stored = (await done(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key))) as
        StoredValue | undefined;
      if (!stored) return null;
      try {
        const plain = await subtle!.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
          cryptoKey,
          stored.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value that no longer opens under this key is as good as none.
        return null;
      }
    },
    async set(key, value) {
      const { key: cryptoKey } = await open();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle!.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const stored: StoredValue = { iv, data };
      await write((values) => values.put(stored, key));
    },
    remove: (key) => write((values) => values.delete(key)),
    clear: () => write((values) => values.clear()),
  };
}
