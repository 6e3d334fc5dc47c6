// The signed-in app's header and drawer as a member meets them in the
// browser, at a phone's size and on a laptop: the menu button, the closed
// drawer out of reach, the open one inside the window, its bug button, the
// member's picture and initials, the tab's title and addresses that survive a
// reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  accessibilityFindings,
  baseUrl,
  focused,
  insideWindow,
  retype,
  testId,
  WINDOWS,
  wheelUntilInside,
  withPage,
} from '../lib/page.mjs';
import { ownRow, signInOnboardedMember, stackUrl, storedMemberKey } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const HIDDEN = { state: 'hidden', timeout: 10000 };

// The smallest PNG picture: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A member onboarded through the backend (who allowed bug reports), stored on the phone as signed in. */
async function openAsMember(page, profile) {
  const { row } = await signInOnboardedMember(profile);
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      window.localStorage.setItem('instaBugPermission', 'true');
    },
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
  );
  await page.goto(baseUrl());
  await page.locator(testId('drawer.button')).waitFor(VISIBLE);
  return row;
}

const handle = () => `d${Date.now().toString(36).slice(-8)}`;

for (const size of ['phone', 'laptop']) {
  test(`at ${size} size the closed drawer is out of reach and the open one inside the window`, async () => {
    await withPage(
      `drawer-${size}`,
      async ({ page, outside }) => {
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await openAsMember(page, { displayName: 'Tomás Rivera', queltId: handle() });

        // The menu button sits inside the header.
        const menu = page.locator(testId('drawer.button'));
        const menuBox = await menu.boundingBox();
        assert.ok(menuBox.height <= 64, `the menu button is ${menuBox.height} px tall`);
        assert.ok(await insideWindow(page, menu), 'the menu button lies inside the window');
        const icon = await menu.locator('canvas, svg').first().boundingBox();
        assert.ok(icon.width >= 15 && icon.height >= 12, `the menu icon is ${icon.width}×${icon.height} px`);

        // Closed, the drawer is hidden from screen readers and Tab never reaches it.
        const panel = page.locator(testId('drawer.panel'));
        assert.equal(await page.getByRole('button', { name: 'Balance', exact: false }).count(), 1);
        assert.equal(await panel.evaluate((node) => node.closest('[aria-hidden="true"]') !== null), true);
        for (let press = 0; press < 12; press += 1) {
          await page.keyboard.press('Tab');
          const inDrawer = await page.evaluate(
            (selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false,
            testId('drawer.panel'),
          );
          assert.equal(inDrawer, false, `Tab press ${press + 1} lands in the closed drawer`);
        }
        // Nothing of it takes a click at the left edge of the app.
        // The app's column (at phone size, the window).
        const column = (await page.locator(testId('app.column')).count())
          ? await page.locator(testId('app.column')).boundingBox()
          : { x: 0 };
        if (size === 'laptop') {
          assert.ok(column.width <= 480, `the app's column is ${column.width} px wide`);
          assert.ok(
            Math.abs(column.x * 2 + column.width - WINDOWS.laptop.width) < 2,
            'the column is centred',
          );
        }
        const atEdge = await page.evaluate(
          ([x, selector]) => {
            const hit = document.elementFromPoint(x + 2, 200);
            return document.querySelector(selector)?.contains(hit) ?? false;
          },
          [column.x, testId('drawer.panel')],
        );
        assert.equal(atEdge, false, 'the closed drawer takes a click at the edge');

        // Open: its rows, its bug button and its version inside the window; initials of the accented name.
        await menu.click();
        await page.locator(testId('drawer.name')).waitFor(VISIBLE);
        await page.waitForFunction(
          (selector) => document.querySelector(selector)?.closest('[aria-hidden="true"]') === null,
          testId('drawer.panel'),
        );
        await page.waitForTimeout(400);
        for (const name of ['Invite Friends', 'Edit Profile']) {
          assert.ok(
            await insideWindow(page, page.getByRole('button', { name, exact: true }).last()),
            `${name} lies inside`,
          );
        }
        const bug = page.locator(testId('drawer.bug.button'));
        assert.ok(await insideWindow(page, bug), 'the bug button lies inside the window');
        assert.ok(
          await insideWindow(page, page.locator(testId('drawer.version'))),
          'the version lies inside',
        );
        assert.equal(await page.locator(testId('drawer.profile')).innerText(), 'TR');
        assert.deepEqual(await accessibilityFindings(page), [], 'axe-core on the open drawer');

        // The "?" takes the tap: the reporter's menu is a named dialog of buttons.
        await bug.click();
        const dialog = page.getByRole('dialog', { name: 'How can we help?' });
        await dialog.waitFor(VISIBLE);
        await dialog.getByRole('button', { name: 'Report a bug' }).click();
        const form = page.getByRole('dialog', { name: 'Report a bug' });
        await form.waitFor(VISIBLE);
        await form.getByRole('button', { name: 'Send' }).waitFor(VISIBLE);
        await form.getByRole('button', { name: 'Cancel' }).click();
        await form.waitFor(HIDDEN);

        assert.deepEqual(errors, []);
        assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
      },
      { viewport: WINDOWS[size] },
    );
  });
}

test('a saved picture shows in the drawer and on Edit Profile, and a new one at once', async () => {
  await withPage('drawer-picture', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const row = await openAsMember(page, { displayName: 'Ana Lind', queltId: handle() });

    // Edit Profile from the drawer: a picture from the browser's file chooser.
    await page.locator(testId('drawer.button')).click();
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).last().click();
    const avatar = page.locator(testId('edit.profile.avatar'));
    await avatar.waitFor(VISIBLE);
    assert.equal(await page.title(), 'Edit Profile – Quelt Chat');
    assert.equal(await avatar.innerText(), 'AL');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), avatar.click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });

    // The stack's address (127.0.0.1) loads: the picture replaces the initials here and in the drawer.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.innerText === '',
      testId('edit.profile.avatar'),
    );
    const saved = (await ownRow(row.sessionToken)).avatarUrl;
    assert.ok(saved.startsWith(stackUrl()), saved);
    assert.ok(
      await avatar.evaluate((node, url) => node.innerHTML.includes(url), saved),
      'Edit Profile draws the saved picture',
    );
    await page.locator(`${testId('back.button')}:visible`).click();
    await page.locator(testId('drawer.button')).click();
    const profile = page.locator(testId('drawer.profile'));
    await page.waitForFunction(
      ([selector, url]) => document.querySelector(selector)?.innerHTML.includes(url) ?? false,
      [testId('drawer.profile'), saved],
    );
    assert.equal(await profile.innerText(), '');

    // The name typed key by key in the editor reaches the drawer.
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).last().click();
    await page.locator(testId('edit.profile.display.name.row')).click();
    const input = page.locator(testId('profile.editor.input'));
    await retype(input, 'Ana María');
    assert.equal(await focused(page), 'profile.editor.input');
    await page.locator(testId('profile.editor.done')).click();
    await page.locator(testId('edit.profile.display.name.row')).getByText('Ana María').waitFor(VISIBLE);
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});

