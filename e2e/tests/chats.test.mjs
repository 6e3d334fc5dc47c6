// Two members, each in a browser profile of their own, in their encrypted
// one-to-one chat: one opens it from the Chats tab and sends a text; the
// other's list and chat show it decrypted, while the chat service holds
// only its ciphertext.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chatRow, eventually, openChats } from '../lib/chats.mjs';
import { pageExtent, testId, withPage } from '../lib/page.mjs';
import { chatAdmin, hasKeyCard, signInOnboardedMember, vouchedChatWithStartNotice } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const START_NOTICE = 'This is the start of your conversation.';
const SEND_PATH = /\/chat\/channels\/quelt_chat\/[^/]+\/message$/;

/** The messages the page sends to the chat service, on its socket or over HTTP, as they leave it. */
function watchSends(page) {
  const sent = [];
  const take = (record) => {
    if (record?.type === 'message.send' && record.message) sent.push(record.message);
  };
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload));
        take(frame);
        take(frame?.payload);
      } catch {
        // Not a JSON frame.
      }
    }),
  );
  page.on('request', (request) => {
    if (request.method() === 'POST' && SEND_PATH.test(new URL(request.url()).pathname)) {
      take({ type: 'message.send', message: request.postDataJSON()?.message });
    }
  });
  return sent;
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}×${size.height}, a text sent from the chat reaches the other member decrypted and the service holds its ciphertext`, async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    const ada = await signInOnboardedMember({ displayName: `Ada ${tag}`, queltId: `ada${tag}` });
    const bob = await signInOnboardedMember({ displayName: `Bob ${tag}`, queltId: `bob${tag}` });
    await vouchedChatWithStartNotice(ada.row, bob.row);
    const text = `Lunch at noon? ${tag}`;

    await withPage(`chats-${size.width}-bob`, async ({ page: bobPage, outside: bobOutside }) => {
      const failures = [];
      bobPage.on('pageerror', (error) => failures.push(error.message));
      // Bob's list shows the chat with its start notice; opening the app registers his key.
      await openChats(bobPage, bob.row, size);
      await chatRow(bobPage, `Ada ${tag}`).getByText(START_NOTICE).waitFor(VISIBLE);
      await eventually(() => hasKeyCard(ada.row.sessionToken, bob.row.uniqueId), "Bob's key card");

      let sent;
      await withPage(`chats-${size.width}-ada`, async ({ page, outside }) => {
        page.on('pageerror', (error) => failures.push(error.message));
        const outgoing = watchSends(page);
        await openChats(page, ada.row, size);
        await chatRow(page, `Bob ${tag}`).click();
        await page.locator(testId('chat.notice')).getByText(START_NOTICE).waitFor(VISIBLE);
        await page.locator(testId('chat.blue.encryption.message')).waitFor(VISIBLE);
        await eventually(() => hasKeyCard(bob.row.sessionToken, ada.row.uniqueId), "Ada's key card");

        const input = page.locator(testId('auto-complete-text-input'));
        await input.click();
        await input.pressSequentially(text);
        await page.locator(testId('send-button')).click();
        await eventually(async () => outgoing.length > 0, 'the message to leave the browser');
        sent = outgoing[0];
        // Ada's own message shows the text she typed, from her phone's store.
        await page.locator(testId('message-content')).getByText(text).waitFor(VISIBLE);
        assert.deepEqual(await pageExtent(page), { scrolled: 0, taller: false, wider: false });
        assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
      });

      // What left Ada's browser, and what the service keeps, is a ciphertext.
      assert.ok(sent?.id, 'the message left with its own id');
      assert.notEqual(sent.text, text);
      const stored = await chatAdmin('getMessage', sent.id);
      assert.equal(stored.text, sent.text);
      assert.ok(!stored.text.includes(tag), 'the stored text does not hold the plain text');

      // Bob's list follows the new message and shows it decrypted; so does the chat.
      await chatRow(bobPage, `Ada ${tag}`).getByText(text).waitFor(VISIBLE);
      await chatRow(bobPage, `Ada ${tag}`).click();
      await bobPage.locator(testId('message-content')).getByText(text).waitFor(VISIBLE);
      await bobPage.locator(testId('chat.notice')).getByText(START_NOTICE).waitFor(VISIBLE);
      assert.deepEqual(failures, []);
      assert.deepEqual(bobOutside, [], 'the page asked for something outside 127.0.0.1');
    });
  });
}
