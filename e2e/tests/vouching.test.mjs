// A seeded member answers vouch requests in the browser against the run's
// stack: signs in with the SMS code, opens My Vouches from the drawer, accepts
// one request with a swipe and blocks another with one tap.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, dragSlider, testId, withPage } from '../lib/page.mjs';
import {
  accountOf,
  askForVouch,
  memberByQueltId,
  sentSmsCode,
  signInOnboardedMember,
} from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const HIDDEN = { state: 'hidden', timeout: 30000 };
// The seeded member who is asked: Nino, +1 202 555 0103.
const NINO = { queltId: 'nino', national: '2025550103', e164: '+12025550103' };

/** Two new members who ask Nino for a vouch; gives their names and handles. */
async function twoRequesters() {
  const stamp = Date.now().toString(36).slice(-6);
  const nino = await memberByQueltId(NINO.queltId);
  const requesters = [];
  for (const name of ['Ada', 'Ben']) {
    const profile = { displayName: `${name} ${stamp}`, queltId: `${name.toLowerCase()}${stamp}` };
    const { row } = await signInOnboardedMember(profile);
    await askForVouch(row.sessionToken, nino.uniqueId);
    requesters.push(profile);
  }
  return { nino, requesters };
}

/** Signs in as a person does: the number typed key by key, Enter, then the texted code. */
async function signInAsNino(page) {
  await page.goto(baseUrl());
  const phone = page.locator(testId('auth.phone.input'));
  await phone.waitFor(VISIBLE);
  await phone.click();
  await page.keyboard.type(NINO.national, { delay: 20 });
  await page.locator(testId('auth.next.button')).click();
  const firstBox = page.locator(testId('auth.verify.code.input0'));
  await firstBox.waitFor(VISIBLE);
  await firstBox.click();
  await page.keyboard.type(await sentSmsCode(NINO.e164), { delay: 30 });
  await page.locator(testId('drawer.button')).waitFor(VISIBLE);
}

async function openMyVouches(page) {
  await page.locator(testId('drawer.button')).click();
  await page.getByRole('button', { name: 'My Vouches', exact: true }).click();
  await page.locator(testId('my.vouches.screen')).waitFor(VISIBLE);
}

for (const [width, height] of [
  [390, 844],
  [1280, 800],
]) {
  test(`at ${width}×${height} a member accepts one vouch request with a swipe and blocks another with a tap`, async () => {
    const { nino, requesters } = await twoRequesters();
    const [ada, ben] = requesters;
    const before = await accountOf(nino.objectId);
    await withPage(`vouching-${width}`, async ({ page, outside }) => {
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.setViewportSize({ width, height });
      await signInAsNino(page);

      // My Vouches from the drawer: the requests row names both requesters, the newest first.
      await openMyVouches(page);
      const requestsRow = page.locator(testId('my.vouches.requests.row'));
      await requestsRow.getByText(`${ben.displayName}, ${ada.displayName}`).waitFor(VISIBLE);
      await requestsRow.click();
      const list = page.locator(testId('vouch.requests.screen'));
      await list.getByText(`@${ada.queltId}`).waitFor(VISIBLE);

      // Accept: the sheet states the lock; a swipe locks 1 QUELT and the sheet closes with the request gone.
      await page.getByRole('button', { name: `Accept the vouch request of ${ada.displayName}` }).click();
      const sheet = page.locator(testId('vouch.request.accept.sheet'));
      await sheet.getByText(`Lock 1 QUELT to Vouch for ${ada.displayName}`).waitFor(VISIBLE);
      await dragSlider(
        page,
        sheet.getByRole('button', { name: 'Slide right to vouch. Double-tap to activate' }),
      );
      await sheet.waitFor(HIDDEN);
      await list.getByText(`@${ada.queltId}`).waitFor(HIDDEN);
      assert.deepEqual(await accountOf(nino.objectId), {
        balance: before.balance - 1,
        lockedBalance: before.lockedBalance + 1,
      });

      // Block: one tap, no sheet, and the request leaves the list.
      await page.getByRole('button', { name: `Block the vouch request of ${ben.displayName}` }).click();
      await list.getByText(`@${ben.queltId}`).waitFor(HIDDEN);
      assert.equal(await page.locator(testId('vouch.request.accept.sheet')).count(), 0);
      // The list stays inside the window (the drawer's own rows are not this test's).
      const box = await list.boundingBox();
      assert.ok(box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height);

      // Back on the tabs, My Vouches read again: Ada with the filled shield, no requests row.
      await page.locator(`${testId('back.button')}:visible`).click();
      await page.locator(`${testId('back.button')}:visible`).click();
      await openMyVouches(page);
      const adaRow = page.getByRole('button', { name: `${ada.displayName} @${ada.queltId}` });
      await adaRow.locator(testId('my.vouches.shield.vouched')).waitFor(VISIBLE);
      assert.equal(await page.getByRole('button', { name: `${ben.displayName} @${ben.queltId}` }).count(), 0);
      assert.equal(await requestsRow.count(), 0);
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
    });
  });
}