test('a reload keeps the screen the member is on', async () => {
  await withPage('addresses', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openAsMember(page, { displayName: 'Lea Berg', queltId: handle() });

    // The Activity tab, kept by a reload; its top tab and the tab bar's labels in the app's fonts.
    await page.getByRole('tab', { name: /Activity/ }).click();
    await page.locator(testId('activity.screen')).waitFor(VISIBLE);
    assert.match(page.url(), /\/HomeStack\/HomeTabs\/Activity$/);
    await page.reload();
    await page.locator(testId('activity.screen')).waitFor(VISIBLE);
    const fonts = await page
      .getByRole('tab', { name: /Activity/ })
      .evaluateAll((tabs) =>
        tabs.map((tab) => getComputedStyle(tab.querySelector('[dir="auto"]') ?? tab).fontFamily),
      );
    assert.equal(fonts.length, 2);
    for (const font of fonts) assert.match(font, /Montserrat/);

    // Edit Profile from the drawer, kept by a reload and titled; its back arrow leads to the tabs.
    await page.locator(testId('drawer.button')).click();
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).last().click();
    await page.locator(testId('edit.profile.screen')).waitFor(VISIBLE);
    assert.match(page.url(), /\/HomeStack\/EditProfile$/);
    await page.reload();
    await page.locator(testId('edit.profile.screen')).waitFor(VISIBLE);
    assert.equal(await page.title(), 'Edit Profile – Quelt Chat');
    await page.locator(`${testId('back.button')}:visible`).click();
    await page.locator(testId('edit.profile.screen')).waitFor(HIDDEN);
    await page.locator(testId('drawer.button')).waitFor(VISIBLE);
    assert.match(page.url(), /\/HomeStack\/HomeTabs\/[A-Za-z]+$/);
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});

