// A new member's way from a signed-in session into the app, and editing the
// profile from the drawer, in the browser against the run's stack.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, testId, withPage } from '../lib/page.mjs';
import { ownRow, seededReferralCode, signedInMember, signedInStorage, updateOwnRow } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };

/** Opens the app with `row` stored on the phone as the signed-in member. */
async function openSignedIn(page, row) {
  const { key, value } = signedInStorage(row);
  await page.addInitScript(
    ([k, v]) => {
      if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v);
    },
    [key, value],
  );
  await page.goto(baseUrl());
}

test('a new member’s referral code of a seeded member verifies and leads to the profile step', async () => {
  const { sessionToken, row } = await signedInMember();
  const code = await seededReferralCode('maya');
  await withPage('referral-code', async ({ page, outside }) => {
    await openSignedIn(page, row);
    const input = page.locator(testId('referral.code.input'));
    await input.waitFor(VISIBLE);
    await page.getByText('Referral codes are 7 characters.').waitFor(VISIBLE);

    await input.fill('NOPE123');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Referral code not found').waitFor(VISIBLE);

    await input.fill(code);
    await page.getByRole('button', { name: 'Next' }).click();
    await page
      .locator(testId('set.profile.screen'))
      .or(page.locator(testId('standin.SetProfileInfo')))
      .waitFor(VISIBLE);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
  // The backend names the seeded member as the referrer.
  const seeded = await ownRow(sessionToken);
  assert.ok(seeded.referrerId, 'the new member has a referrer');
});

test('an onboarded member stays signed in across a reload and renames itself from the drawer', async () => {
  const { sessionToken, row } = await signedInMember();
  const handle = `e2e${Date.now().toString(36).slice(-8)}`;
  await updateOwnRow(sessionToken, row.objectId, {
    displayName: 'First Name',
    queltId: handle,
    onboardedAt: new Date().toISOString(),
  });
  const onboarded = await ownRow(sessionToken);
  await withPage('edit-display-name', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSignedIn(page, onboarded);
    await page.locator(testId('drawer.button')).waitFor(VISIBLE);

    // A reload keeps the member signed in: the app, not the sign-in.
    await page.reload();
    await page.locator(testId('drawer.button')).waitFor(VISIBLE);

    await page.locator(testId('drawer.button')).click();
    await page.locator(testId('drawer.name')).waitFor(VISIBLE);
    assert.equal(await page.locator(testId('drawer.name')).innerText(), 'First Name');
    await page.getByText('Edit Profile', { exact: true }).click();
    await page.locator(testId('edit.profile.display.name.row')).click();

    const input = page.locator(testId('profile.editor.input'));
    await input.waitFor(VISIBLE);
    assert.equal(await input.inputValue(), 'First Name');
    const done = page.locator(testId('profile.editor.done'));
    // An empty field cannot be sent: Done does nothing and the name stays.
    await input.fill('');
    await done.click({ force: true });
    await input.waitFor(VISIBLE);
    assert.equal((await ownRow(sessionToken)).displayName, 'First Name');
    await input.fill('Second Name');
    await done.click();

    // Back on the profile editor with the new name, and the drawer shows it too.
    await page.locator(testId('edit.profile.display.name.row')).getByText('Second Name').waitFor(VISIBLE);
    await page.locator(testId('drawer.button')).click();
    await page.locator(testId('drawer.name')).getByText('Second Name').waitFor(VISIBLE);
    assert.equal((await ownRow(sessionToken)).displayName, 'Second Name');
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});
