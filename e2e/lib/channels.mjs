// A member signed in beforehand on the browser's phone, posting to a public
// channel key by key.
import { testId } from './page.mjs';
import { storedMemberKey } from './stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };

/** Signs `row` in on the page's phone before the app loads. */
export async function signedInOn(page, row) {
  await page.addInitScript(
    ([key, member]) => window.localStorage.setItem(key, member),
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
  );
}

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
