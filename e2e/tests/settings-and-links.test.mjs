// The custom channel link, the notification settings and the invite link,
// in the browser against the run's stack, at a phone's size and on a laptop.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, dragSlider, testId, typeInto, WINDOWS, withPage } from '../lib/page.mjs';
import {
  accountOf,
  foundChannel,
  memberByQueltId,
  runAs,
  sentSmsCode,
  signInOnboardedMember,
  storedMemberKey,
} from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
/**
 * Up to six base-36 characters; the slice drops the leading "0.". They keep handles, channel names
 * and slugs apart between the two sizes and between runs.
 */
const rand = () => Math.random().toString(36).slice(2, 8);

/** Opens the app with `row` stored on the page's phone as the signed-in member. */
async function openAs(page, row) {
  // An init script runs before the app's own scripts at every navigation, reloads included. The
  // null check keeps it from overwriting what the app has stored since the first load.
  await page.addInitScript(
    ([key, member]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, member);
    },
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
  );
  await page.goto(baseUrl());
  await page.locator(testId('drawer.button')).waitFor(VISIBLE);
}

function collectErrors(page) {
  // The listener goes on filling this array after it is returned. Call this before the first
  // navigation, or errors during startup are missed, and compare the array at the end of the test.
  const errors = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/** A drawer row, by its label (the avatar row of the same label comes first). */
async function fromDrawer(page, label) {
  await page.locator(testId('drawer.button')).click();
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/** A US number of its own for each sign-up: the stack allows only a few codes per number. */
function newPhoneNumber() {
  // Padding keeps six digits even for a small draw: 42 becomes 000042. With 5 drawn for the digit
  // after 718, the national number is 7185000042 and the E.164 form +17185000042. That digit runs
  // from 2 to 9, since a US exchange code cannot begin with 0 or 1.
  const digits = String(Math.floor(Math.random() * 10 ** 6)).padStart(6, '0');
  const national = `718${2 + Math.floor(Math.random() * 8)}${digits}`;
  return { national, e164: `+1${national}` };
}

// Each size registers its own three tests, and each test signs in its own members, so no balance,
// setting or link carries over from one to another.
for (const size of ['phone', 'laptop']) {
  test(`an owner buys a custom link for 100 QUELT once, and the details show it (${size})`, async () => {
    // `balance` is taken before the channel is founded. The sums below expect exactly 100 less, so
    // any charge for founding would show up too.
    const { row: owner, balance } = await signInOnboardedMember({
      displayName: 'Olga Owner',
      queltId: `olga${rand()}`,
    });
    const channel = await foundChannel(owner.sessionToken, `Owls ${rand()}`);
    const slug = `owls-${rand()}`;
    await withPage(
      `custom-link-${size}`,
      async ({ page, outside }) => {
        const errors = collectErrors(page);
        await openAs(page, owner);

        // The channel from the member's channels, its details from the header.
        await page
          .locator(testId('channels.tab.container.channels'))
          .getByRole('tab', { name: 'Channels' })
          .click();
        await page.locator(testId('channels.channels.list.item')).filter({ hasText: channel.name }).click();
        await page.locator(testId('channel.header.TEST')).getByRole('button', { name: channel.name }).click();
        const link = page.locator(testId('channel.details.channel.url'));
        await link.waitFor(VISIBLE);
        const oldLink = await link.innerText();
        // Before a custom link is bought, the channel's link ends in its id.
        assert.ok(oldLink.endsWith(channel.id), oldLink);

        // The pencil opens the custom link, with the current link and the join prefix.
        await page.locator(testId('channel.details.edit.url.icon')).click();
        const current = page.locator(testId('channel.details.edit.url.current.url'));
        await current.waitFor(VISIBLE);
        assert.equal(await current.innerText(), oldLink);
        await page.getByText('https://quelt.chat/', { exact: true }).waitFor(VISIBLE);
        const input = page.locator(testId('channel.details.edit.url.input'));
        const confirm = page.locator(testId('channel.details.edit.url.confirm.btn'));

        // A slug against the rules: its rule once the field is left, and no confirming.
        await typeInto(input, 'ab c');
        await page.keyboard.press('Tab');
        await page
          .getByText('Only alphanumeric, hypen and underscore characters with no blank spaces')
          .waitFor(VISIBLE);
        assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
        await input.click();
        await input.press('ControlOrMeta+A');
        await input.press('Backspace');
        await input.pressSequentially(slug, { delay: 15 });
        await page.keyboard.press('Tab');
        // The button stays disabled for a while after typing, so its state is polled in the page
        // before the click.
        await page.waitForFunction(
          (selector) => document.querySelector(selector)?.getAttribute('aria-disabled') !== 'true',
          testId('channel.details.edit.url.confirm.btn'),
        );
        await confirm.click();

        // The backend found it free: the sheet asks for 100 QUELT by swiping.
        const sheet = page.locator(testId('channel.details.edit.url.confirm.drawer'));
        await sheet.waitFor(VISIBLE);
        await sheet.getByText('for a custom URL for your channel.', { exact: false }).waitFor(VISIBLE);
        await dragSlider(page, sheet.getByRole('button', { name: /Slide right to send/ }));
        // The balance is read only after the sheet has left the page. The price is spent, not
        // locked: `lockedBalance` stays 0.
        await sheet.waitFor({ state: 'detached', timeout: 10000 });
        assert.deepEqual(await accountOf(owner.objectId), { balance: balance - 100, lockedBalance: 0 });

        // Back on the details, the new link; the custom link now says it was changed.
        await page.locator(`${testId('back.button')}:visible`).click();
        // The details may still show the old link for a moment, or not be there yet, which counts
        // as not ready.
        await page.waitForFunction(
          ([selector, end]) => document.querySelector(selector)?.innerText.endsWith(end) ?? false,
          [testId('channel.details.channel.url'), `/${slug}`],
        );
        await page.locator(testId('channel.details.edit.url.icon')).click();
        await page.getByText('Link was already changed once').waitFor(VISIBLE);
        assert.ok((await current.innerText()).endsWith(`/${slug}`));
        // This slug keeps the rules, with letters and a digit and no blank, so the disabled button
        // comes from the earlier change and not from the text.
        await typeInto(input, 'another1');
        await page.keyboard.press('Tab');
        assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
        // Charged once.
        assert.deepEqual(await accountOf(owner.objectId), { balance: balance - 100, lockedBalance: 0 });
        assert.deepEqual(errors, []);
        assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
      },
      { viewport: WINDOWS[size] },
    );
  });

  test(`a notification switch keeps its state after a reload, since the backend holds it (${size})`, async () => {
    const { row } = await signInOnboardedMember({ displayName: 'Nell Notes', queltId: `nell${rand()}` });
    await withPage(
      `notification-settings-${size}`,
      async ({ page, outside }) => {
        const errors = collectErrors(page);
        await openAs(page, row);
        await fromDrawer(page, 'Settings');
        await page.getByRole('button', { name: 'Notifications', exact: true }).click();
        const receive = page.getByRole('switch', { name: 'Receive Quelt' });
        await receive.waitFor(VISIBLE);
        assert.equal(await receive.isChecked(), true);

        await receive.click();
        // Finds the switch anew on each poll and reads its live `checked` property, so a re-render
        // between polls does no harm.
        await page.waitForFunction(() => {
          const toggle = [...document.querySelectorAll('[role="switch"]')].find(
            (node) => node.getAttribute('aria-label') === 'Receive Quelt',
          );
          return toggle !== undefined && !toggle.checked;
        });
        // Asks the backend directly under the member's session, so a switch that only changed on
        // screen would not pass.
        const held = await runAs(row.sessionToken, 'settings:global:get');
        assert.deepEqual(
          held.find((entry) => entry.key === 'notifications.receive-quelt'),
          { key: 'notifications.receive-quelt', value: 'off' },
        );

        // The drawer is not walked again: the app must come back on this same screen, where the
        // locator finds the new switch.
        await page.reload();
        await receive.waitFor(VISIBLE);
        assert.equal(await receive.isChecked(), false);
        // Another switch is still on, so turning one off has not turned this one off with it.
        assert.equal(await page.getByRole('switch', { name: 'Show Notifications' }).first().isChecked(), true);
        assert.deepEqual(errors, []);
        assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
      },
      { viewport: WINDOWS[size] },
    );
  });

  test(`a friend opens the app at an invite link, signs up with the referral filled and lands in the referral chat (${size})`, async () => {
    const { row: inviter } = await signInOnboardedMember({
      displayName: 'Ivy Inviter',
      queltId: `ivy${rand()}`,
    });
    assert.equal(typeof inviter.referralCode, 'string');
    // Declared outside the callback because the friend's page, opened later, needs the link that
    // the inviter's page handed over.
    let shared;
    await withPage(
      `invite-share-${size}`,
      async ({ page, outside }) => {
        const errors = collectErrors(page);
        // The phone's share sheet: it keeps what it was handed.
        await page.addInitScript(() => {
          window.__shared = [];
          // Set in an init script so that it is in place before the app looks for
          // `navigator.share`. It resolves as the real one does after a completed share.
          navigator.share = (data) => {
            window.__shared.push(data);
            return Promise.resolve();
          };
        });
        await openAs(page, inviter);
        await fromDrawer(page, 'Invite Friends');
        const code = page.locator(testId('invite.friends.referral.code'));
        await code.waitFor(VISIBLE);
        assert.equal(await code.innerText(), inviter.referralCode);
        await page.getByText('Share your link with friends!').waitFor(VISIBLE);
        const button = page.getByRole('button', { name: 'Share Link' });
        // Waits for a button that exists and is enabled; while there is none, `some` gives false
        // and the wait goes on.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[role="button"]')].some(
              (node) => node.getAttribute('aria-label') === 'Share Link' && node.getAttribute('aria-disabled') !== 'true',
            ),
        );
        await button.click();
        await page.waitForFunction(() => window.__shared.length === 1);
        shared = await page.evaluate(() => window.__shared);
        assert.deepEqual(errors, []);
        assert.deepEqual(outside, []);
      },
      { viewport: WINDOWS[size] },
    );
    // Exactly the link's address, nothing else.
    assert.equal(shared.length, 1);
    const url = shared[0].text;
    // The pattern is anchored at both ends, so a greeting or a trailing space around the address
    // would fail.
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/l\/[A-Za-z0-9_-]{22}$/);
    assert.equal(shared[0].url, undefined);

    const phone = newPhoneNumber();
    // The time in milliseconds in base 36 changes with every millisecond, which gives the phone
    // and laptop runs different handles.
    const handle = `fr${Date.now().toString(36).slice(-8)}`;
    await withPage(
      `invite-open-${size}`,
      async ({ page, outside }) => {
        const errors = collectErrors(page);
        // The code is the last part of the shared path: `/l/abc` gives `abc`. No member is stored
        // on this page, so the app begins at the phone form.
        await page.goto(`${baseUrl()}/?quelt_link=${url.split('/').pop()}`);
        await typeInto(page.locator(testId('auth.phone.input')), phone.national);
        await page.keyboard.press('Enter');
        await page.locator(testId('auth.verify.code.input0')).waitFor(VISIBLE);
        // The boxes appear once a code has been asked for, so the outbox is read only after that,
        // by the number's E.164 form.
        await typeInto(page.locator(testId('auth.verify.code.input0')), await sentSmsCode(phone.e164));

        // The referral step holds the inviter's code.
        const input = page.locator(testId('referral.code.input'));
        await input.waitFor(VISIBLE);
        // The test types nothing here: the code has to come from the link. It may arrive after the
        // field does, so the value is polled.
        await page.waitForFunction(
          ([selector, code]) => document.querySelector(selector)?.value === code,
          [testId('referral.code.input'), inviter.referralCode],
        );
        await page.getByRole('button', { name: 'Next' }).click();

        await typeInto(page.locator(testId('set.profile.display.name')), 'Fred Friend');
        await typeInto(page.locator(testId('set.profile.queltid')), handle);
        await page.locator(testId('set.profile.next.button')).click();
        // The remaining onboarding steps come in this order, and each click waits for its own
        // button to appear.
        await page.locator(testId('congrats.keepGoing.button')).click();
        await page.locator(testId('notifications.cta.button')).click();
        await page.locator(testId('bug.reporting.optin.cta.button')).click();

        // The referral chat with the inviter opens, with the invite notice.
        const invite = page.locator(testId('chat.notice')).getByText('Fred Friend accepted the invite.');
        await invite.waitFor(VISIBLE);
        assert.deepEqual(errors, []);
        assert.deepEqual(outside, []);
      },
      { viewport: WINDOWS[size] },
    );
    // Read from the backend, since the notice alone would not prove that the referral was stored.
    // The referrer is kept as the inviter's `uniqueId`, not as the referral code. If no member has
    // the handle, `?.` makes this a failed comparison instead of a TypeError.
    const friend = await memberByQueltId(handle);
    assert.equal(friend?.referrerId, inviter.uniqueId);
  });
}
