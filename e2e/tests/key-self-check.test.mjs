// The Chats tab's key self-check in the browser against the run's stack: a
// member whose browser lost the private key (its key store emptied behind the
// app's back) is told "Keys will be rotated"; the key is replaced, the
// member's chats and groups are gone, and the other member sees the
// security notice in each.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openChats } from '../lib/chats.mjs';
import { testId, withPage } from '../lib/page.mjs';
import {
  keyCardOf,
  onboardedMembers,
  vouchedChatWithStartNotice,
  vouchedGroupWithNotice,
} from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const HIDDEN = { state: 'hidden', timeout: 30000 };
const KEY_STORE = 'quelt-private-keys';

/**
 * The page's key store, reached in IndexedDB without the app: `count` gives
 * how many values it holds; `clear` empties it, as a browser that lost its
 * site data would.
 */
function keyStore(page, action) {
  return page.evaluate(
    async ([name, what]) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = db.transaction('values', what === 'clear' ? 'readwrite' : 'readonly');
      const request = transaction.objectStore('values')[what]();
      const outcome = await new Promise((resolve, reject) => {
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
      return outcome;
    },
    [KEY_STORE, action],
  );
}

const chatRow = (page, name) => page.locator(testId('chat.list.item')).filter({ hasText: name });
const groupRow = (page, names) =>
  page
    .locator(testId('group.chat.list.screen'))
    .locator(testId('group.list.item'))
    .filter({ hasText: names });

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}×${size.height}, a lost private key is rotated, the chats are left and the other member sees the security notice`, async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    const [me, vic, una] = await onboardedMembers(tag, ['Me', 'Vic', 'Una']);
    await vouchedChatWithStartNotice(me.row, vic.row);
    await vouchedGroupWithNotice(me.row, [vic.row, una.row]);
    const securityNotice = `Security code changed for me${tag}.`;
    const groupNames = `Vic ${tag}, Una ${tag}`;

    await withPage(`key-self-check-${size.width}-me`, async ({ page, outside }) => {
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));

      // The first visit registers Me's key; the chat and the group are there.
      await openChats(page, me.row, size);
      await eventually(
        async () => (await keyCardOf(vic.row.sessionToken, me.row.uniqueId)) !== undefined,
        "Me's key card",
      );
      const firstCard = await keyCardOf(vic.row.sessionToken, me.row.uniqueId);
      await chatRow(page, `Vic ${tag}`).waitFor(VISIBLE);
      await page.getByRole('tab', { name: 'Groups' }).click();
      await groupRow(page, groupNames).waitFor(VISIBLE);
      assert.equal(await keyStore(page, 'count'), 1);
      assert.equal(await page.getByText('Keys will be rotated').count(), 0);

      // The browser loses the key; the app opened again finds its card without the key.
      await keyStore(page, 'clear');
      assert.equal(await keyStore(page, 'count'), 0);
      await openChats(page, me.row, size);
      await page.getByText('Keys will be rotated').waitFor(VISIBLE);
      await page.getByText('All previous chats/groups will have decryption errors').waitFor(VISIBLE);
      await page.getByRole('button', { name: 'Okay' }).click();
      await page.getByText('Keys will be rotated').waitFor(HIDDEN);

      // A new key pair: a new card in the directory, its private key in the store.
      await eventually(async () => {
        const card = await keyCardOf(vic.row.sessionToken, me.row.uniqueId);
        return card !== undefined && card.version > firstCard.version;
      }, "Me's new key card");
      const newCard = await keyCardOf(vic.row.sessionToken, me.row.uniqueId);
      assert.notEqual(newCard.encryptionKey, firstCard.encryptionKey);
      assert.equal(await keyStore(page, 'count'), 1);

      // Me's chat and group are gone: each list shows its empty state, and again when the app opens anew.
      const emptyLists = page.locator(testId('start.encrypted.chat'));
      await emptyLists.first().waitFor(VISIBLE);
      assert.equal(await chatRow(page, `Vic ${tag}`).count(), 0);
      await page.getByRole('tab', { name: 'Groups' }).click();
      await eventually(async () => (await emptyLists.count()) === 2, 'the empty groups list');
      assert.equal(await page.locator(testId('group.list.item')).count(), 0);
      await openChats(page, me.row, size);
      await emptyLists.first().waitFor(VISIBLE);
      assert.equal(await chatRow(page, `Vic ${tag}`).count(), 0);
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });

    // Vic still has both, each ending in the security notice sent by Me.
    await withPage(`key-self-check-${size.width}-vic`, async ({ page, outside }) => {
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openChats(page, vic.row, size);
      await chatRow(page, `Me ${tag}`).click();
      await page.locator(testId('chat.notice')).getByText(securityNotice).waitFor(VISIBLE);
      assert.equal(await page.locator(testId('chat.notice')).getByText(securityNotice).count(), 1);

      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator(testId('start.chat.button')).waitFor(VISIBLE);
      await page.getByRole('tab', { name: 'Groups' }).click();
      await groupRow(page, `Me ${tag}`).click();
      await page.locator(testId('chat.notice')).getByText(securityNotice).waitFor(VISIBLE);
      assert.equal(await page.locator(testId('chat.notice')).getByText(securityNotice).count(), 1);
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });
  });
}
