// Two members' activity in the browser against the run's stack: after a
// transfer and a pump made through the backend, each member's Activity tab
// shows their rows with the right signs, "See all activity" opens the history
// in date sections and the pump row opens the post's thread; "Tap To Start"
// turns the earning card on and its figure grows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openAsMember } from '../lib/chats.mjs';
import { pageExtent, testId, withPage } from '../lib/page.mjs';
import { chatAdmin, runAs, signInOnboardedMember, stackUrl } from '../lib/stack.mjs';

/**
 * Shared by the waits below: the element must be in the page and visible within 30 seconds, or the
 * wait throws and the test fails.
 */
const VISIBLE = { state: 'visible', timeout: 30000 };
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
];
/**
 * Base 36 gives digits and lowercase letters; the slice drops the leading "0." and keeps at most
 * six characters. A value of 0.5 is written "0.i" and yields just "i".
 */
const rand = () => Math.random().toString(36).slice(2, 8);

/**
 * Ann founds a channel and posts in it; Ben joins it with a stake, Ann sends
 * Ben 3 QUELT and Ben pumps Ann's post with 2.
 */
async function transferAndPump() {
  // One stamp goes into both names, both handles, the channel and the post, so a row found by
  // display name belongs to this run's pair and not to members of another test on the same stack.
  const stamp = rand();
  const ann = (await signInOnboardedMember({ displayName: `Ann ${stamp}`, queltId: `ann${stamp}` })).row;
  const ben = (await signInOnboardedMember({ displayName: `Ben ${stamp}`, queltId: `ben${stamp}` })).row;
  const channel = await runAs(ann.sessionToken, 'channels:create', {
    name: `Kites ${stamp}`,
    imageUrl: `${stackUrl()}/avatars/initials.png?name=KI&size=110`,
    description: 'Kites and wind',
  });
  assert.equal(channel.code, 200, JSON.stringify(channel));
  const channelId = channel.data.id;
  // The stake comes before the join, and it also leaves the "Locked QUELT to join a channel" row
  // that the test later looks for in Ben's history.
  await runAs(ben.sessionToken, 'channels:stake', { channelId, amount: 10 });
  await runAs(ben.sessionToken, 'channels:join', { channelId });
  // Ann's post is written straight to the chat service in her name; the pump below needs its id,
  // so the assertion stops here if none came back.
  const post = await chatAdmin(
    'sendMessage',
    { type: 'quelt_channel', id: channelId },
    { asUserId: ann.uniqueId },
    { text: `Wind today ${stamp}` },
  );
  assert.equal(typeof post?.id, 'string', JSON.stringify(post));
  // The two amounts differ on purpose: 3 goes from Ann to Ben and 2 from Ben to Ann. Ann must then
  // see -3 and +2, Ben +3 and -2, so a swapped sign or row cannot pass unnoticed.
  const sent = await runAs(ann.sessionToken, 'sendFunds:initiate', {
    amount: 3,
    receiverId: ben.uniqueId,
    memo: '',
    currencyName: 'Quelt',
  });
  assert.equal(sent.code, 200, JSON.stringify(sent));
  const pumped = await runAs(ben.sessionToken, 'channels:pumpMessage', {
    amount: 2,
    channelId,
    messageId: post.id,
    receiverUserId: ann.uniqueId,
  });
  assert.equal(pumped.code, 200, JSON.stringify(pumped));
  return { ann, ben, post };
}

const openActivity = (page, row) => openAsMember(page, row, { tab: 'Activity', ready: 'activity.screen' });

/**
 * The text filter matches any part of a row, ignoring case, and the locator is evaluated anew at
 * each use. Waits and clicks fail if several rows match, so the text must single out one.
 */
const rowWith = (page, text) =>
  page.locator(testId('activity.notifications.list.item')).filter({ hasText: text });

/**
 * The returned array keeps filling while the page lives, so this has to be called before the app
 * is opened and the array checked last. It gathers uncaught exceptions, not console messages.
 */
function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

