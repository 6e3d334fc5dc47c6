/*
 * Loads the app and checks that it shows its first screen without asking for anything outside
 * 127.0.0.1.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, testId, withPage } from '../lib/page.mjs';

test('the app opens in the browser and stays on this machine', async () => {
  await withPage('app-opens', async ({ page, outside }) => {
    await page.goto(baseUrl());
    // Nobody is signed in: the sign-in's first screen.
    await page.locator(testId('auth.start.screen')).waitFor({ state: 'visible', timeout: 20000 });
    // Lets late requests arrive before `outside` is read.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(outside, [], 'the page asked for something outside 127.0.0.1');
  });
});
