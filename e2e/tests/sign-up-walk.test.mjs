// The whole sign-up as a new member meets it in the browser: at a phone's size
// and on a laptop, in both themes, clicking and typing key by key, Enter in
// the last field of a step. Every screen is checked by axe-core, fits its
// window, and the tab is titled.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accessibilityFindings,
  baseUrl,
  focused,
  insideWindow,
  retype,
  settlesInsideWindow,
  testId,
  typeInto,
  WINDOWS,
  wheelUntilInside,
  withPage,
} from '../lib/page.mjs';
import { memberByQueltId, seededReferralCode, sentSmsCode } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };

// The smallest PNG picture: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A US number of its own for each walk: the stack allows only a few codes per number. */
function newPhoneNumber() {
  const digits = String(Math.floor(Math.random() * 10 ** 6)).padStart(6, '0');
  const national = `646${2 + Math.floor(Math.random() * 8)}${digits}`;
  return { national, e164: `+1${national}` };
}

/** No serious or critical axe-core finding on the screen as it stands. */
async function assertAccessible(page, screen) {
  assert.deepEqual(await accessibilityFindings(page), [], `axe-core on ${screen}`);
}

/** The control lies wholly inside the window. */
async function assertInside(page, locator, what) {
  await locator.waitFor(VISIBLE);
  assert.ok(await insideWindow(page, locator), `${what} lies inside the window`);
}

/** Picks `name` in the browser's file chooser opened by a click on `opener`. */
async function choosePicture(page, opener, name) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PIXEL_PNG });
}

