/*
 * Drives the app in a browser along two ways into a public channel: a search in Discover and a
 * short link in the app's address. Each test founds a channel as one new member, then puts a
 * second one into the page's local storage before the first load, so the app starts signed in.
 * Balances are read from the stack rather than the screen. Both tests finish by requiring that no
 * uncaught page error and no outside request was recorded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, dragSlider, pageExtent, testId, withPage } from '../lib/page.mjs';
import {
  accountOf,
  makeShortLink,
  runAs,
  signInOnboardedMember,
  stackUrl,
  storedMemberKey,
} from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
];

/**
 * The slice drops the leading "0." of the number's base-36 text and keeps at most six characters:
 * 0.5 becomes "0.i" and yields just "i". The suffix keeps channel names and member ids from
 * colliding between tests and runs.
 */
const rand = () => Math.random().toString(36).slice(2, 8);

/** A public channel founded by a member of its own, with a picture at the stack's address. */
async function foundedChannel() {
  const { row } = await signInOnboardedMember({ displayName: 'Olga Founder', queltId: `olga${rand()}` });
  const name = `Birds ${rand()}`;
  const imageUrl = `${stackUrl()}/avatars/initials.png?name=BI&size=110`;
  const reply = await runAs(row.sessionToken, 'channels:create', {
    name,
    imageUrl,
    description: 'Birds and their songs',
  });
  return { id: reply.data.id, name };
}

/** A new member, signed in on the page's phone. */
async function newMemberOn(page) {
  const { row } = await signInOnboardedMember({ displayName: 'Nora Newcomer', queltId: `nora${rand()}` });
  // Must be registered before page.goto, since an init script runs ahead of the page's own scripts
  // on each load. The function is serialised into the browser and cannot see variables here, so
  // key and record travel as its argument.
  await page.addInitScript(
    ([key, member]) => window.localStorage.setItem(key, member),
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
  );
  return row;
}

/** A top tab of the Channels tab (the bottom tab bar has one named Channels too). */
const topTab = (page, name) =>
  page.locator(testId('channels.tab.container.channels')).getByRole('tab', { name });

/**
 * The returned array keeps filling while the page lives, so call this before the first navigation
 * and compare it with [] at the end.
 */
function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

for (const size of SIZES) {
  test(`a new member finds a channel by its exact name, stakes, joins and opens it (${size.name})`, async () => {
    const channel = await foundedChannel();
    await withPage(`channel-join-${size.name}`, async ({ page, outside }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const errors = collectErrors(page);
      const member = await newMemberOn(page);
      const before = await accountOf(member.objectId);

      await page.goto(baseUrl());
      await page.locator(testId('channels.tab.container.channels')).waitFor(VISIBLE);
      await topTab(page, 'Discover').click();
      await page.locator(testId('channels.discover.search.icon')).click();
      const field = page.locator(testId('channels.discover.search.input'));
      await field.waitFor(VISIBLE);
      await page.getByText('Channels can only be found by their exact names.').waitFor(VISIBLE);
      // Typing through page.keyboard goes to whatever has focus, so the field is clicked first.
      await field.click();
      // The name in other letter case finds it.
      await page.keyboard.type(channel.name.toUpperCase(), { delay: 30 });
      const row = page.locator(testId('channels.list.item')).filter({ hasText: channel.name });
      await row.waitFor(VISIBLE);
      // count() does not wait, hence the wait for the row above. One item means that the search
      // shows the match and nothing else.
      assert.equal(await page.locator(testId('channels.list.item')).count(), 1);
      await row.click();

      const sheet = page.locator(testId('channels.list.join.drawer'));
      await sheet.waitFor(VISIBLE);
      await sheet.getByText('10 QUELT').waitFor(VISIBLE);
      await dragSlider(page, sheet.getByRole('button', { name: /Slide right to join/ }));

      // The channel opens beneath the sheet, which leaves a second later.
      const header = page.locator(testId('channel.header.TEST'));
      await header.waitFor(VISIBLE);
      assert.equal(await header.innerText(), channel.name);
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
      const after = await accountOf(member.objectId);
      // The stake moves within the account: a balance of 50 with 0 locked would become 40 with 10
      // locked. The comparison is strict, so the account may hold no other fields.
      assert.deepEqual(after, { balance: before.balance - 10, lockedBalance: before.lockedBalance + 10 });

      // Back on the tab, the member's channels hold it; it opens from there too.
      await page.locator(testId('back.button')).last().click();
      await topTab(page, 'Channels').click();
      const mine = page.locator(testId('channels.channels.list.item')).filter({ hasText: channel.name });
      await mine.waitFor(VISIBLE);
      await mine.click();
      await header.waitFor(VISIBLE);
      assert.deepEqual(await pageExtent(page), { scrolled: 0, taller: false, wider: false });
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });
  });
}

test('the app opened at a channel link shows Discover and the stake sheet once', async () => {
  const channel = await foundedChannel();
  await withPage('channel-link-stake', async ({ page, outside }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const errors = collectErrors(page);
    const member = await newMemberOn(page);
    const shortUrl = await makeShortLink({ channelId: channel.id }, member.sessionToken);
    // Only the last path segment is kept, so a path of /x/abc gives abc. The app is then opened at
    // its own address with that code as a query parameter.
    const code = new URL(shortUrl).pathname.split('/').pop();

    await page.goto(`${baseUrl()}/?quelt_link=${code}`);
    const sheet = page.locator(testId('channels.list.join.drawer'));
    await sheet.waitFor(VISIBLE);
    await sheet.getByText(channel.name).waitFor(VISIBLE);
    await page.locator(testId('channels.list.discover')).waitFor(VISIBLE);

    // Closed, it does not come back: the link was used.
    await page.locator(testId('bottom.sheet.backdrop')).click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await topTab(page, 'Channels').click();
    await topTab(page, 'Discover').click();
    // Absence cannot be awaited, so a sheet that wanted to reopen gets 1.5 seconds before the
    // single count below.
    await page.waitForTimeout(1500);
    assert.equal(await sheet.count(), 0);
    assert.ok(!page.url().includes('quelt_link'));
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, []);
  });
});
