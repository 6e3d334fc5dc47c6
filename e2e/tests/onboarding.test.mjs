// A new member's way from a phone number into the app, and editing the
// profile from the drawer, in the browser against the run's stack.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, retype, testId, typeInto, withPage } from '../lib/page.mjs';
import {
  memberByQueltId,
  ownRow,
  seededReferralCode,
  sentSmsCode,
  signedInMember,
  signedInStorage,
  updateOwnRow,
} from '../lib/stack.mjs';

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

/** A US number of its own for each run: the stack allows only a few codes per number. */
function newPhoneNumber() {
  const digits = (count) => String(Math.floor(Math.random() * 10 ** count)).padStart(count, '0');
  const national = `212${2 + Math.floor(Math.random() * 8)}${digits(6)}`;
  return { national, e164: `+1${national}` };
}

test('a new member goes from a phone number through onboarding into the app and stays signed in', async () => {
  const phone = newPhoneNumber();
  const handle = `new${Date.now().toString(36).slice(-8)}`;
  const referrer = await memberByQueltId('maya');
  const code = await seededReferralCode('maya');
  await withPage('onboarding', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl());

    // Sign-in: the phone number, then the code the stack texted to it.
    await typeInto(page.locator(testId('auth.phone.input')), phone.national);
    await page.locator(testId('auth.next.button')).click();
    await page.locator(testId('auth.verify.code.input0')).waitFor(VISIBLE);
    await typeInto(page.locator(testId('auth.verify.code.input0')), await sentSmsCode(phone.e164));

    // The referral step: a wrong code shows the backend's text, a seeded member's code moves on.
    const input = page.locator(testId('referral.code.input'));
    await input.waitFor(VISIBLE);
    await typeInto(input, 'NOPE12');
    await page.getByText('Referral codes are 7 characters.').waitFor(VISIBLE);
    await input.pressSequentially('3');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Referral code not found').waitFor(VISIBLE);
    await retype(input, code);
    await page.getByRole('button', { name: 'Next' }).click();

    // The profile: a name and a free handle. Next stays disabled until the backend confirms
    // the handle; the click waits for that, and one press moves on.
    await typeInto(page.locator(testId('set.profile.display.name')), 'New Member');
    await typeInto(page.locator(testId('set.profile.queltid')), handle);
    const congrats = page.locator(testId('congrats.screen'));
    await page.locator(testId('set.profile.next.button')).click();
    await congrats.waitFor(VISIBLE);

    // Congratulations with the starting balance, the notification request, the bug-report opt-in.
    await congrats.getByText('100', { exact: true }).waitFor(VISIBLE);
    await page.locator(testId('congrats.keepGoing.button')).click();
    await page.locator(testId('notifications.cta.button')).click();
    await page.locator(testId('bug.reporting.optin.cta.button')).click();

    // The app opens the referral chat with the referrer, with the invite notice.
    const invite = page.locator(testId('chat.notice')).getByText('New Member accepted the invite.');
    await invite.waitFor(VISIBLE);
    assert.equal(await invite.count(), 1);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('instaBugPermission')), 'true');

    // A reload keeps the member signed in, onboarded and in the chat, and starts no second chat or
    // notice; the chat's back arrow leads to the Chats tab with the one chat.
    await page.reload();
    await invite.waitFor(VISIBLE);
    assert.equal(await invite.count(), 1);
    assert.equal(await page.locator(testId('auth.phone.input')).count(), 0);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator(testId('drawer.button')).waitFor(VISIBLE);
    const rows = page.locator(testId('chat.list.item'));
    await rows.first().waitFor(VISIBLE);
    assert.equal(await rows.count(), 1);
    await rows.first().click();
    await invite.waitFor(VISIBLE);
    assert.equal(await invite.count(), 1);
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
  // The backend holds the profile, the referrer and the end of onboarding.
  const member = await memberByQueltId(handle);
  assert.equal(member?.displayName, 'New Member');
  assert.equal(member?.referrerId, referrer.uniqueId);
  assert.ok(member?.onboardedAt, 'onboarding is finished');
});

test('a new member presses "Skip" on the referral step and reaches the profile set-up', async () => {
  const phone = newPhoneNumber();
  await withPage('onboarding-skip', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl());
    await typeInto(page.locator(testId('auth.phone.input')), phone.national);
    await page.locator(testId('auth.next.button')).click();
    await page.locator(testId('auth.verify.code.input0')).waitFor(VISIBLE);
    await typeInto(page.locator(testId('auth.verify.code.input0')), await sentSmsCode(phone.e164));

    // The code field has the focus; one press of the link moves on, with nothing entered.
    await page.locator(testId('referral.code.input')).waitFor(VISIBLE);
    const skip = page.getByRole('link', { name: 'Skip' });
    assert.equal(await skip.getAttribute('data-testid'), 'referral.skip.link');
    await skip.click();
    await page.locator(testId('set.profile.screen')).waitFor(VISIBLE);
    await page.locator(testId('referral.code.screen')).waitFor({ state: 'hidden', timeout: 30000 });
    // Next is marked disabled while the form is empty.
    assert.equal(await page.locator(testId('set.profile.next.button')).getAttribute('aria-disabled'), 'true');
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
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
    await retype(input, '');
    await done.click({ force: true });
    await input.waitFor(VISIBLE);
    assert.equal((await ownRow(sessionToken)).displayName, 'First Name');
    await retype(input, 'Second Name');
    await done.click();

    // Back on the profile editor with the new name, and back on the tabs the drawer shows it too.
    await page.locator(testId('edit.profile.display.name.row')).getByText('Second Name').waitFor(VISIBLE);
    await page.locator(`${testId('back.button')}:visible`).click();
    await page.locator(testId('drawer.button')).click();
    await page.locator(testId('drawer.name')).getByText('Second Name').waitFor(VISIBLE);
    assert.equal((await ownRow(sessionToken)).displayName, 'Second Name');
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});
