/*
 * Takes a channel through its life with three new members, at phone and at laptop size. The owner
 * founds it in the browser, which gives the id that the backend calls need; the other two then
 * stake and join through the backend. The owner changes their standing in the member list and
 * switches who may post while a second page, open as one of them, follows along. Last, the other
 * member leaves in a page of his own and his account is compared before and after. The steps build
 * on each other: the description, the memberships and the stakes made early are checked later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  baseUrl,
  openFromChannelsTab,
  settlesInsideWindow,
  testId,
  typeInto,
  withPage,
} from '../lib/page.mjs';
import { accountOf, runAs, signInOnboardedMember, storedMemberKey } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
/**
 * Detached means taken out of the document, so an element that is merely hidden does not pass.
 */
const GONE = { state: 'detached', timeout: 30000 };
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
];
/**
 * Held in the code so that the file chooser can be given an image without reading a file from
 * disk.
 */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const rand = () => Math.random().toString(36).slice(2, 8);

/** Signs `row` in on the page's phone before the app loads, in a window of `size`. */
async function preparePage(page, row, size) {
  await page.setViewportSize({ width: size.width, height: size.height });
  // An init script runs on each navigation before the page's own scripts, so the app finds the
  // member in storage when it starts. The function is sent to the browser as text and can't see
  // `row`, which is why key and value travel as an argument.
  await page.addInitScript(
    ([key, member]) => window.localStorage.setItem(key, member),
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
  );
  const errors = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/** Asks the backend until `check` holds for the channel's record; gives the record. */
async function recordUntil(sessionToken, channelId, check) {
  // At most 100 tries with 200 ms between them, so it gives up after about 20 seconds plus the
  // time the calls take.
  for (let tries = 0; tries < 100; tries += 1) {
    const { data } = await runAs(sessionToken, 'channels:getById', { channelId });
    if (check(data)) return data;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the channel record never held what was waited for');
}

/** Opens the channel's details through the feed's header title. */
async function openDetails(page, layout) {
  await page
    .locator(`${testId('channel.header.TEST')}:visible`)
    .getByRole('button')
    .click();
  await page.locator(testId(layout)).waitFor(VISIBLE);
}

/** Opens the member sheet of a row and taps one of its options; waits for the sheet to go. */
async function moderate(page, rowId, option) {
  // Row ids join the list section and the display name, as in `All_Bob x1y2z3`, so the same member
  // has another id in each section.
  await page.locator(testId(rowId)).locator(testId('channel.details.members.edit.icon')).click();
  const choice = page.locator(testId(option));
  assert.ok(await settlesInsideWindow(page, choice), 'the member sheet slid in');
  await choice.click();
  // With the old sheet out of the document, the next call can't pick an option from it.
  await page.locator(testId('channel.details.member.drawer')).waitFor(GONE);
}

for (const size of SIZES) {
  test(`a member founds a channel, edits its details, moderates its members and who may post; a member leaves (${size.name})`, async () => {
    const suffix = rand();
    const { row: owner } = await signInOnboardedMember({
      displayName: `Olga ${suffix}`,
      queltId: `olga${suffix}`,
    });
    const { row: bob } = await signInOnboardedMember({
      displayName: `Bob ${suffix}`,
      queltId: `bob${suffix}`,
    });
    const { row: cleo } = await signInOnboardedMember({
      displayName: `Cleo ${suffix}`,
      queltId: `cleo${suffix}`,
    });
    const name = `Songs ${suffix}`;
    let channelId;

    await withPage(`channel-moderation-owner-${size.name}`, async ({ page, outside }) => {
      const errors = await preparePage(page, owner, size);
      await page.goto(baseUrl());
      await page.locator(testId('channels.empty.list.button')).click();
      await page.locator(testId('create.channel.screen')).waitFor(VISIBLE);

      // The browser's file chooser is the photo library.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator(testId('create.channel.image')).click(),
      ]);
      await chooser.setFiles({ name: 'channel.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      await page.locator(testId('create.channel.image.picture')).waitFor(VISIBLE);
      await typeInto(page.locator(testId('create.channel.name.input')), name);
      await page.keyboard.press('Tab');
      await page.locator(testId('create.button')).click();

      // The new channel's feed, with the owner's cards.
      await page.locator(testId('channel.filter.count')).waitFor(VISIBLE);
      await page.locator(testId('channel.customize.card')).waitFor(VISIBLE);
      await page.locator(testId('channel.invite.card')).waitFor(VISIBLE);
      // The id is the last piece of the path. Splitting leaves empty strings around outer slashes,
      // which the filter drops: `/a/b/` gives `a` and `b`, and `b` is taken.
      channelId = new URL(page.url()).pathname.split('/').filter(Boolean).at(-1);
      assert.ok(channelId, 'the feed’s address names the channel');

      await openDetails(page, 'channel.details.screen.owner');
      await typeInto(page.getByRole('textbox', { name: 'Channel Description' }), 'Songs and sightings');
      // No save button is pressed: moving the focus out of the field is the last thing done before
      // the stored record is expected to change.
      await page.keyboard.press('Tab');
      await recordUntil(
        owner.sessionToken,
        channelId,
        (record) => record.description === 'Songs and sightings',
      );

      // Both join while the owner's details are open, before the member list is opened. The 10
      // staked here is the amount Bob gets back at the end.
      for (const member of [bob, cleo]) {
        await runAs(member.sessionToken, 'channels:stake', { channelId, amount: 10 });
        await runAs(member.sessionToken, 'channels:join', { channelId });
      }

      await page.locator(testId('channel.details.members')).click();
      await page.locator(testId('channel.details.member.list')).waitFor(VISIBLE);
      await page.locator(testId(`All_${bob.displayName}`)).waitFor(VISIBLE);
      await moderate(page, `All_${bob.displayName}`, 'channel.details.member.drawer.admin');
      await page.locator(testId(`Admins_${bob.displayName}`)).waitFor(VISIBLE);
      await moderate(page, `All_${cleo.displayName}`, 'channel.details.member.drawer.mute');
      await page.locator(testId(`Muted_${cleo.displayName}`)).waitFor(VISIBLE);
      // The same option works both ways: chosen under `All_` it moves Cleo to `Muted_`, chosen
      // here it brings her back.
      await moderate(page, `Muted_${cleo.displayName}`, 'channel.details.member.drawer.mute');
      await page.locator(testId(`All_${cleo.displayName}`)).waitFor(VISIBLE);

      await page.locator(`${testId('back.button')}:visible`).click();
      await page.locator(testId('channel.details.who.can.post')).click();
      const everyone = page.locator(testId('channel.details.who.can.post.everybody.option'));
      const adminsOnly = page.locator(testId('channel.details.who.can.post.admins.option'));
      await everyone.waitFor(VISIBLE);
      // New channels start admins-only.
      assert.equal(await adminsOnly.getAttribute('aria-checked'), 'true');

      // Cleo's page opens while the owner's stays open, so each change of the setting has to reach
      // a running page, with no reload in between.
      await withPage(`channel-moderation-member-${size.name}`, async ({ page: cleoPage }) => {
        const cleoErrors = await preparePage(cleoPage, cleo, size);
        await openFromChannelsTab(cleoPage, name);
        await cleoPage.locator(testId('channel.admin.only.info.banner')).waitFor(VISIBLE);

        await everyone.click();
        await page
          .locator(`${testId('channel.details.who.can.post.everybody.option')}[aria-checked="true"]`)
          .waitFor(VISIBLE);
        // Cleo's input is waited for first; the check after it doesn't wait and would otherwise
        // run before the banner had gone.
        await cleoPage.locator(testId('auto-complete-text-input')).waitFor(VISIBLE);
        assert.equal(await cleoPage.locator(testId('channel.admin.only.info.banner')).count(), 0);

        // Going back to admins-only tests the other direction and also leaves the record with
        // `allowPosting` false, as asserted below.
        await adminsOnly.click();
        await page
          .locator(`${testId('channel.details.who.can.post.admins.option')}[aria-checked="true"]`)
          .waitFor(VISIBLE);
        await cleoPage.locator(testId('channel.admin.only.info.banner')).waitFor(VISIBLE);
        assert.equal(await cleoPage.locator(testId('auto-complete-text-input')).count(), 0);
        assert.deepEqual(cleoErrors, []);
      });
      // A check that accepts anything turns the polling into a single read; the switch has by now
      // shown on both pages.
      const record = await recordUntil(owner.sessionToken, channelId, () => true);
      assert.equal(record.allowPosting, false);
      assert.equal(record.stakeAmountToJoin, 10);
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });

    await withPage(`channel-moderation-leave-${size.name}`, async ({ page, outside }) => {
      const errors = await preparePage(page, bob, size);
      // Read before leaving, while the 10 is still locked, to compare with the account afterwards.
      const staked = await accountOf(bob.objectId);
      await openFromChannelsTab(page, name);
      // Bob was made an admin above and still gets the member layout.
      await openDetails(page, 'channel.details.screen.member');
      await page.getByText('Songs and sightings').waitFor(VISIBLE);
      await page.locator(testId('channel.details.leave.channel.button')).click();
      const alert = page.locator(testId('kit-alert'));
      await alert.waitFor(VISIBLE);
      await alert.getByRole('button', { name: 'OK' }).click();
      await page.locator(testId('channels.tab.container.channels')).waitFor(VISIBLE);
      // The account is read just once afterwards, so the row's disappearance from the list serves
      // as the sign that leaving is through.
      await page.locator(testId('channels.channels.list.item')).filter({ hasText: name }).waitFor(GONE);
      const after = await accountOf(bob.objectId);
      // The stake moves from locked to free and the sum stays the same: 90 free and 10 locked
      // would become 100 and 0.
      assert.deepEqual(after, { balance: staked.balance + 10, lockedBalance: staked.lockedBalance - 10 });
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    });
  });
}