for (const [size, theme] of [
  ['phone', 'dark'],
  ['phone', 'light'],
  ['laptop', 'dark'],
  ['laptop', 'light'],
]) {
  test(`a new member signs up at ${size} size in the ${theme} theme, typing as a person does`, async () => {
    const phone = newPhoneNumber();
    const handle = `w${Date.now().toString(36).slice(-8)}`;
    const code = await seededReferralCode('maya');
    await withPage(
      `sign-up-walk-${size}-${theme}`,
      async ({ page, outside }) => {
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.addInitScript((name) => window.localStorage.setItem('userTheme', name), theme);
        await page.goto(baseUrl());

        // The phone form: the field takes the click, the number is typed digit by digit.
        const phoneInput = page.locator(testId('auth.phone.input'));
        await phoneInput.waitFor(VISIBLE);
        assert.equal(await page.title(), 'Quelt Chat');
        await typeInto(phoneInput, phone.national);
        assert.equal(await focused(page), 'auth.phone.input');
        await assertInside(page, phoneInput, 'the phone field');
        await assertInside(page, page.locator(testId('auth.next.button')), 'Next');
        const heading = page.getByRole('heading').first();
        const headingSize = await heading.evaluate((h) => parseFloat(getComputedStyle(h).fontSize));
        assert.ok(headingSize < 48, `the heading is drawn at ${headingSize} px`);
        await assertAccessible(page, 'the phone form');

        // The terms sheet fits the window, its text scrolls inside it, "Okay" closes it.
        await page.getByRole('link', { name: /terms and conditions/ }).click();
        const okay = page.getByRole('button', { name: 'Okay' });
        assert.ok(
          await settlesInsideWindow(page, okay),
          '"Okay" of the terms sheet comes to lie inside the window',
        );
        await page.getByText('Our Terms', { exact: true }).waitFor(VISIBLE);
        await assertInside(page, page.getByText('Our Terms', { exact: true }), "the terms' title");
        const terms = page.locator(testId('terms.sheet.scroll'));
        const okayBox = await okay.boundingBox();
        const termsBox = await terms.boundingBox();
        assert.ok(
          termsBox.y + termsBox.height <= okayBox.y + 1,
          '"Okay" lies under the terms, not over them',
        );
        await assertAccessible(page, 'the terms sheet');
        await terms.hover();
        await page.mouse.wheel(0, 2000);
        const last = page.getByText(/reward/i).last();
        await assertInside(page, last, 'the last of the terms, scrolled to');
        await okay.click();
        await page.getByText('Our Terms', { exact: true }).waitFor({ state: 'hidden', timeout: 10000 });

        // Enter in the phone field presses Next.
        await phoneInput.click();
        await page.keyboard.press('Enter');
        const firstBox = page.locator(testId('auth.verify.code.input0'));
        await firstBox.waitFor(VISIBLE);

        // The code screen: the boxes below the subtitle, Retry inside the window; the six digits typed.
        const subtitle = page.getByText('We sent a text message to the number you provided.');
        const below = await firstBox.boundingBox();
        const above = await subtitle.boundingBox();
        assert.ok(above.y + above.height < below.y, 'the code boxes stand clear of the subtitle');
        await assertInside(page, page.locator(testId('verify.retry.button')), 'Retry');
        await assertAccessible(page, 'the code screen');
        await firstBox.click();
        await page.keyboard.type(await sentSmsCode(phone.e164), { delay: 30 });

        // The referral step: no rule before typing; the rule once typed; a seeded member's code and Enter.
        const referral = page.locator(testId('referral.code.input'));
        await referral.waitFor(VISIBLE);
        await page
          .locator(testId('referral.code.screen'))
          .getByRole('heading', { name: 'Have a referral code? Enter it here.' })
          .waitFor(VISIBLE);
        assert.equal(await page.getByText('Referral codes are 7 characters.').count(), 0);
        assert.equal(await page.locator(testId('field.mark.error')).count(), 0);
        await assertAccessible(page, 'the referral step');
        await typeInto(referral, 'AB');
        await page.getByText('Referral codes are 7 characters.').waitFor(VISIBLE);
        await retype(referral, code);
        await page.locator(testId('field.mark.valid')).waitFor(VISIBLE);
        await page.keyboard.press('Enter');

        // The profile: a picture, then another one; the fields take clicks and keys; Enter on the last.
        await page.locator(testId('set.profile.screen')).waitFor(VISIBLE);
        const avatar = page.locator(testId('set.profile.avatar'));
        await choosePicture(page, avatar, 'first.png');
        const picture = page.locator(testId('set.profile.avatar.image'));
        await picture.waitFor(VISIBLE);
        const first = await picture.evaluate((node) => node.outerHTML);
        await choosePicture(page, avatar, 'second.png');
        await page.waitForFunction(
          ([selector, before]) => {
            const node = document.querySelector(selector);
            return node !== null && node.outerHTML !== before;
          },
          [testId('set.profile.avatar.image'), first],
          { timeout: 20000 },
        );
        const nameField = page.locator(testId('set.profile.display.name'));
        await typeInto(nameField, 'Tomás Rivera');
        assert.equal(await focused(page), 'set.profile.display.name');
        assert.equal(await nameField.inputValue(), 'Tomás Rivera');
        const handleField = page.locator(testId('set.profile.queltid'));
        await typeInto(handleField, handle);
        assert.equal(await handleField.inputValue(), handle);
        // Both fields marked valid once the backend confirmed the handle free; Next is enabled then.
        await page.waitForFunction(
          () =>
            document.querySelectorAll('[data-testid="set.profile.screen"] [data-testid="field.mark.valid"]')
              .length === 2,
          null,
          { timeout: 15000 },
        );
        await page.waitForFunction(
          (selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true',
          testId('set.profile.next.button'),
        );
        await assertInside(page, page.locator(testId('set.profile.next.button')), 'Next of the profile');
        await assertAccessible(page, 'the profile step');
        await handleField.click();
        await page.keyboard.press('Enter');

        // Congrats, the notification request and the bug-report opt-in, each with its heading.
        const congrats = page.locator(testId('congrats.screen'));
        await congrats.waitFor(VISIBLE);
        await congrats.getByText('100', { exact: true }).waitFor(VISIBLE);
        await congrats.getByRole('heading').first().waitFor(VISIBLE);
        // "Your new balance:" stands clear of the coin after it.
        const gap = await congrats.getByText('Your new balance:').evaluate((label) => {
          const coin = label.nextElementSibling;
          return coin.getBoundingClientRect().left - label.getBoundingClientRect().right;
        });
        assert.ok(gap >= 4, `the balance label is ${gap} px from the coin`);
        await assertAccessible(page, 'Congrats');
        await page.locator(testId('congrats.keepGoing.button')).click();
        const notifications = page.locator(testId('notifications.cta.button'));
        await assertInside(page, notifications, 'the notification request');
        // The bell stands in the middle of the screen, as the button under it does.
        const middle = (box) => box.x + box.width / 2;
        const bell = await page.locator(testId('notifications.picture')).locator('svg').first().boundingBox();
        const button = await notifications.boundingBox();
        assert.ok(Math.abs(middle(bell) - middle(button)) < 3, 'the notifications picture is centred');
        await assertAccessible(page, 'the notification request');
        await notifications.click();
        const optIn = page.locator(testId('bug.reporting.optin.cta.button'));
        await assertInside(page, optIn, 'the bug-report opt-in');
        await assertAccessible(page, 'the bug-report opt-in');
        await optIn.click();

        // The referral chat with the referrer opens over home; its back arrow leads to the Chats tab,
        // titled, with the drawer button inside its header.
        await page.locator(testId('chat.notice')).first().waitFor(VISIBLE);
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.locator(testId('start.chat.button')).waitFor(VISIBLE);
        await assertInside(page, page.locator(testId('drawer.button')), 'the drawer button');
        // The tabs' labels in the app's font.
        const tabFont = await page
          .getByRole('tab', { name: /Chats/ })
          // The tab bar's, drawn after the Chats tab's own top tabs.
          .last()
          .evaluate((tab) => getComputedStyle(tab.querySelector('[dir="auto"]') ?? tab).fontFamily);
        assert.match(tabFont, /Montserrat/);
        assert.match(await page.title(), /Quelt Chat$/);
        assert.doesNotMatch(await page.title(), /undefined/);
        assert.deepEqual(errors, []);
        assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
      },
      { viewport: WINDOWS[size] },
    );
    const member = await memberByQueltId(handle);
    assert.equal(member?.displayName, 'Tomás Rivera');
    assert.match(member?.avatarUrl ?? '', /\/attachments\/files\//);
  });
}

for (const size of ['phone', 'laptop']) {
  test(`in a window lower than a phone at ${size} width the phone form fits and the code screen scrolls to its Retry`, async () => {
    const viewport = { width: WINDOWS[size].width, height: 600 };
    const phone = newPhoneNumber();
    await withPage(
      `sign-up-short-${size}`,
      async ({ page }) => {
        await page.goto(baseUrl());
        // The phone form is short enough for the window: its Next needs no scrolling.
        const phoneInput = page.locator(testId('auth.phone.input'));
        await phoneInput.waitFor(VISIBLE);
        await typeInto(phoneInput, phone.national);
        const next = page.locator(testId('auth.next.button'));
        await assertInside(page, next, 'Next of the phone form');
        await next.click();

        // The code screen spreads over a phone's height: its Retry, at the foot, lies below the window.
        const retry = page.locator(testId('verify.retry.button'));
        await retry.waitFor(VISIBLE);
        const box = await retry.boundingBox();
        assert.ok(box.y + box.height > viewport.height, 'Retry lies below the short window');
        // A person scrolls the page with the wheel, then clicks Retry: back to the phone form, the number kept.
        assert.ok(
          await wheelUntilInside(page, page.getByRole('heading').first(), retry),
          'Retry comes into the window',
        );
        await retry.click();
        await phoneInput.waitFor(VISIBLE);
        const n = phone.national;
        assert.equal(await phoneInput.inputValue(), `(${n.slice(0, 3)}) ${n.slice(3, 6)}-${n.slice(6)}`);
      },
      { viewport },
    );
  });
}
