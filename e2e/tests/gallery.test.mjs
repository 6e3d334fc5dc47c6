import assert from 'node:assert/strict';
import { test } from 'node:test';

import { testId, withPage } from '../lib/page.mjs';
import { kitHarnessUrl } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 20000 };

/** The colour of the photo in the middle of the screen (each harness photo is one colour). */
async function shownColour(page) {
  return page.locator(testId('image-gallery-photo')).evaluateAll((photos) => {
    const middle = window.innerWidth / 2;
    const shown = photos.find((photo) => {
      const box = photo.getBoundingClientRect();
      return Math.abs((box.left + box.right) / 2 - middle) < 2;
    });
    return shown ? decodeURIComponent(shown.innerHTML).match(/fill="(#[0-9a-f]+)"/)?.[1] : undefined;
  });
}

/** A mouse drag across the middle of the gallery, a step per frame as a finger moves. */
async function dragAcross(page, dx) {
  const { height, width } = page.viewportSize();
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(width / 2 + (dx * step) / 12, height / 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('the gallery opens at the pressed photo, turns a page, jumps from its grid and closes', async () => {
  await withPage('kit-gallery', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(kitHarnessUrl());
    const gallery = page.locator(testId('image-gallery'));
    await page.locator(testId('harness.gallery')).waitFor(VISIBLE);
    assert.equal(await gallery.getAttribute('aria-hidden'), 'true');
    assert.equal(await page.getByRole('button', { name: 'Share' }).count(), 0);

    // Opened at the second of five photos, with its author and date.
    await page.locator(testId('harness.gallery')).click();
    await page.getByText('2 of 5').waitFor(VISIBLE);
    assert.notEqual(await gallery.getAttribute('aria-hidden'), 'true');
    const header = page.locator(testId('image-gallery-header'));
    await header.getByText('Ana Lind').waitFor(VISIBLE);
    await header.getByText('03/04/2024').waitFor(VISIBLE);
    assert.equal(await shownColour(page), '#3a3');

    // Dragging the photo to the right brings in the next (older) one from the left.
    await dragAcross(page, 300);
    await page.getByText('3 of 5').waitFor(VISIBLE);
    assert.equal(await shownColour(page), '#33d');
    // And to the left the newer one again.
    await dragAcross(page, -300);
    await page.getByText('2 of 5').waitFor(VISIBLE);
    assert.equal(await shownColour(page), '#3a3');

    // The grid shows every photo; a tile shows its photo and closes the grid.
    await page.getByRole('button', { name: 'Photos' }).click();
    const tiles = page.getByRole('button', { name: 'Photo', exact: true });
    await tiles.nth(4).waitFor(VISIBLE);
    assert.equal(await tiles.count(), 5);
    await tiles.nth(4).click();
    await page.getByText('5 of 5').waitFor(VISIBLE);
    assert.equal(await shownColour(page), '#3bb');
    await page.locator(testId('image-gallery-overlay')).waitFor({ state: 'detached', timeout: 20000 });

    // The header's close button hides the gallery from touches and screen readers again.
    await page.locator(testId('image-gallery-close')).click();
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute('aria-hidden') === 'true',
      testId('image-gallery'),
    );
    assert.equal(await page.getByRole('button', { name: 'Share' }).count(), 0);

    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});

test('photos stored without a scheme open at the pressed one, and a grid tile shows its own', async () => {
  await withPage('kit-gallery-schemeless', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(kitHarnessUrl());
    await page.locator(testId('harness.gallery.schemeless')).click();
    await page.getByText('2 of 5').waitFor(VISIBLE);
    await page.getByRole('button', { name: 'Photos' }).click();
    const tiles = page.getByRole('button', { name: 'Photo', exact: true });
    await tiles.nth(3).waitFor(VISIBLE);
    await tiles.nth(3).click();
    await page.getByText('4 of 5').waitFor(VISIBLE);
    await page.locator(testId('image-gallery-close')).click();
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});
