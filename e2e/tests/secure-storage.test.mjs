// The browser form of the phone's secure storage (the private key and the
// decrypted texts), run in Chromium on the app's page: values encrypted in
// IndexedDB under a non-extractable Web Crypto key.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { ROOT } from '../../scripts/lib/stack.mjs';
import { baseUrl, withPage } from '../lib/page.mjs';

/**
 * The browser cannot run TypeScript, so the source is stripped of its types here, once for all
 * three tests. `transpileModule` handles this one text alone, without type checks and without
 * following imports. The module must therefore need no other module at run time: an import left in
 * the output could not be resolved from the blob URL that `load` uses.
 */
const source = readFileSync(join(ROOT, 'src/platform/encryption/secureDb.web.ts'), 'utf8');
/**
 * The ES module form is kept because the page takes the result in through `import()`; CommonJS
 * output would fail there.
 */
const code = ts.transpileModule(source, {
  compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
}).outputText;

/** Loads the module into the page as `window.secureDb`. */
async function load(page) {
  // The navigation comes first because IndexedDB belongs to an origin, and the blob made below
  // takes on the page's origin. It also discards the previous `window.secureDb`, so a second
  // `load` starts with no module state in memory.
  await page.goto(baseUrl());
  await page.evaluate(async (text) => {
    // A blob URL makes the text importable without a server. Each call creates a new URL, so the
    // module is evaluated afresh.
    const url = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
    window.secureDb = await import(url);
  }, code);
}

/** What IndexedDB holds under `dbName`, as the page sees it without the module. */
function rawContents(page, dbName) {
  return page.evaluate(async (name) => {
    const db = await new Promise((resolve, reject) => {
      // Opening without a version takes the database as it stands. It must already have been
      // written through the module: otherwise this call would create an empty database, and
      // reading the `key` store would throw.
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = (store) =>
      new Promise((resolve) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
      });
    // IndexedDB can hold a CryptoKey as an object, so this is the key itself and not its bytes.
    // Only the first record is taken.
    const [key] = await all('key');
    const values = await all('values');
    let exported = 'exported';
    // Exporting a non-extractable key rejects, and the error's name replaces the initial value. If
    // the export worked, `exported` would stay 'exported' and the test would fail.
    await crypto.subtle.exportKey('raw', key).catch((e) => (exported = e.name));
    db.close();
    // Only plain data goes back to Node: facts about the key, and the bytes as arrays of numbers,
    // which `Buffer.from` accepts.
    return {
      extractable: key.extractable,
      algorithm: key.algorithm.name,
      exported,
      values: values.map((v) => Array.from(new Uint8Array(v.data))),
    };
  }, dbName);
}

test('keeps values encrypted under a key the page can use but never read out', async () => {
  await withPage('secure-storage', async ({ page, outside }) => {
    await load(page);
    const seed = 'v1.a-private-key-seed-that-must-not-show';
    // The round trip runs before the raw look, since this `set` is what fills the database that
    // `rawContents` opens.
    assert.equal(
      await page.evaluate(async (value) => {
        const store = window.secureDb.openEncryptedStore('quelt-private-keys');
        await store.set('quelt.privateKey.me', value);
        return store.get('quelt.privateKey.me');
      }, seed),
      seed,
    );

    const raw = await rawContents(page, 'quelt-private-keys');
    assert.equal(raw.extractable, false);
    assert.equal(raw.algorithm, 'AES-GCM');
    assert.equal(raw.exported, 'InvalidAccessError');
    assert.equal(raw.values.length, 1);
    const plain = Array.from(new TextEncoder().encode(seed));
    const stored = raw.values[0];
    // AES-GCM output is as long as its input plus a tag, 16 bytes by default. The seed is 40 ASCII
    // characters, so 40 bytes, and at least 56 must be stored.
    assert.ok(stored.length >= plain.length + 16, 'the stored value carries its tag');
    // Searches for the seed as one unbroken run of bytes. The message is what a failure prints,
    // not what is expected.
    assert.ok(!Buffer.from(stored).includes(Buffer.from(plain)), 'the seed shows in IndexedDB');

    // A new page load opens the same database with the same key.
    await load(page);
    assert.equal(
      await page.evaluate(() =>
        window.secureDb.openEncryptedStore('quelt-private-keys').get('quelt.privateKey.me'),
      ),
      seed,
    );
    assert.deepEqual(outside, []);
  });
});

test('clears the decrypted texts and leaves the private key; a value moved to another key does not open', async () => {
  await withPage('secure-storage-clear', async ({ page }) => {
    await load(page);
    const outcome = await page.evaluate(async () => {
      const keys = window.secureDb.openEncryptedStore('quelt-private-keys');
      const texts = window.secureDb.openEncryptedStore('quelt-decrypted-texts');
      await keys.set('quelt.privateKey.me', 'v1.seed');
      await texts.set('messageId:1', 'hello');
      await texts.set('messageId:2', 'world');

      // Put the entry of message 1 under message 2 behind the module's back.
      const db = await new Promise((resolve) => {
        const request = indexedDB.open('quelt-decrypted-texts');
        request.onsuccess = () => resolve(request.result);
      });
      // The record is copied as it is; only the key it is filed under changes. Waiting for
      // `oncomplete`, not for the success of `put`, means the change is committed before the
      // module reads it.
      await new Promise((resolve) => {
        const tx = db.transaction('values', 'readwrite');
        const store = tx.objectStore('values');
        const read = store.get('messageId:1');
        read.onsuccess = () => store.put(read.result, 'messageId:2');
        tx.oncomplete = resolve;
      });
      db.close();
      // Read before `clear`, so a null here means that the record was refused and not that it was
      // gone. Had the module ignored which entry a value belongs to, this would give 'hello'.
      const moved = await texts.get('messageId:2');

      await texts.clear();
      return {
        moved,
        afterClear: [await texts.get('messageId:1'), await texts.get('messageId:2')],
        key: await keys.get('quelt.privateKey.me'),
        missing: await keys.get('quelt.privateKey.nobody'),
      };
    });
    assert.deepEqual(outcome, { moved: null, afterClear: [null, null], key: 'v1.seed', missing: null });
  });
});

test('two tabs opening the store for the first time agree on one key', async () => {
  await withPage('secure-storage-tabs', async ({ page }) => {
    await load(page);
    // A page of the same context shares IndexedDB with the first, as a second tab does.
    const other = await page.context().newPage();
    await load(other);
    // Each tab writes under a random name, so neither overwrites the other's value and the key's
    // creation is what they compete for.
    const open = (p) =>
      p.evaluate(() => window.secureDb.openEncryptedStore('quelt-shared').set(`from-${Math.random()}`, 'x'));
    await Promise.all([open(page), open(other)]);
    const readBack = await page.evaluate(async () => {
      const store = window.secureDb.openEncryptedStore('quelt-shared');
      await store.set('check', 'both tabs');
      return store.get('check');
    });
    assert.equal(readBack, 'both tabs');
    // The first tab wrote this value and the second reads it, which works only if both hold the
    // same key.
    assert.equal(
      await other.evaluate(() => window.secureDb.openEncryptedStore('quelt-shared').get('check')),
      'both tabs',
    );
  });
});
