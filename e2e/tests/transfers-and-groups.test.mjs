// Two members, each in a browser profile of their own: one sends QUELT from
// the token button of their chat and both balances move once; the other
// sees the funds bubble and the list line. A transfer above the balance is
// refused under the slider. Then a group of three: it shows under Groups,
// is renamed from its details and left.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chatRow, eventually, openChats } from '../lib/chats.mjs';
import { dragSlider, pageExtent, testId, withPage } from '../lib/page.mjs';
import {
  accountOf,
  hasKeyCard,
  onboardedMembers,
  vouchedChatWithStartNotice,
  vouchedGroupWithNotice,
} from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const HIDDEN = { state: 'hidden', timeout: 30000 };
const SLIDER = 'Slide right to send. Double-tap to activate';

/** Opens the send sheets from the token button and switches to the typed amount. */
async function typedAmountSheet(page, amount) {
  const token = page.locator(testId('quelt.input.quelt.icon'));
  if (!(await token.isVisible())) await page.locator(testId('more-options-button')).click();
  await token.click();
  await page.locator(testId('send.quelt.drawer')).waitFor(VISIBLE);
  await page.locator(testId('send.quelt.drawer.edit.amount')).click();
  const sheet = page.locator(testId('send.quelt.custom.amount.drawer'));
  await sheet.waitFor(VISIBLE);
  await sheet.locator(testId('send.quelt.drawer.edit.input')).click();
  await page.keyboard.type(amount, { delay: 30 });
  return sheet;
}

/**
 * The page is not scrolled and `view` lies inside the window. (At a laptop's
 * size the drawer's own rows reach below the window: they are not this test's.)
 */
async function staysInside(page, view, { width, height }) {
  const extent = await pageExtent(page);
  assert.equal(extent.scrolled, 0);
  assert.equal(extent.wider, false);
  // A tab switch slides the pages: the view settles inside the window once the slide ends.
  const inside = (box) =>
    box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
  await eventually(async () => inside(await view.boundingBox()), 'the view inside the window');
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}×${size.height}, 5 QUELT sent from a chat move both balances once and reach the other member`, async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    const [ada, bob] = await onboardedMembers(tag, ['Ada', 'Bob']);
    await vouchedChatWithStartNotice(ada.row, bob.row);
    const before = [await accountOf(ada.row.objectId), await accountOf(bob.row.objectId)];

    await withPage(`transfers-${size.width}-bob`, async ({ page: bobPage, outside: bobOutside }) => {
      const failures = [];
      bobPage.on('pageerror', (error) => failures.push(error.message));
      await openChats(bobPage, bob.row, size);
      const bobRow = chatRow(bobPage, `Ada ${tag}`);
      await bobRow.waitFor(VISIBLE);
      await eventually(() => hasKeyCard(ada.row.sessionToken, bob.row.uniqueId), "Bob's key card");

      await withPage(`transfers-${size.width}-ada`, async ({ page, outside }) => {
        page.on('pageerror', (error) => failures.push(error.message));
        await openChats(page, ada.row, size);
        await chatRow(page, `Bob ${tag}`).click();
        await page.locator(testId('chat.header')).getByText(`Bob ${tag}`).waitFor(VISIBLE);

        // 5 QUELT typed into the custom amount: the sheet shows success and closes itself.
        let sheet = await typedAmountSheet(page, '5');
        await sheet.getByText(`to Bob ${tag}`).waitFor(VISIBLE);
        await dragSlider(page, sheet.getByRole('button', { name: SLIDER }));
        await sheet.waitFor(HIDDEN);
        await page.locator(testId('chat.quelt.message')).first().waitFor(VISIBLE);
        await eventually(
          async () => (await accountOf(bob.row.objectId)).balance === before[1].balance + 5,
          "Bob's new balance",
        );
        assert.deepEqual(
          [(await accountOf(ada.row.objectId)).balance, (await accountOf(bob.row.objectId)).balance],
          [before[0].balance - 5, before[1].balance + 5],
        );

        // More than the balance: the backend's refusal under the slider, the sheet stays.
        sheet = await typedAmountSheet(page, String(before[0].balance));
        await dragSlider(page, sheet.getByRole('button', { name: SLIDER }));
        await sheet.getByText('Not enough quelt').waitFor(VISIBLE);
        assert.equal((await accountOf(ada.row.objectId)).balance, before[0].balance - 5);
        // The slider and the refusal under it stay inside the window.
        await staysInside(page, sheet.getByText('Not enough quelt'), size);
        assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
      });

      // Bob's list line and his chat show the transfer.
      await bobRow.getByText('Sent 5 QUELT').waitFor(VISIBLE);
      await bobRow.click();
      await bobPage.locator(testId('chat.quelt.message')).first().waitFor(VISIBLE);
      assert.equal((await accountOf(bob.row.objectId)).balance, before[1].balance + 5);
      assert.deepEqual(failures, []);
      assert.deepEqual(bobOutside, [], 'the page asked for something outside 127.0.0.1');
    });
  });

  test(`at ${size.width}×${size.height}, a group of three shows under Groups, is renamed from its details and left`, async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    const [ada, bob, cat] = await onboardedMembers(tag, ['Ada', 'Bob', 'Cat']);
    await vouchedGroupWithNotice(ada.row, [bob.row, cat.row]);

    await withPage(`groups-${size.width}`, async ({ page, outside }) => {
      const failures = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await openChats(page, ada.row, size);
      await page.getByRole('tab', { name: 'Groups' }).click();
      const list = page.locator(testId('group.chat.list.screen'));
      const row = list.locator(testId('group.list.item')).filter({ hasText: `Bob ${tag}, Cat ${tag}` });
      await row.waitFor(VISIBLE);
      await row.click();

      // The group's header leads to its details, which open with its members' names.
      await page.locator(testId('group.chat.header')).getByText(`Bob ${tag}, Cat ${tag}`).waitFor(VISIBLE);
      await page.locator(testId('group.chat.header')).click();
      const details = page.locator(testId('group.chat.details.screen'));
      await details.waitFor(VISIBLE);
      await details.getByText(`@bob${tag}`).waitFor(VISIBLE);

      // Rename: the field typed key by key, "Done" once the typing rests.
      const field = details.locator(testId('group.chat.details.name.input'));
      await field.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(`Hikers ${tag}`, { delay: 30 });
      const done = page.getByRole('button', { name: 'Done' });
      await eventually(async () => await done.isEnabled(), 'an enabled Done');
      await done.click();
      await eventually(
        async () => (await page.locator(testId('group.chat.header')).getByText(`Hikers ${tag}`).count()) > 0,
        'the new name in the header',
      );

      // Leave: the sheet's leave row takes the member to the Chats tab, without the group.
      await details.locator(testId('group.chat.details.leave.chat.link')).click();
      await page.locator(testId('group.chat.action.sheet.leave.button')).click();
      await page.locator(testId('start.chat.button')).waitFor(VISIBLE);
      await page.getByRole('tab', { name: 'Groups' }).click();
      await page.getByText(`Hikers ${tag}`).waitFor(HIDDEN);
      await staysInside(page, page.locator(testId('chats.list.screen')).last(), size);
      assert.deepEqual(failures, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });
  });
}
