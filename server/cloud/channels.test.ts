// The public-channel functions on a real stack: founding, stake and join,
// leaving with the refund, and the directory's class queries as the app runs them.
import { randomUUID } from 'node:crypto';

import Parse from 'parse/node';

import {
  creatorsQuery,
  directoryPageQuery,
  toCreator,
  toDirectoryChannel,
} from '@/data/gateways/channelDirectory';

import {
  account,
  activityKinds,
  channelRow,
  chatMembers,
  createChannel,
  MASTER,
  type Reply,
  setBalance,
  uniqueName,
} from '../test/cloud';
import {
  eventually,
  initParse,
  liveQueryClientFor,
  runAs,
  runAsMaster,
  signInNewMember,
} from '../test/helpers';

beforeAll(() => {
  initParse();
});

describe('founding a channel', () => {
  // A channel lives in two places, the `Channels` row and the chat service, and both are checked
  // after the one call.
  it('creates the directory row and the chat channel with the creator as owner', async () => {
    const owner = await signInNewMember();
    const name = uniqueName();
    const reply = await runAs<Reply<{ id: string; channelUrl: string }>>(
      owner.sessionToken,
      'channels:create',
      {
        name,
        imageUrl: 'https://images.example/a.png',
        description: '',
      },
    );
    expect(reply.code).toBe(200);
    // The check of the code above comes first because only a successful reply is sure to carry
    // `data`.
    const channelId = reply.data!.id;

    const row = await channelRow(channelId);
    expect(row.get('name')).toBe(name);
    expect(row.get('nameLowercase')).toBe(name.toLowerCase());
    expect(row.get('creatorId')).toBe(owner.uniqueId);
    // Members are stored as objects with a `uniqueId`, not as plain ids. `channelRowOf` drops
    // entries of any other shape when it reads the row.
    expect(row.get('members')).toEqual([{ uniqueId: owner.uniqueId }]);
    // The request named no stake, so the channel gets `DEFAULT_STAKE_TO_JOIN`.
    expect(row.get('stakeAmountToJoin')).toBe(10);
    expect(await chatMembers(channelId)).toEqual([
      expect.objectContaining({ user_id: owner.uniqueId, role: 'owner' }),
    ]);
    // The web address ends in the channel's id; the `$` makes sure that nothing follows it.
    expect(reply.data!.channelUrl).toMatch(new RegExp(`/${channelId}$`));

    // The same name in capitals counts as taken, so upper and lower case do not tell two channels
    // apart.
    const again = await runAs<Reply>(owner.sessionToken, 'channels:create', {
      name: name.toUpperCase(),
      imageUrl: 'https://images.example/a.png',
      description: '',
    });
    expect(again).toEqual({ code: 400, errors: ['A channel with this name already exists'] });
  });

  const image = 'https://images.example/a.png';
  // The lengths lie one step outside their limits: 3 and 31 characters against 4 to 30, and 251
  // against 250. The other fields of each case are valid, so the message must come from the field
  // under test. The `javascript:` text is a well-formed URL, so it has to be refused for its
  // scheme.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a name of 3 characters',
      { name: 'abc', imageUrl: image },
      'The channel name must be 4 to 30 characters long',
    ],
    [
      'a name of 31 characters',
      { name: 'x'.repeat(31), imageUrl: image },
      'The channel name must be 4 to 30 characters long',
    ],
    [
      'an image that is no web address',
      { name: 'Good name', imageUrl: 'javascript:alert(1)' },
      'The channel image must be a web address',
    ],
    [
      'a description of 251 characters',
      { name: 'Good name', imageUrl: image, description: 'd'.repeat(251) },
      'The description can have at most 250 characters',
    ],
  ])('refuses %s', async (_, params, message) => {
    const owner = await signInNewMember();
    await expect(runAs(owner.sessionToken, 'channels:create', params)).resolves.toEqual({
      code: 400,
      errors: [message],
    });
  });

  it('acts only for a signed-in member', async () => {
    // A master-key call carries no member's session. `forMember` looks for the member before it
    // runs the handler, so nothing is created although the parameters are valid.
    await expect(
      runAsMaster('channels:create', { name: uniqueName(), imageUrl: 'https://images.example/a.png' }),
    ).resolves.toEqual({ code: 401, errors: ['USER_SESSION_NOT_FOUND'] });
  });
});

