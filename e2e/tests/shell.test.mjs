import assert from 'node:assert/strict';
import { test } from 'node:test';

import { testId, withPage } from '../lib/page.mjs';
import { harnessUrl, makeShortLink, signInNewMember, stackUrl } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 20000 };

/** Waits until the harness's sheet has slid in: its panel stands on the bottom edge of the page. */
function slidIn(page) {
  return page.waitForFunction(
    ({ id, height }) => {
      const panel = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return panel !== undefined && Math.abs(panel.bottom - height) < 1;
    },
    { id: 'harness.sheet', height: page.viewportSize().height },
    { timeout: 5000 },
  );
}

test('a bottom sheet opens above the screen and closes by a touch on the dimmed backdrop', async () => {
  await withPage('sheet-backdrop', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(harnessUrl());
    await page.locator(testId('harness.tab.Activity')).waitFor(VISIBLE);

    await page.locator(testId('harness.open-sheet')).click();
    const sheet = page.locator(testId('harness.sheet'));
    await sheet.waitFor(VISIBLE);
    await page.locator(testId('bottom.sheet.backdrop')).waitFor(VISIBLE);
    // Once it has slid in, the panel stands on the bottom edge and the screen behind is dimmed.
    await slidIn(page);
    const dimming = await page
      .locator(testId('bottom.sheet.backdrop'))
      .evaluate((backdrop) => getComputedStyle(backdrop.parentElement).backgroundColor);
    assert.equal(dimming, 'rgba(0, 0, 0, 0.5)');

    // While the sheet is open the backdrop takes the touches meant for the screen: the sheet closes,
    // the counter beneath stays.
    await page.locator(testId('harness.counter')).click({ force: true });
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.locator(testId('harness.counter')).innerText(), 'pressed 0');
    assert.equal(await page.locator(testId('bottom.sheet.overlay')).count(), 0);

    // Once it is gone, the screen takes touches again; the sheet's own button closes it too.
    await page.locator(testId('harness.counter')).click();
    assert.equal(await page.locator(testId('harness.counter')).innerText(), 'pressed 1');
    await page.locator(testId('harness.open-sheet')).click();
    await slidIn(page);
    await page.getByRole('button', { name: 'Got it' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });

    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});

test('a shared channel link opens the app on the Channels tab with the channel to open', async () => {
  const { sessionToken } = await signInNewMember();
  const shortUrl = await makeShortLink({ channelId: 'c-e2e' }, sessionToken);
  await withPage('channel-link', async ({ page, outside }) => {
    await page.goto(shortUrl);
    await page.locator(testId('harness.tab.Channels')).waitFor(VISIBLE);
    // The link's information arrives once the stack has answered for its code.
    const information = page.locator(
      `${testId('harness.tab.Channels')} ${testId('harness.link-information')}`,
    );
    const opened = '{"channelId":"c-e2e","linkClicked":true}';
    await information.filter({ hasText: opened }).waitFor(VISIBLE);
    assert.equal(await information.innerText(), opened);
    // The code is taken out of the address bar, so a reload does not open the link again.
    await page.waitForURL((url) => !url.href.includes('quelt_link'), { timeout: 10000 });
    assert.deepEqual(outside, []);
  });
});

test('an unknown or malformed link is a clean miss', async () => {
  const missing = await fetch(`${stackUrl()}/l/AAAAAAAAAAAAAAAAAAAAAA`, { redirect: 'manual' });
  assert.equal(missing.status, 404);
  await withPage('bad-link', async ({ page }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const code of ['AAAAAAAAAAAAAAAAAAAAAA', '%E0%A4%A', '../../etc']) {
      await page.goto(`${harnessUrl()}/?quelt_link=${code}`);
      await page.locator(testId('harness.tab.Activity')).waitFor(VISIBLE);
      assert.equal(await page.locator(testId('harness.link-information')).first().innerText(), 'null');
    }
    assert.deepEqual(errors, []);
  });
});
