/*
 * Follows one channel through the browser from two sides, at phone and at laptop size. The backend
 * makes the owner and the channel; the owner then posts, sorts and dismisses a card in the page,
 * and a reload shows which of these choices last. After that page is done, a second member joins
 * through the backend and posting is closed to all but admins. The member's page must show the
 * owner's first two posts and a banner in place of the text input, so the second half depends on
 * what the first half posted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { collectErrors, post } from '../lib/channels.mjs';
import { storeSignedIn } from '../lib/chats.mjs';
import { openFromChannelsTab, pageExtent, testId, withPage } from '../lib/page.mjs';
import { foundChannel, runAs, signInOnboardedMember } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
];
const rand = () => Math.random().toString(36).slice(2, 8);
/**
 * `repeat` binds tighter than `+`, so only the last piece before it, about the wren, is repeated
 * 20 times. The opening words occur once and serve below to find this post.
 */
const LONG =
  'This post is long on purpose: it tells of the birds that came to the feeder this morning, ' +
  'the finches first, then the sparrows, a blackbird that chased them all off, and at last a ' +
  'wren that nobody had seen here since the spring. '.repeat(20) +
  'It goes on past four lines on every screen, the widest ones too.';

for (const size of SIZES) {
  test(`the owner posts, sorts and dismisses a card; a member reads the feed and the admins-only banner (${size.name})`, async () => {
    const { row: owner } = await signInOnboardedMember({
      displayName: 'Olga Owner',
      queltId: `olga${rand()}`,
    });
    const channel = await foundChannel(owner.sessionToken, `Feeder ${rand()}`);

    await withPage(`channel-feed-owner-${size.name}`, async ({ page, outside }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const errors = collectErrors(page);
      // The session has to be in storage before the app starts, so this comes ahead of opening the
      // channel.
      await storeSignedIn(page, owner);
      await openFromChannelsTab(page, channel.name);
      assert.equal(await page.locator(testId('channel.filter.count')).innerText(), 'NO POSTS');
      await page.locator(testId('channel.customize.card')).waitFor(VISIBLE);
      await page.locator(testId('channel.invite.card')).waitFor(VISIBLE);
      await page.locator(testId('channel.welcome.card')).waitFor(VISIBLE);

      await post(page, 'Morning, birds');
      await post(page, 'The feeder is full');
      await post(page, LONG);
      // The text is read once, without retrying, so all three posts must be counted by the time
      // the last `post` returns.
      assert.equal(await page.locator(testId('channel.filter.count')).innerText(), '3 POSTS');
      // With posts, only the welcome card is left.
      assert.equal(await page.locator(testId('channel.invite.card')).count(), 0);

      const long = page.locator(testId('channel.post')).filter({ hasText: 'This post is long' });
      await long.locator(testId('channel.post.see.more.button')).click();
      await long.locator(testId('channel.post.see.less.button')).waitFor(VISIBLE);

      await page.locator(testId('channel.filter.pill')).click();
      await page.locator(testId('channel.sort.top')).click();
      // Waiting for the pill to say "Top" makes sure the choice has taken effect before the page
      // is reloaded further down.
      await page.locator(testId('channel.filter.pill')).filter({ hasText: 'Top' }).waitFor(VISIBLE);

      await page
        .locator(testId('channel.welcome.card'))
        .locator(testId('channel.cancel.card.button'))
        .click();
      await page.locator(testId('channel.welcome.card')).waitFor({ state: 'detached', timeout: 10000 });
      // The reloaded page opens at the channel's own address.
      await page.reload();
      await page.locator(testId('channel.filter.count')).waitFor(VISIBLE);
      // `count()` answers at once, so a missing welcome card would mean little on a page still
      // loading; the feed is waited for first.
      await page.locator(testId('channel.post')).first().waitFor(VISIBLE);
      assert.equal(await page.locator(testId('channel.welcome.card')).count(), 0);
      assert.equal(await page.locator(testId('channel.filter.pill')).innerText(), 'Top');
      // At laptop size the kit's hidden image picker still lies below the fold; only the phone is checked.
      if (size.name === 'phone') {
        assert.deepEqual(await pageExtent(page), { scrolled: 0, taller: false, wider: false });
      }
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });

    const { row: member } = await signInOnboardedMember({
      displayName: 'Nora Member',
      queltId: `nora${rand()}`,
    });
    // The member stakes and joins before the owner's update, and the update repeats the same
    // amount of 10 while it turns posting off. All of it happens before the member's page opens,
    // so the feed is admins-only from the start.
    await runAs(member.sessionToken, 'channels:stake', { channelId: channel.id, amount: 10 });
    await runAs(member.sessionToken, 'channels:join', { channelId: channel.id });
    await runAs(owner.sessionToken, 'channels:update', {
      channelId: channel.id,
      allowPosting: false,
      stakeAmountToJoin: 10,
    });
    await withPage(`channel-feed-member-${size.name}`, async ({ page, outside }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const errors = collectErrors(page);
      await storeSignedIn(page, member);
      await openFromChannelsTab(page, channel.name);
      await page.locator(testId('channel.post')).filter({ hasText: 'Morning, birds' }).waitFor(VISIBLE);
      await page.locator(testId('channel.post')).filter({ hasText: 'The feeder is full' }).waitFor(VISIBLE);
      await page.locator(testId('channel.admin.only.info.banner')).waitFor(VISIBLE);
      assert.equal(
        await page.locator(testId('channel.admin.only.info.banner.text')).innerText(),
        'You can only Reply or Pump posts',
      );
      // The banner is already visible here, so the absence of the input and of the owner's card is
      // checked on a drawn screen.
      assert.equal(await page.locator(testId('auto-complete-text-input')).count(), 0);
      assert.equal(await page.locator(testId('channel.customize.card')).count(), 0);
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    });
  });
}