describe('stake, join and leave', () => {
  it('locks the stake once, joins the chat channel, and refunds the stake on leaving', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    // Taken before any stake, so it is also the balance that must be back after leaving.
    const start = await account(member);

    await expect(runAs(member.sessionToken, 'channels:stake', { channelId, amount: 10 })).resolves.toEqual({
      code: 200,
      data: { channelId, amount: 10 },
    });
    // A second stake (as after a join that failed) takes nothing more.
    await expect(
      runAs(member.sessionToken, 'channels:stake', { channelId, amount: 10 }),
    ).resolves.toMatchObject({
      code: 200,
    });
    // Two requests of 10 were accepted, yet 10 tokens moved and not 20. They went from spendable
    // to locked, so the member's sum is unchanged.
    expect(await account(member)).toEqual({ balance: start.balance - 10, lockedBalance: 10 });
    // The stake counts for the channel as soon as it is locked, before the member has joined.
    expect((await channelRow(channelId)).get('stakingBalance')).toBe(10);

    // The directory follows its rows over the live query.
    const live = liveQueryClientFor(member.sessionToken);
    // Holds the length of the member list from each update, so the join can be recognised by its
    // count.
    const memberCounts: number[] = [];
    // Subscribed after the stakes and before the join, as the join is the change it has to report.
    const subscription = await live.subscribe(
      new Parse.Query('Channels').equalTo('channelId', channelId),
      member.sessionToken,
    );
    if (!subscription) throw new Error('No live-query subscription');
    subscription.on('update', (row: Parse.Object) =>
      memberCounts.push((row.get('members') as unknown[]).length),
    );
    try {
      await expect(runAs(member.sessionToken, 'channels:join', { channelId })).resolves.toEqual({
        code: 200,
        data: { channelId },
      });
      // The update travels apart from the reply and may arrive later, so the test waits for it.
      // The count of 2 is the owner and the new member.
      await eventually(() => memberCounts.includes(2));
    } finally {
      subscription.unsubscribe();
      live.close();
    }
    // The chat service and the directory row keep separate member lists, so a join has to show in
    // both. In the row the new member comes after the owner.
    expect(await chatMembers(channelId)).toContainEqual(
      expect.objectContaining({ user_id: member.uniqueId, role: 'member' }),
    );
    expect((await channelRow(channelId)).get('members')).toEqual([
      { uniqueId: owner.uniqueId },
      { uniqueId: member.uniqueId },
    ]);

    await expect(runAs(member.sessionToken, 'channels:leave', { channelId })).resolves.toMatchObject({
      code: 200,
    });
    // The whole stake comes back and nothing stays locked, so joining and leaving cost nothing.
    expect(await account(member)).toEqual({ balance: start.balance, lockedBalance: 0 });
    expect((await chatMembers(channelId)).map((m) => m.user_id)).toEqual([owner.uniqueId]);
    const row = await channelRow(channelId);
    expect(row.get('members')).toEqual([{ uniqueId: owner.uniqueId }]);
    expect(row.get('stakingBalance')).toBe(0);
    // Only the last two records are compared, so whatever the account recorded before the stake
    // does not matter.
    expect((await activityKinds(member)).slice(-2)).toEqual([
      { kind: 'channelStake.sent', amount: 10 },
      { kind: 'channelStake.refund', amount: 10 },
    ]);

    // The channel must keep its owner, so this request is refused while the owner is the only
    // member left.
    await expect(runAs(owner.sessionToken, 'channels:leave', { channelId })).resolves.toEqual({
      code: 400,
      errors: ['The owner can not leave the channel'],
    });
  });

  it('refuses a stake beyond the balance and a join without a stake, changing nothing', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    // One token less than the stake of 10, the highest balance that must still be refused.
    await setBalance(member, 9);

    await expect(runAs(member.sessionToken, 'channels:stake', { channelId, amount: 10 })).resolves.toEqual({
      code: 400,
      errors: ['Not enough quelt'],
    });
    // The stake above failed, so there is none to join with.
    await expect(runAs(member.sessionToken, 'channels:join', { channelId })).resolves.toEqual({
      code: 403,
      errors: ['Stake to join this channel first'],
    });
    // With 9 tokens the member could pay 1, so this is refused only because the amount differs
    // from what the channel asks. The client can not choose its own stake.
    await expect(runAs(member.sessionToken, 'channels:stake', { channelId, amount: 1 })).resolves.toEqual({
      code: 400,
      errors: ['The stake to join this channel is 10'],
    });
    expect(await account(member)).toEqual({ balance: 9, lockedBalance: 0 });
    expect((await chatMembers(channelId)).map((m) => m.user_id)).toEqual([owner.uniqueId]);
  });

  it('takes one stake when the same member stakes several times at once', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    const start = await account(member);
    // Here the requests overlap, unlike the two stakes in a row above, so each may start before
    // another has finished. All five answer 200, but only 10 tokens may be locked and not 50.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        runAs<Reply>(member.sessionToken, 'channels:stake', { channelId, amount: 10 }),
      ),
    );
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200, 200]);
    expect(await account(member)).toEqual({ balance: start.balance - 10, lockedBalance: 10 });
    // The channel's sum has to agree with the member's locked tokens, so it too must count one
    // stake.
    expect((await channelRow(channelId)).get('stakingBalance')).toBe(10);
  });
});

