/*
 * Exercises the photo picker and the composer's mention list on a harness page, with no member
 * signed in. The first test builds PNG files in memory, hands them over through the browser's file
 * chooser and follows the selection count until the picker closes. The second narrows a mention by
 * typing and picks the one left. Results are read from text that the harness page shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';

import { testId, withPage } from '../lib/page.mjs';
import { kitHarnessUrl } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 20000 };

/** A small one-colour PNG, as a file the browser's chooser hands over. */
function png(name, [r, g, b]) {
  const width = 8;
  const height = 6;
  // Each entry takes its index through eight shift steps of the CRC-32 that PNG uses. Index 128
  // reaches 1 after seven shifts, and the eighth turns it into 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // XOR yields signed numbers in JavaScript; without the final >>> 0 a negative result would make
  // writeUInt32BE throw.
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out length, type, data and CRC. The length counts the data alone while the CRC covers
  // type and data, so the empty IEND takes 12 bytes with a length of 0.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then default compression, filtering
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // A scanline starts with its filter byte, 0 for none, so a row is 1 + 8 × 3 = 25 bytes and the
  // six rows make 150 before deflating.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

test('the picker shows the photos chosen in the browser’s file chooser; files come from it too; no camera', async () => {
  await withPage('kit-picker', async ({ page, outside }) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(kitHarnessUrl());
    await page.locator(testId('harness.attach')).waitFor(VISIBLE);

    // Opening the picker asks the member for photos in the browser's chooser; they fill the grid.
    const chooser = page.waitForEvent('filechooser');
    // The chooser event is already being awaited here; waiting only after the click could miss it.
    await page.locator(testId('harness.attach')).click();
    const photos = await chooser;
    assert.equal(photos.isMultiple(), true);
    await photos.setFiles([png('red.png', [255, 0, 0]), png('blue.png', [0, 0, 255])]);
    const tiles = page.getByRole('button', { name: /^Photo / });
    await tiles.nth(1).waitFor(VISIBLE);
    assert.deepEqual(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label'))), [
      'Photo red.png',
      'Photo blue.png',
    ]);

    // A tap selects a photo, a second one deselects it.
    await tiles.nth(1).click();
    await page.getByText('images, 1 selected').waitFor(VISIBLE);
    // The count goes from 1 to 2 and back to 1, leaving the red photo selected.
    await tiles.nth(0).click();
    await tiles.nth(1).click();
    await page.getByText('images, 1 selected').waitFor(VISIBLE);

    // A browser without a camera shows no camera button.
    assert.equal(await page.getByRole('button', { name: 'Camera' }).count(), 0);

    // The files button closes the picker and takes files from the chooser.
    const files = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Files' }).click();
    await (
      await files
    ).setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }]);
    await page.locator(testId('harness.files')).getByText('notes.txt').waitFor(VISIBLE);
    // Closing through the files button keeps the photo selection.
    await page.getByText('closed, 1 selected').waitFor(VISIBLE);

    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});

test('a mention typed in the composer lists the matching members and completes the chosen one', async () => {
  await withPage('kit-mentions', async ({ page }) => {
    await page.goto(kitHarnessUrl());
    const input = page.locator(testId('auto-complete-text-input'));
    await input.waitFor(VISIBLE);
    await input.click();
    await input.pressSequentially('hi @b');
    const names = page.locator(testId('mentions-item-name'));
    // A second name must appear first, so that the later drop to one shows the list narrowing.
    await names.nth(1).waitFor(VISIBLE);
    await input.pressSequentially('ea');
    // allInnerTexts reads at once, so wait until the list has shrunk.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 1,
      testId('mentions-item-name'),
    );
    assert.deepEqual(await names.allInnerTexts(), ['Bea Rivers']);
    await page.getByRole('button', { name: 'Bea Rivers' }).click();
    await page.locator(testId('harness.text')).getByText('hi @Bea Rivers').waitFor(VISIBLE);
    assert.equal(await names.count(), 0);
  });
});
