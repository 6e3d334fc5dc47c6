// Opening the app as a member signed in beforehand (on the Chats tab or another), and
// waiting on what the stack holds.
import { baseUrl, testId } from './page.mjs';
import { storedMemberKey } from './stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };

/**
 * Stores the member of `row` as signed in on the page's phone before the app
 * starts. With `keepStored`, a member the app already keeps is left as it is,
 * so a reload goes on with what the app stored since.
 */
export async function storeSignedIn(page, row, { keepStored = false } = {}) {
  await page.addInitScript(
    ([key, member, keep]) => {
      if (!keep || window.localStorage.getItem(key) === null) window.localStorage.setItem(key, member);
    },
    [storedMemberKey(), JSON.stringify({ className: '_User', ...row }), keepStored],
  );
}

/**
 * Opens the app as the signed-in member of `row` (stored before the app
 * starts, see `storeSignedIn`) on the tab named `tab`, and waits for the test
 * id `ready`.
 */
export async function openAsMember(page, row, { tab, ready, keepStored = false }) {
  await storeSignedIn(page, row, { keepStored });
  await page.goto(baseUrl());
  await page
    .getByRole('tab', { name: tab })
    .or(page.getByRole('button', { name: tab }))
    .first()
    .click();
  await page.locator(testId(ready)).waitFor(VISIBLE);
}

/** Opens the app at `size` as the signed-in member of `row`, on the Chats tab. */
export async function openChats(page, row, size, { keepStored = false } = {}) {
  await page.setViewportSize(size);
  await openAsMember(page, row, { tab: 'Chats', ready: 'start.chat.button', keepStored });
}

/** The row of the Chats list whose text holds `name`. */
export const chatRow = (page, name) => page.locator(testId('chat.list.item')).filter({ hasText: name });

/** Waits until `check` resolves true; fails after `timeoutMs` naming `what`. */
export async function eventually(check, what, timeoutMs = 20000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
