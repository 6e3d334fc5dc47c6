// A post's life in a new public channel, with three members each in a browser
// of their own: a member pumps the owner's post (both balances move once and
// the pump icon fills), opens its thread and replies; the owner mutes that
// member from the reply's action sheet (the member's composer turns into the
// muted warning at once) and deletes the reply; a third member reports the
// post, is told "Report Sent" and no longer sees it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { collectErrors, post } from '../lib/channels.mjs';
import { eventually, storeSignedIn } from '../lib/chats.mjs';
import { dragSlider, openFromChannelsTab, pageExtent, testId, withPage } from '../lib/page.mjs';
import { accountOf, chatAdmin, foundChannel, runAs, signInOnboardedMember } from '../lib/stack.mjs';

const VISIBLE = { state: 'visible', timeout: 30000 };
const GONE = { state: 'detached', timeout: 30000 };
const SLIDER = 'Slide right to send. Double-tap to activate';
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'laptop', width: 1280, height: 800 },
];
const rand = () => Math.random().toString(36).slice(2, 8);

const postWith = (page, text) => page.locator(testId('channel.post')).filter({ hasText: text });

/** Opens the action sheet of the post showing `text` from its more button. */
async function openActions(page, text) {
  await postWith(page, text).getByRole('button', { name: 'More', exact: true }).click();
  const sheet = page.locator(testId('chat.message.action.sheet'));
  await sheet.waitFor(VISIBLE);
  return sheet;
}

/** Opens the thread of the post showing `text` from its replies control. */
async function openThread(page, text) {
  await postWith(page, text).locator(testId('channel.post.replies.count')).click();
  await page.locator(testId('channel.replies.header')).waitFor(VISIBLE);
  await page.locator(testId('channel.replies.summary.bar')).waitFor(VISIBLE);
}

/** Chooses a row of the moderator's delete choice for the post showing `text`, and confirms it. */
async function moderate(page, text, rowTestId) {
  const sheet = await openActions(page, text);
  await sheet.locator(testId('chat.message.action.sheet.delete')).click();
  const choice = page.locator(testId('channel.delete.drawer'));
  await choice.waitFor(VISIBLE);
  await choice.locator(testId(rowTestId)).click();
  await choice.locator(testId('channel.delete.drawer.confirm')).click();
  await choice.waitFor(GONE);
}

const member = (name, tag) =>
  signInOnboardedMember({ displayName: `${name} ${tag}`, queltId: `${name.toLowerCase()}${tag}` });

for (const size of SIZES) {
  test(`a member pumps and replies, the owner mutes and deletes, a third member reports (${size.name})`, async () => {
    const tag = rand();
    const { row: owner } = await member('Olga', tag);
    const { row: nora } = await member('Nora', tag);
    const { row: rita } = await member('Rita', tag);
    const channel = await foundChannel(owner.sessionToken, `Seeds ${tag}`);
    for (const joiner of [nora, rita]) {
      await runAs(joiner.sessionToken, 'channels:stake', { channelId: channel.id, amount: 10 });
      await runAs(joiner.sessionToken, 'channels:join', { channelId: channel.id });
    }
    const ref = { type: 'quelt_channel', id: channel.id };
    await chatAdmin('sendMessage', ref, { asUserId: owner.uniqueId }, { text: 'The seeds are in' });
    const ownerPost = 'The seeds are in';
    const reply = `Thanks for the seeds ${tag}`;

    await withPage(`post-actions-member-${size.name}`, async ({ page, outside }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const errors = collectErrors(page);
      await storeSignedIn(page, nora);
      await openFromChannelsTab(page, channel.name);
      await postWith(page, ownerPost).waitFor(VISIBLE);

      // One token to the owner's post.
      const before = [(await accountOf(nora.objectId)).balance, (await accountOf(owner.objectId)).balance];
      await postWith(page, ownerPost).getByRole('button', { name: 'Pump', exact: true }).click();
      const sheet = page.locator(testId('send.quelt.drawer'));
      await sheet.waitFor(VISIBLE);
      await dragSlider(page, sheet.getByRole('button', { name: SLIDER }));
      await sheet.waitFor(GONE);
      const amount = postWith(page, ownerPost).locator(testId('channel.pump.message.amount'));
      await eventually(async () => (await amount.innerText()) === '1', 'the post’s pump amount');
      assert.equal(await postWith(page, ownerPost).locator(testId('channel.post.pump.icon')).count(), 0);
      assert.deepEqual(
        [(await accountOf(nora.objectId)).balance, (await accountOf(owner.objectId)).balance],
        [before[0] - 1, before[1] + 1],
      );

      // The thread, and a reply typed into it.
      await openThread(page, ownerPost);
      await post(page, reply);
      await page.locator(testId('channel.replies.summary.bar')).getByText('1 REPLY').waitFor(VISIBLE);

      await withPage(`post-actions-owner-${size.name}`, async ({ page: ownerPage }) => {
        await ownerPage.setViewportSize({ width: size.width, height: size.height });
        const ownerErrors = collectErrors(ownerPage);
        await storeSignedIn(ownerPage, owner);
        await openFromChannelsTab(ownerPage, channel.name);
        await openThread(ownerPage, ownerPost);
        await postWith(ownerPage, reply).waitFor(VISIBLE);

        await moderate(ownerPage, reply, 'channel.delete.drawer.mute');
        // The member's composer gives way to the muted warning while the thread stays open.
        await page.locator(testId('channel.muted.banner')).waitFor(VISIBLE);
        assert.equal(await page.locator(testId('auto-complete-text-input')).count(), 0);

        await moderate(ownerPage, reply, 'channel.delete.drawer.delete');
        await postWith(ownerPage, reply).waitFor(GONE);
        await postWith(page, reply).waitFor(GONE);
        assert.deepEqual(ownerErrors, []);
      });
      // The pump moved the tokens once only.
      assert.deepEqual(
        [(await accountOf(nora.objectId)).balance, (await accountOf(owner.objectId)).balance],
        [before[0] - 1, before[1] + 1],
      );
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    });

    await withPage(`post-actions-reporter-${size.name}`, async ({ page, outside }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      const errors = collectErrors(page);
      await storeSignedIn(page, rita);
      await openFromChannelsTab(page, channel.name);
      const sheet = await openActions(page, ownerPost);
      await sheet.getByRole('button', { name: 'Report Post', exact: true }).click();
      const alert = page.locator(testId('kit-alert'));
      await alert.getByText('Report Sent', { exact: true }).waitFor(VISIBLE);
      await alert.getByRole('button', { name: 'OK', exact: true }).click();
      await alert.waitFor(GONE);
      await postWith(page, ownerPost).waitFor(GONE);
      if (size.name === 'phone') assert.equal((await pageExtent(page)).wider, false);
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    });
  });
}
