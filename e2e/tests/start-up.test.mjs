/*
 * Starts the app in a browser in two states: with no member stored, where it must land on the
 * phone entry, and with an onboarded member's row in local storage, where it must land on the home
 * tabs. Each test hooks up its error listeners before navigating, waits for its landing screen and
 * then for a quiet network, and only then compares the collected errors and outside requests with
 * empty lists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, pageExtent, testId, withPage } from '../lib/page.mjs';
import { signInOnboardedMember, storedMemberKey } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
// The phone entry of the sign-in flow.
const PHONE_ENTRY = testId('auth.start.screen');
// The home tabs open on Channels without a referral link.
const HOME_TABS = testId('channels.tab.container.channels');

/** Every uncaught error and every error the page writes to its console. */
function collectErrors(page) {
  // The array is returned while still empty and the listeners go on filling it, so call this
  // before `goto` or errors of the first load are missed.
  const errors = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

test('a signed-out start shows the phone entry of the sign-in flow', async () => {
  await withPage('start-signed-out', async ({ page, outside }) => {
    const errors = collectErrors(page);
    await page.goto(baseUrl());
    await page.locator(PHONE_ENTRY).first().waitFor(VISIBLE);
    // `count()` below reads the page at once without retrying, so late rendering and requests must
    // be over first.
    await page.waitForLoadState('networkidle');
    assert.equal(await page.locator(HOME_TABS).count(), 0);
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});

test('a signed-in member starts in the home tabs and sees its name, handle and balance in the drawer', async () => {
  // `slice(2, 8)` drops the leading "0." and keeps up to six base-36 characters: 0.k3x9ab1 gives
  // e2ek3x9ab.
  const queltId = `e2e${Math.random().toString(36).slice(2, 8)}`;
  const { row, balance } = await signInOnboardedMember({ displayName: 'Eve Tester', queltId });
  await withPage('start-signed-in', async ({ page, outside }) => {
    const errors = collectErrors(page);
    // The member as the app keeps it on the phone after a sign-in.
    await page.addInitScript(
      ([key, member]) => window.localStorage.setItem(key, member),
      [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
    );
    await page.goto(baseUrl());
    await page.locator(HOME_TABS).waitFor(VISIBLE);
    // The header over the tabs shows the live balance.
    await page.locator(testId('quelt.balance')).getByText(String(balance)).waitFor(VISIBLE);

    await page.locator(testId('drawer.button')).click();
    const panel = page.locator(testId('drawer.panel'));
    await panel.waitFor(VISIBLE);
    assert.equal(await panel.locator(testId('drawer.name')).innerText(), 'Eve Tester');
    assert.equal(await panel.locator(testId('drawer.handle')).innerText(), `@${queltId}`);
    await panel.locator(testId('drawer.balance')).getByText(String(balance)).waitFor(VISIBLE);
    await page.waitForLoadState('networkidle');
    // Measured with the drawer still open, so the panel must not make the page scroll or outgrow
    // its window.
    assert.deepEqual(await pageExtent(page), { scrolled: 0, taller: false, wider: false });

    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});
