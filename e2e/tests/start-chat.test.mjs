// Starting chats and groups in the browser against the run's stack: a new
// member searches, starts the chat with a member who vouched for them, asks
// an unvouched member for a vouch and starts that chat once it is given, and
// starts a group of three.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, testId, withPage } from '../lib/page.mjs';
import { onboardedMembers, runAs, storedMemberKey } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const START_NOTICE = 'This is the start of your conversation.';

async function openApp(page, row, size) {
  await page.setViewportSize(size);
  await page.addInitScript(
    ([key, member]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, member);
    },
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
  );
  await page.goto(baseUrl());
  await page
    .getByRole('tab', { name: 'Chats' })
    .or(page.getByRole('button', { name: 'Chats' }))
    .first()
    .click();
  await page.locator(testId('start.chat.button')).waitFor(VISIBLE);
}

/** From the Chats tab to the start-chat screen, searching `text` typed key by key. */
async function searchFor(page, text) {
  if (!(await page.locator(testId('start.chat.screen')).isVisible())) {
    await page.locator(testId('start.chat.button')).click();
    await page.locator(testId('start.chat.screen')).waitFor(VISIBLE);
  }
  const input = page.locator(testId('start.chat.input'));
  await input.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 25 });
}

const resultRow = (page, name) =>
  page.locator(testId('start.chat.search.result.item')).filter({ hasText: name }).first();

/** The chat's back arrow leads to the Chats tab, past the start-chat screen that opened the chat. */
async function backToChats(page) {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.locator(testId('start.chat.button')).waitFor(VISIBLE);
  await page.locator(testId('start.chat.screen')).waitFor({ state: 'hidden', timeout: 30000 });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}×${size.height} a new member starts chats behind the vouch gate and a group of three`, async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    const [me, vic, una, cyd] = await onboardedMembers(tag, ['Me', 'Vic', 'Una', 'Cyd']);
    await runAs(vic.row.sessionToken, 'vouching:create', { memberId: me.row.uniqueId });
    await runAs(cyd.row.sessionToken, 'vouching:create', { memberId: me.row.uniqueId });

    await withPage(`start-chat-${size.width}`, async ({ page, outside }) => {
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openApp(page, me.row, size);

      // A member who vouched: selected, Done starts the chat with its one start notice.
      await searchFor(page, `vic${tag}`);
      await page.getByText('PEOPLE WHO HAVE VOUCHED FOR ME').waitFor(VISIBLE);
      await resultRow(page, `Vic ${tag}`).click();
      await page.locator(testId('start.chat.selected.avatar.container')).waitFor(VISIBLE);
      await page.getByRole('button', { name: 'Done' }).click();
      await page.locator(testId('chat.notice')).getByText(START_NOTICE).waitFor(VISIBLE);
      assert.equal(await page.locator(testId('chat.notice')).getByText(START_NOTICE).count(), 1);
      await backToChats(page);

      // A member who has not vouched: the alert asks for a vouch, and the request is sent.
      await searchFor(page, `una${tag}`);
      await page.getByText('OTHER QUELT CONTACTS').waitFor(VISIBLE);
      await resultRow(page, `Una ${tag}`).click();
      const alert = page.locator(testId('vouch.required.modal'));
      await alert.getByText('Vouch Required').waitFor(VISIBLE);
      await page.locator(testId('vouch.required.modal.confirm')).getByText('Request a vouch').click();
      await alert.getByText('Vouch Requested').waitFor(VISIBLE);
      await page.locator(testId('vouch.required.modal.confirm')).getByText('Thanks!').click();
      await alert.waitFor({ state: 'hidden', timeout: 30000 });

      // Una gives the vouch; a new search finds her among those who vouched, and the chat starts.
      await runAs(una.row.sessionToken, 'vouching:create', { memberId: me.row.uniqueId });
      await searchFor(page, `una${tag.slice(0, 5)}`);
      await page.getByText('PEOPLE WHO HAVE VOUCHED FOR ME').waitFor(VISIBLE);
      await resultRow(page, `Una ${tag}`).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.locator(testId('chat.notice')).getByText(START_NOTICE).waitFor(VISIBLE);
      await backToChats(page);

      // Two members who vouched make a group of three, which opens with its notice.
      await searchFor(page, `vic${tag}`);
      await resultRow(page, `Vic ${tag}`).click();
      await searchFor(page, `cyd${tag}`);
      await resultRow(page, `Cyd ${tag}`).click();
      assert.equal(await page.locator(testId('start.chat.selected.avatar.container')).count(), 2);
      await page.getByRole('button', { name: 'Done' }).click();
      await page.locator(testId('chat.notice')).getByText(`@me${tag} created a group.`).waitFor(VISIBLE);

      assert.deepEqual(errors, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });
  });
}
