import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pageExtent, testId, withPage } from '../lib/page.mjs';
import { chatAdmin, chatMember, kitHarnessUrl } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 20000 };
const GONE = { state: 'detached', timeout: 10000 };

/** A group of two members with one message of the second; the first member's view of it in the harness. */
async function conversation(text) {
  const [ada, bob] = [await chatMember(), await chatMember()];
  const channel = `overlay-${Date.now().toString(36)}`;
  await chatAdmin('createChannel', {
    type: 'quelt_group',
    id: channel,
    members: [ada.id, bob.id],
    createdBy: ada.id,
  });
  const message = await chatAdmin(
    'sendMessage',
    { type: 'quelt_group', id: channel },
    { asUserId: bob.id },
    { text },
  );
  await chatAdmin(
    'sendMessage',
    { type: 'quelt_group', id: channel },
    { asUserId: ada.id },
    { text: 'My own' },
  );
  const address = new URLSearchParams({ user: ada.id, token: ada.token, channel });
  return { ada, message, url: `${kitHarnessUrl()}/#overlay&${address}` };
}

/** Holds the mouse on the element until the long press fires. */
async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Holds the bubble until the overlay shows. On a busy machine the page can
 * take the press and the release in one go (no hold seen) or the bubble can
 * still be moving; such a press opens nothing, so it is given again, up to
 * three times in all.
 */
async function openOverlay(page, bubble, copy) {
  for (let tries = 1; ; tries += 1) {
    await longPress(page, bubble);
    try {
      await copy.waitFor({ state: 'visible', timeout: 5000 });
      return;
    } catch (error) {
      if (tries === 3) throw error;
    }
  }
}

/** A drag with the mouse from (x, y) down by `dy`, in small steps over `ms`. */
async function drag(page, [x, y], dy, ms) {
  const steps = 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(ms / steps);
  }
  await page.mouse.up();
}

test('a long press opens the message overlay; a reaction reaches the service, and a long press opens it again; tap, short and long drags; delete gives way to its confirmation', async () => {
  const { ada, message, url } = await conversation('Long press me');
  await withPage('kit-message-overlay', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    const bubble = page.getByText('Long press me');
    await bubble.waitFor(VISIBLE);
    const copy = page.locator(testId('message-overlay-copy'));
    const picker = page.locator(testId('overlay-reaction-list'));
    assert.deepEqual(await pageExtent(page), { scrolled: 0, taller: false, wider: false });

    // The overlay draws the pressed message again, its reaction picker and its actions.
    await openOverlay(page, bubble, copy);
    assert.equal(await copy.getByText('Long press me').count(), 1);
    assert.deepEqual(
      await page
        .locator(testId('message-actions-item'))
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label'))),
      ['Reply', 'Thread Reply', 'Copy Message', 'Mute User', 'Flag Message', 'Block User'],
    );

    // A reaction chosen in the picker is stored by the service and closes the overlay.
    await picker.getByRole('button', { name: 'love' }).click();
    await copy.waitFor(GONE);
    for (let tries = 0; ; tries += 1) {
      const stored = await chatAdmin('getMessage', message.id);
      const reactions = (stored?.latest_reactions ?? []).map((r) => `${r.type} ${r.user_id ?? r.user?.id}`);
      if (reactions.includes(`love ${ada.id}`)) break;
      assert.ok(tries < 50, `the reaction never reached the service: ${JSON.stringify(reactions)}`);
      await page.waitForTimeout(100);
    }

    // The list shows the reaction over the bubble (it moves the bubble); the bubble opens the overlay again.
    await page.locator(testId('reaction-love-own')).waitFor(VISIBLE);
    await openOverlay(page, bubble, copy);

    // A tap beside the message closes it.
    await page.mouse.click(20, 20);
    await copy.waitFor(GONE);

    // A short slow drag springs back; a drag down past half the window closes it.
    const { height } = page.viewportSize();
    await openOverlay(page, bubble, copy);
    const box = await copy.boundingBox();
    const start = [box.x + box.width / 2, box.y + box.height / 2];
    await drag(page, start, 60, 600);
    await page.waitForTimeout(800);
    assert.ok(await copy.isVisible(), 'a short drag closed the overlay');
    const back = await copy.boundingBox();
    assert.ok(Math.abs(back.y - box.y) < 2, `the copy did not return: ${box.y} then ${back.y}`);
    await drag(page, start, height * 0.7, 600);
    await copy.waitFor(GONE);

    // "Delete Message" on the member's own message: the overlay gives way to the confirmation, the backdrop stays.
    await openOverlay(page, page.getByText('My own'), copy);
    await page.getByRole('button', { name: 'Delete Message' }).click();
    const dialog = page.locator(testId('kit-alert'));
    await dialog.waitFor(VISIBLE);
    await copy.waitFor(GONE);
    const blurAt = (opacity) =>
      page.waitForFunction(
        ([selector, wanted]) => getComputedStyle(document.querySelector(selector)).opacity === wanted,
        [testId('overlay-blur'), opacity],
      );
    await blurAt('1');
    await page.waitForTimeout(500);
    assert.equal(
      await page.locator(testId('overlay-blur')).evaluate((n) => getComputedStyle(n).opacity),
      '1',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor(GONE);
    await blurAt('0');
    assert.equal(await page.getByText('My own').count(), 1);

    // The page never grew past the window: the closed layers take no room, so nothing scrolled it.
    assert.deepEqual(await pageExtent(page), { scrolled: 0, taller: false, wider: false });

    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});