describe('the directory queries', () => {
  it('page by priority then stake, keep hidden channels out of the list and find them by their whole name', async () => {
    const creator = await signInNewMember();
    // The first page is compared exactly, so these rows must rank above any others in the
    // directory. The base lies between 1,000,000 and 1,999,999 to put them ahead of rows with a
    // lower priority.
    const base = 1_000_000 + Math.floor(Math.random() * 1_000_000);
    // Keeps names and channel ids of this run apart from those of other runs.
    const tag = randomUUID().slice(0, 8);
    // Bravo and Charlie share a priority, so their stakes of 50 and 20 decide between them. Hidden
    // has the highest priority of all, so only its flag can keep it off the first page. Delta says
    // `hidden: false` while the others leave the field out, and both must count as visible.
    const rows = [
      { name: `${tag} Alpha`, priority: base + 2, stakingBalance: 0 },
      { name: `${tag} Bravo`, priority: base + 1, stakingBalance: 50 },
      { name: `${tag} Charlie`, priority: base + 1, stakingBalance: 20 },
      { name: `${tag} Hidden`, priority: base + 3, stakingBalance: 0, hidden: true },
      { name: `${tag} Delta`, priority: base, stakingBalance: 0, hidden: false },
    ];
    await Parse.Object.saveAll(
      rows.map(({ name, ...fields }) => {
        const row = new Parse.Object('Channels');
        row.set({
          channelId: `${tag}-${name.split(' ')[1]}`,
          creatorId: creator.uniqueId,
          name,
          nameLowercase: name.toLowerCase(),
          members: [],
          ...fields,
        });
        // Everyone may read the row, so the queries below find it with an ordinary member's
        // session; nobody is given the right to write it.
        row.setACL(new Parse.ACL({ '*': { read: true } }));
        return row;
      }),
      MASTER,
    );
    // Runs the app's own query with a member's session token, so the access rules apply as they do
    // for a user.
    const names = async (page: number, limit: number, search?: string) =>
      (
        await directoryPageQuery(Parse, { page, limit, search }).find({ sessionToken: creator.sessionToken })
      ).map((row) => row.get('name') as string);

    expect(await names(0, 4)).toEqual([`${tag} Alpha`, `${tag} Bravo`, `${tag} Charlie`, `${tag} Delta`]);
    // Pages count from 0, so page 1 with a limit of 2 skips Alpha and Bravo.
    expect(await names(1, 2)).toEqual([`${tag} Charlie`, `${tag} Delta`]);
    // The search ignores case and reaches hidden channels, but only by the full name: the
    // shortened 'Hid' in the next check finds nothing.
    expect(await names(0, 10, `${tag} HIDDEN`)).toEqual([`${tag} Hidden`]);
    expect(await names(0, 10, `${tag} Hid`)).toEqual([]);

    const found = await directoryPageQuery(Parse, { page: 0, limit: 1, search: `${tag} alpha` }).find({
      sessionToken: creator.sessionToken,
    });
    // The creator is fetched by a query of its own, since the row holds only the `creatorId`, and
    // is joined to the channel afterwards.
    const creators = await creatorsQuery(Parse, [creator.uniqueId]).find({
      sessionToken: creator.sessionToken,
    });
    // `stakeSum` is the row's `stakingBalance`, which is 0 for Alpha.
    expect(toDirectoryChannel(found[0]!, creators.map(toCreator)[0])).toMatchObject({
      id: `${tag}-Alpha`,
      name: `${tag} Alpha`,
      creator: { uniqueId: creator.uniqueId },
      stakeSum: 0,
    });
  });
});