for (const size of ['phone', 'laptop']) {
  test(`at ${size} size the browser's Back and Forward move between the screens visited`, async () => {
    await withPage(
      `history-${size}`,
      async ({ page, outside }) => {
        const errors = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await openAsMember(page, { displayName: 'Ida Holm', queltId: handle() });
        const chatsTab = page.getByRole('tab', { name: /Chats/ }).last();
        const channelsTab = page.getByRole('tab', { name: /Channels/ }).last();
        const editProfile = page.locator(testId('edit.profile.screen'));
        const selected = (tab) => tab.getAttribute('aria-selected');
        const onTab = async (tab, address) => {
          await editProfile.waitFor(HIDDEN);
          await page.waitForURL(address);
          for (let tries = 0; (await selected(tab)) !== 'true'; tries += 1) {
            assert.ok(tries < 100, `the tab for ${address} is not selected`);
            await page.waitForTimeout(100);
          }
        };

        // The Channels tab, then Chats, then Edit Profile from the drawer.
        await page.waitForURL(/\/HomeTabs\/Channels$/);
        await chatsTab.click();
        await onTab(chatsTab, /\/HomeTabs\/Chats$/);
        await page.locator(testId('drawer.button')).click();
        await page.getByRole('button', { name: 'Edit Profile', exact: true }).last().click();
        await editProfile.waitFor(VISIBLE);
        await page.waitForURL(/\/HomeStack\/EditProfile$/);

        // Back: the Chats tab; Back again: the Channels tab.
        await page.goBack();
        await onTab(chatsTab, /\/HomeTabs\/Chats$/);
        assert.equal(await selected(channelsTab), 'false');
        await page.goBack();
        await onTab(channelsTab, /\/HomeTabs\/Channels$/);

        // Forward: Chats, then Edit Profile.
        await page.goForward();
        await onTab(chatsTab, /\/HomeTabs\/Chats$/);
        await page.goForward();
        await editProfile.waitFor(VISIBLE);
        await page.waitForURL(/\/HomeStack\/EditProfile$/);
        assert.equal(await page.title(), 'Edit Profile – Quelt Chat');

        // The app's own back arrow still leads to the tab beneath, and the browser's Back goes on from there.
        await page.locator(`${testId('back.button')}:visible`).click();
        await onTab(chatsTab, /\/HomeTabs\/Chats$/);
        await page.goBack();
        await onTab(channelsTab, /\/HomeTabs\/Channels$/);
        assert.deepEqual(errors, []);
        assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
      },
      { viewport: WINDOWS[size] },
    );
  });
}

for (const size of ['phone', 'laptop']) {
  test(`in a window lower than a phone at ${size} width the open drawer scrolls to its last control`, async () => {
    const viewport = { width: WINDOWS[size].width, height: 600 };
    await withPage(
      `drawer-short-${size}`,
      async ({ page }) => {
        await openAsMember(page, { displayName: 'Oda Lunde', queltId: handle() });
        await page.locator(testId('drawer.button')).click();
        const bug = page.locator(testId('drawer.bug.button'));
        await bug.waitFor(VISIBLE);
        const box = await bug.boundingBox();
        assert.ok(box.y + box.height > viewport.height, 'the drawer reaches below the short window');
        // A person scrolls the page with the wheel, then clicks the "?".
        assert.ok(
          await wheelUntilInside(page, page.locator(testId('drawer.name')), bug),
          'the "?" comes into the window',
        );
        await bug.click();
        await page.getByRole('dialog', { name: 'How can we help?' }).waitFor(VISIBLE);
      },
      { viewport },
    );
  });
}
