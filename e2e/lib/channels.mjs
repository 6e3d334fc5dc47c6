// Opening a public channel in the browser as a member signed in beforehand,
// and posting to it key by key.
import { baseUrl, testId } from './page.mjs';
import { storedMemberKey } from './stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };

/** Signs `row` in on the page's phone before the app loads. */
export async function signedInOn(page, row) {
  await page.addInitScript(
    ([key, member]) => window.localStorage.setItem(key, member),
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
  );
}

/** Opens the channel `name` from the member's channels of the Channels tab. */
export async function openFromChannelsTab(page, name) {
  await page.goto(baseUrl());
  const row = page.locator(testId('channels.channels.list.item')).filter({ hasText: name });
  await row.waitFor(VISIBLE);
  await row.click();
  await page.locator(testId('channel.filter.count')).waitFor(VISIBLE);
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
