// Opening the app on the Chats tab as a member signed in beforehand, and
// waiting on what the stack holds.
import { baseUrl, testId } from './page.mjs';
import { storedMemberKey } from './stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };

/** Opens the app as the signed-in member of `row`, on the Chats tab. */
export async function openChats(page, row, size) {
  await page.setViewportSize(size);
  await page.addInitScript(
    ([key, member]) => window.localStorage.setItem(key, member),
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row })],
  );
  await page.goto(baseUrl());
  await page
    .getByRole('tab', { name: 'Chats' })
    .or(page.getByRole('button', { name: 'Chats' }))
    .first()
    .click();
  await page.locator(testId('start.chat.button')).waitFor(VISIBLE);
}

/** Waits until `check` resolves true; fails after `timeoutMs` naming `what`. */
export async function eventually(check, what, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
