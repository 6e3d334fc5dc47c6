// A member opens another member's public profile from their chat's header,
// vouches for them with a swipe (one QUELT locked, then the badge, the
// disabled vouch button and the member among the vouchers) and sends them
// 1 QUELT from the profile, against the run's stack.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openChats } from '../lib/chats.mjs';
import { dragSlider, pageExtent, testId, withPage } from '../lib/page.mjs';
import { accountOf, onboardedMembers, vouchedChatWithStartNotice } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const HIDDEN = { state: 'hidden', timeout: 30000 };

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}×${size.height} a member vouches for another from the profile and sends them 1 QUELT`, async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    const [ada, bob] = await onboardedMembers(tag, ['Ada', 'Bob']);
    await vouchedChatWithStartNotice(ada.row, bob.row);
    const before = [await accountOf(ada.row.objectId), await accountOf(bob.row.objectId)];

    await withPage(`public-profile-${size.width}`, async ({ page, outside }) => {
      const failures = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await openChats(page, ada.row, size);
      await page
        .locator(testId('chat.list.item'))
        .filter({ hasText: `Bob ${tag}` })
        .click();

      // The chat's header leads to Bob's profile; nobody vouches for him yet.
      const header = page.locator(testId('chat.header'));
      await header.getByText(`Bob ${tag}`).waitFor(VISIBLE);
      await header.click();
      const profile = page.locator(testId('member.profile.screen'));
      await profile.getByText(`@bob${tag}`).waitFor(VISIBLE);
      await profile.locator(testId('member.profile.no.vouch.card')).waitFor(VISIBLE);
      const vouchButton = profile.locator(testId('member.profile.vouch.button'));
      assert.notEqual(await vouchButton.getAttribute('aria-disabled'), 'true');
      // Bob has no picture: the header avatar's only drawing, once there, is the vouch badge.
      const avatar = profile.getByRole('img', { name: `Bob ${tag}` }).first();
      assert.equal(await avatar.locator('svg').count(), 0);

      // Vouch: the sheet states the lock; the swipe locks 1 QUELT and the sheet closes.
      await vouchButton.click();
      const vouchSheet = page.locator(testId('vouch.for.member.sheet'));
      await vouchSheet.getByText(`Lock 1 QUELT to Vouch for Bob ${tag}`).waitFor(VISIBLE);
      await dragSlider(
        page,
        vouchSheet.getByRole('button', { name: 'Slide right to vouch. Double-tap to activate' }),
      );
      await vouchSheet.waitFor(HIDDEN);
      assert.deepEqual(await accountOf(ada.row.objectId), {
        balance: before[0].balance - 1,
        lockedBalance: before[0].lockedBalance + 1,
      });

      // The profile read again: the badge, a vouch button that cannot be pressed, Ada among the vouchers.
      const adaRow = profile.getByRole('button', { name: `Ada ${tag} @ada${tag}` });
      await adaRow.waitFor(VISIBLE);
      await profile.getByText('1 HUMAN VOUCHED FOR THIS MEMBER').waitFor(VISIBLE);
      await avatar.locator('svg').first().waitFor(VISIBLE);
      assert.equal(await vouchButton.getAttribute('aria-disabled'), 'true');
      assert.equal(await profile.getByRole('button', { name: `Message Ada ${tag}` }).count(), 0);

      // Send 1 QUELT from the profile: the single-amount sheet, one swipe, both balances move once.
      await profile.locator(testId('member.profile.quelt.button')).click();
      const sendSheet = page.locator(testId('send.quelt.drawer'));
      await sendSheet.waitFor(VISIBLE);
      await dragSlider(
        page,
        sendSheet.getByRole('button', { name: 'Slide right to send. Double-tap to activate' }),
      );
      await sendSheet.waitFor(HIDDEN);
      await eventually(
        async () => (await accountOf(bob.row.objectId)).balance === before[1].balance + 1,
        "Bob's new balance",
      );
      assert.equal((await accountOf(ada.row.objectId)).balance, before[0].balance - 2);

      const extent = await pageExtent(page);
      assert.equal(extent.scrolled, 0);
      assert.equal(extent.wider, false);
      assert.deepEqual(failures, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });
  });
}