for (const size of SIZES) {
  test(`both members' Activity tabs show their rows with the right signs, and the history its sections (${size.name})`, async () => {
    const { ann, ben } = await transferAndPump();

    await withPage(`activity-ann-${size.name}`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const errors = collectErrors(page);
      await openActivity(page, ann);
      const sent = rowWith(page, `You sent 3 QUELT to ${ben.displayName}`);
      await sent.waitFor(VISIBLE);
      // The exact match makes the sign count: "3 QUELT" without the minus, or the sentence "You
      // sent 3 QUELT to", does not satisfy it.
      await sent.getByText('-3 QUELT', { exact: true }).waitFor(VISIBLE);
      const pumpedBy = rowWith(page, `${ben.displayName} pumped your message`);
      await pumpedBy.getByText('+2 QUELT', { exact: true }).waitFor(VISIBLE);
      assert.deepEqual(errors, []);
    });

    await withPage(`activity-ben-${size.name}`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const errors = collectErrors(page);
      await openActivity(page, ben);
      const received = rowWith(page, `You received 3 QUELT from ${ann.displayName}`);
      await received.getByText('+3 QUELT', { exact: true }).waitFor(VISIBLE);
      const pumped = rowWith(page, `You pumped a message by ${ann.displayName}`);
      await pumped.getByText('-2 QUELT', { exact: true }).waitFor(VISIBLE);

      // The whole history, in date sections.
      await page.getByRole('link', { name: 'See all activity' }).click();
      await page.getByRole('heading', { name: 'TODAY', exact: true }).waitFor(VISIBLE);
      // The history's rows carry the same test id as those on the Activity tab, so the searches
      // below stay inside the history screen.
      const history = page.locator(testId('activity.history.screen'));
      await history.getByText('Locked QUELT to join a channel').waitFor(VISIBLE);
      await history.getByText(/Welcome to Quelt Chat!/).waitFor(VISIBLE);

      // The pump row leads to the post's thread once the channel is read.
      const pumpRow = history
        .locator(testId('activity.notifications.list.item'))
        .filter({ hasText: `You pumped a message by ${ann.displayName}` });
      await pumpRow.waitFor(VISIBLE);
      // Checks every 250 ms whether the row is still disabled. After 120 waits `waited` reaches
      // 30000 and the assertion ends the loop with a message of its own.
      for (let waited = 0; (await pumpRow.getAttribute('aria-disabled')) === 'true'; waited += 250) {
        assert.ok(waited < 30000, 'the pump row stays disabled');
        await page.waitForTimeout(250);
      }
      await pumpRow.click();
      await page.locator(testId('channel.replies.header')).waitFor(VISIBLE);
      assert.match(page.url(), /QueltChannelReplies/);
      const extent = await pageExtent(page);
      assert.equal(extent.wider, false);
      assert.deepEqual(errors, []);
    });
  });

  test(`"Tap To Start" turns the earning card on and its figure grows (${size.name})`, async () => {
    const stamp = rand();
    const { row } = await signInOnboardedMember({ displayName: `Eve ${stamp}`, queltId: `eve${stamp}` });
    await withPage(`earning-${size.name}`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const errors = collectErrors(page);
      await openActivity(page, row);
      await page.getByText('Earning OFF', { exact: true }).waitFor(VISIBLE);
      await page.getByRole('button', { name: 'Tap To Start' }).click();
      await page.getByText('Earning ON', { exact: true }).waitFor(VISIBLE);
      const figure = page.locator(testId('earn.rate.display.value'));
      // An empty or missing text reads as 0.
      const read = async () => Number((await figure.textContent()) || '0');
      // This function runs in the browser, where `figure` and `read` don't exist, so the test id
      // is handed over as an argument. Text that isn't a plain number gives NaN, which is not
      // above 0, so the wait goes on.
      await page.waitForFunction(
        (id) => Number(document.querySelector(`[data-testid="${id}"]`)?.textContent || '0') > 0,
        'earn.rate.display.value',
        { timeout: 30000 },
      );
      // The first reading is taken once the figure is above 0, so the second, 2.5 seconds later,
      // has to show real growth and not just the step away from zero.
      const first = await read();
      await page.waitForTimeout(2500);
      assert.ok((await read()) > first, 'the figure grows');
      assert.deepEqual(errors, []);
    });
  });
}
