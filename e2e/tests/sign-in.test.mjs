// Signing in with a phone number and setting up the profile, in the browser
// against the run's stack: the SMS code is read from the stack's outbox.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, testId, typeInto, withPage } from '../lib/page.mjs';
import { ownRow, seededReferralCode, sentSmsCode, signedInMember, signedInStorage } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };

// The smallest PNG picture: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A United States number nobody has used in this run: national digits and E.164 form. */
function newNumber() {
  const national = `201555${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}`;
  return { national, e164: `+1${national}` };
}

/** Types the number on the phone form and asks for a code; waits for the code boxes. */
async function askForCode(page, national) {
  await page.goto(baseUrl());
  const input = page.locator(testId('auth.phone.input'));
  await input.waitFor(VISIBLE);
  await typeInto(input, national);
  assert.equal(
    await input.inputValue(),
    `(${national.slice(0, 3)}) ${national.slice(3, 6)}-${national.slice(6)}`,
  );
  await page.locator(testId('auth.next.button')).click();
  await page.locator(testId('auth.verify.code.input0')).waitFor(VISIBLE);
}

/** Enters a seeded member's referral code on the onboarding's first step; waits for the profile step. */
async function passReferralStep(page, code) {
  const input = page.locator(testId('referral.code.input'));
  await typeInto(input, code);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.locator(testId('set.profile.screen')).waitFor(VISIBLE);
}

/** The session the app keeps in the browser's storage after a sign-in. */
async function storedSessionToken(page) {
  return page.evaluate(() => {
    const key = Object.keys(window.localStorage).find((k) => k.endsWith('/currentUser'));
    return key ? JSON.parse(window.localStorage.getItem(key)).sessionToken : undefined;
  });
}

test('a new number signs in, reaches onboarding and sets up its profile up to Congrats', async () => {
  const { national, e164 } = newNumber();
  const handle = `e2e${Date.now().toString(36).slice(-7)}`;
  const code = await seededReferralCode('lena');
  await withPage('sign-in-and-profile', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await askForCode(page, national);

    // The six digits typed one by one; the sixth sends the code.
    await page.locator(testId('auth.verify.code.input0')).click();
    await page.keyboard.type(await sentSmsCode(e164), { delay: 30 });

    // No onboardedAt yet: the onboarding stack, whose first step takes a seeded member's code.
    await passReferralStep(page, code);
    await page.getByText('Choose', { exact: true }).waitFor(VISIBLE);

    // The browser's file chooser is the photo library.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator(testId('set.profile.avatar')).click(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    await page.locator(testId('set.profile.avatar.image')).waitFor(VISIBLE);

    await typeInto(page.locator(testId('set.profile.display.name')), 'Browser Member');
    await typeInto(page.locator(testId('set.profile.queltid')), handle);
    // Both fields marked valid once the handle is confirmed free; then one press of Next
    // (the click waits for it to be enabled) saves and moves on.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="set.profile.screen"] [data-testid="field.mark.valid"]')
          .length === 2,
      null,
      {
        timeout: 10000,
      },
    );
    await page.locator(testId('set.profile.next.button')).click();
    await page.locator(testId('congrats.screen')).waitFor(VISIBLE);

    const row = await ownRow(await storedSessionToken(page));
    assert.equal(row.displayName, 'Browser Member');
    assert.equal(row.queltId, handle);
    assert.match(row.avatarUrl, /^http:\/\/127\.0\.0\.1:\d+\/attachments\/files\/[0-9a-f]{32}\.png$/);
    // The stored picture is served back.
    assert.equal((await fetch(row.avatarUrl)).status, 200);
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});

test('a wrong code shows "Invalid code" and keeps the member on the code screen', async () => {
  const { national, e164 } = newNumber();
  await withPage('wrong-code', async ({ page, outside }) => {
    await askForCode(page, national);
    const right = await sentSmsCode(e164);
    const wrong = right === '000000' ? '111111' : '000000';
    // Pasted into the first box, the six digits fill every box and are sent.
    await page.locator(testId('auth.verify.code.input0')).click();
    await page.keyboard.insertText(wrong);
    await page.getByText('Invalid code', { exact: true }).waitFor(VISIBLE);
    assert.equal(await page.locator(testId('auth.verify.code.input5')).inputValue(), wrong.at(-1));
    assert.equal(await page.locator(testId('referral.code.screen')).count(), 0);
    assert.deepEqual(outside, []);
  });
});

test("a seeded member's handle is refused as taken", async () => {
  const { row } = await signedInMember();
  const code = await seededReferralCode('tomas');
  await withPage('handle-taken', async ({ page, outside }) => {
    const { key, value } = signedInStorage(row);
    await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [key, value]);
    await page.goto(baseUrl());
    await passReferralStep(page, code);
    await typeInto(page.locator(testId('set.profile.display.name')), 'Second Maya');
    await typeInto(page.locator(testId('set.profile.queltid')), 'maya');
    await page.getByText('This Quelt ID is already taken', { exact: true }).waitFor(VISIBLE);
    await page.locator(testId('field.mark.error')).waitFor(VISIBLE);
    // Next stays disabled, and says so: a press saves nothing and the step stays.
    const next = page.locator(testId('set.profile.next.button'));
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    await next.click({ force: true });
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(testId('set.profile.screen')).count(), 1);
    assert.equal((await ownRow(row.sessionToken)).queltId, undefined);
    assert.deepEqual(outside, []);
  });
});

for (const [size, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a laptop', { width: 1280, height: 800 }],
]) {
  test(`on ${size}, "Retry" returns to the phone form with the number, and a code asked for another number signs in`, async () => {
    const first = newNumber();
    const second = newNumber();
    await withPage(`retry-${size.replace(' ', '-')}`, async ({ page, outside }) => {
      await page.setViewportSize(viewport);
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await askForCode(page, first.national);
      await page.locator(testId('auth.verify.code.input0')).click();
      await page.keyboard.type('12', { delay: 30 });

      await page.getByRole('button', { name: 'Retry' }).click();
      const phone = page.locator(testId('auth.phone.input'));
      await page.locator(testId('auth.verify.code.input0')).waitFor({ state: 'detached', timeout: 10000 });
      // One phone form, the one from before, with the number still typed.
      assert.equal(await phone.count(), 1);
      assert.equal(await phone.inputValue(), `(201) 555-${first.national.slice(6)}`);

      // Another number: the old one selected and deleted, the new one typed key by key; Next, then its code from the outbox.
      await phone.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      assert.equal(await phone.inputValue(), '');
      await phone.pressSequentially(second.national, { delay: 20 });
      await page.locator(testId('auth.next.button')).click();
      const box = page.locator(testId('auth.verify.code.input0'));
      await box.waitFor(VISIBLE);
      assert.equal(await box.inputValue(), '');
      await box.click();
      await page.keyboard.type(await sentSmsCode(second.e164), { delay: 30 });
      // The check went out with the second number: its new member reaches onboarding.
      await page.locator(testId('referral.code.input')).waitFor(VISIBLE);
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    });
  });
}
