// Posts of public channels: pumps and reports.
import Parse from 'parse/node';

import { admin } from '../test/chat';
import { account, activityKinds, createChannel, post, type Reply, stakeAndJoin } from '../test/cloud';
import { eventually, initParse, liveQueryClientFor, runAs, signInNewMember } from '../test/helpers';

beforeAll(() => {
  initParse();
});

describe('pumps', () => {
  it('moves the tokens once per pump, updates the post and records both sides', async () => {
    const author = await signInNewMember();
    const fan = await signInNewMember();
    const channelId = await createChannel(author);
    await stakeAndJoin(fan, channelId);
    const messageId = await post(channelId, author);
    // Both snapshots follow the join, so the fan's 10 staked tokens are already locked and only
    // pumps can move the balances from here on.
    const fanStart = await account(fan);
    const authorStart = await account(author);

    // Opened before the first pump, because a live query reports changes made after it was
    // subscribed to. The account row is found by the member's `objectId`, not by the `uniqueId`
    // that the chat service uses.
    const live = liveQueryClientFor(fan.sessionToken);
    const balances: number[] = [];
    const subscription = await live.subscribe(
      new Parse.Query('Accounts').equalTo('userId', fan.objectId),
      fan.sessionToken,
    );
    if (!subscription) throw new Error('No live-query subscription');
    subscription.on('update', (row: Parse.Object) => balances.push(row.get('balance')));
    try {
      // The receiver is named by `uniqueId`, the same id the post carries for its author.
      const pump = { channelId, messageId, receiverUserId: author.uniqueId };
      await expect(
        runAs(fan.sessionToken, 'channels:pumpMessage', { ...pump, amount: 3 }),
      ).resolves.toMatchObject({
        code: 200,
      });
      // Pumps at the same moment neither lose nor double a token or a count.
      const replies = await Promise.all(
        Array.from({ length: 4 }, () =>
          runAs<Reply>(fan.sessionToken, 'channels:pumpMessage', { ...pump, amount: 1 }),
        ),
      );
      // Pumps that meet on one post wait for each other at its lock, so none of the four may be
      // refused.
      expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200]);

      // One pump of 3 and four of 1 make 7. The 10 locked tokens are the stake, which pumps do not
      // touch.
      expect(await account(fan)).toEqual({ balance: fanStart.balance - 7, lockedBalance: 10 });
      expect((await account(author)).balance).toBe(authorStart.balance + 7);
      const message = await admin('getMessage', messageId);
      // Five pumps add up to one total, but the same fan is listed only once.
      expect(message).toMatchObject({ pumpAmount: 7, pumpers: [fan.uniqueId] });
      // One record for each pump: the first one and the four sent together.
      expect((await activityKinds(fan)).filter((a) => a.kind === 'messagePump.sent')).toHaveLength(5);
      // The pump of 3 was awaited before the others began, so it comes first. The other four are
      // alike, so the order in which they got the lock does not matter.
      expect((await activityKinds(author)).filter((a) => a.kind === 'messagePump.received')).toEqual([
        { kind: 'messagePump.received', amount: 3 },
        ...Array.from({ length: 4 }, () => ({ kind: 'messagePump.received', amount: 1 })),
      ]);
      // The member's balance follows over the live query.
      await eventually(() => balances.includes(fanStart.balance - 7));
    } finally {
      // Closed even when a check fails, so that no connection outlives the test.
      subscription.unsubscribe();
      live.close();
    }
  });

  it("refuses pumping one's own post, beyond the balance, or to another receiver, moving nothing", async () => {
    const author = await signInNewMember();
    const fan = await signInNewMember();
    const channelId = await createChannel(author);
    await stakeAndJoin(fan, channelId);
    const messageId = await post(channelId, author);
    const pump = { channelId, messageId, receiverUserId: author.uniqueId };
    const fanStart = await account(fan);
    const authorStart = await account(author);

    // The receiver named is the true author, so this request fails only because the sender is that
    // author too.
    await expect(runAs(author.sessionToken, 'channels:pumpMessage', { ...pump, amount: 1 })).resolves.toEqual(
      {
        code: 400,
        errors: ['You can not pump your message'],
      },
    );
    // One token more than the fan has is the smallest amount that must fail. It is refused inside
    // the transaction, once the accounts are locked but before either is changed.
    await expect(
      runAs(fan.sessionToken, 'channels:pumpMessage', { ...pump, amount: fanStart.balance + 1 }),
    ).resolves.toEqual({ code: 400, errors: ['Not enough quelt'] });
    // The amount is affordable and the post exists, which leaves the wrong receiver as the only
    // reason to refuse.
    await expect(
      runAs(fan.sessionToken, 'channels:pumpMessage', { ...pump, receiverUserId: fan.uniqueId, amount: 1 }),
    ).resolves.toEqual({ code: 400, errors: ['The receiver is not the author of this message'] });
    await expect(runAs(fan.sessionToken, 'channels:pumpMessage', { ...pump, amount: null })).resolves.toEqual(
      {
        code: 400,
        errors: ['The amount must be a whole number above 0'],
      },
    );

    expect(await account(fan)).toEqual(fanStart);
    expect(await account(author)).toEqual(authorStart);
    // The field is absent until a first pump succeeds; a total of 0 would mean that a refused pump
    // had written to the post.
    expect(await admin('getMessage', messageId)).not.toHaveProperty('pumpAmount');
  });

  it('refuses a member banned in the channel, moving nothing, until unbanned', async () => {
    const author = await signInNewMember();
    const fan = await signInNewMember();
    const channelId = await createChannel(author);
    await stakeAndJoin(fan, channelId);
    const messageId = await post(channelId, author);
    const pump = { channelId, messageId, receiverUserId: author.uniqueId, amount: 2 };
    const before = await account(fan);
    // The ban is set directly in the chat service, for this channel only, so the test does not
    // depend on `channels:banMember`.
    await admin('banUser', { type: 'quelt_channel', id: channelId }, fan.uniqueId);
    expect(await runAs<Reply>(fan.sessionToken, 'channels:pumpMessage', pump)).toMatchObject({ code: 403 });
    expect(await account(fan)).toEqual(before);
    expect(await admin('getMessage', messageId)).not.toHaveProperty('pumpAmount');
    await admin('unbanUser', { type: 'quelt_channel', id: channelId }, fan.uniqueId);
    // The very same request now passes, which shows that the ban alone was the reason for the 403.
    expect(await runAs<Reply>(fan.sessionToken, 'channels:pumpMessage', pump)).toMatchObject({ code: 200 });
  });
});

describe('reports', () => {
  it('adds the reporting member to the post once', async () => {
    const author = await signInNewMember();
    const reader = await signInNewMember();
    const channelId = await createChannel(author);
    await stakeAndJoin(reader, channelId);
    const messageId = await post(channelId, author);

    // Both rounds must answer 200: a repeated report is accepted but adds nothing.
    for (let i = 0; i < 2; i += 1) {
      await expect(
        runAs(reader.sessionToken, 'channels:reportMessage', { channelId, messageId }),
      ).resolves.toMatchObject({ code: 200 });
    }
    // The exact list is compared, so a second entry for the same reader would fail.
    expect(await admin('getMessage', messageId)).toMatchObject({ reportedBy: [reader.uniqueId] });

    // This member never joined, so the request is refused before the post is looked up.
    const outsider = await signInNewMember();
    await expect(
      runAs(outsider.sessionToken, 'channels:reportMessage', { channelId, messageId }),
    ).resolves.toEqual({
      code: 403,
      errors: ['Only members of this channel can report its posts'],
    });
  });
});
