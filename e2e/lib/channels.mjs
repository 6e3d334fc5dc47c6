// Posting to a public channel key by key, and what channel tests watch on the page.
import { testId } from './page.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };

/** Types a post or reply key by key into the composer and sends it; waits for it to show. */
export async function post(page, text) {
  await page.locator(testId('auto-complete-text-input')).click();
  await page.keyboard.type(text, { delay: 5 });
  await page.locator(testId('send-button')).click();
  await page
    .locator(testId('channel.post'))
    .filter({ hasText: text.slice(0, 40) })
    .waitFor(VISIBLE);
}

/** Uncaught page errors, as they happen. */
export function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}
