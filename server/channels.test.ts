// The public-channel functions on a real stack: founding, stake and join,
// leaving with the refund, pumps, reports, roles and custom links, and the
// directory's class queries as the app runs them.
import { randomUUID } from 'node:crypto';

import Parse from 'parse/node';

import {
  creatorsQuery,
  directoryPageQuery,
  toCreator,
  toDirectoryChannel,
} from '@/data/gateways/channelDirectory';

import { admin } from './chat/test-support';
import {
  eventually,
  initParse,
  liveQueryClientFor,
  runAs,
  runAsMaster,
  type SignedInMember,
  signInNewMember,
} from './test/helpers';

/**
 * Refusals come back as ordinary replies with a code such as 400 or 403, so tests resolve the call
 * and compare the code. The data can accompany a failure: the custom link functions answer
 * `success: false` together with an errorType.
 */
interface Reply<D = Record<string, unknown>> {
  code: number;
  data?: D;
  errors?: string[];
  errorType?: string;
}

/**
 * Passing this makes Parse skip ACLs and class permissions. It serves for preparing rows and for
 * reading what the server stored. Reads that stand for a member's own view pass a session token
 * instead.
 */
const MASTER = { useMasterKey: true } as const;

beforeAll(() => {
  initParse();
});

/**
 * A channel that does not exist gives an empty list here, so a test fails on the compared members.
 * Use chatChannel where a missing channel should stop the test at once.
 */
async function chatMembers(channelId: string) {
  const found = await admin('getChannel', { type: 'quelt_channel', id: channelId });
  return found?.members ?? [];
}

/**
 * Returns the channel's own data without its members, and throws when the chat side has no such
 * channel.
 */
async function chatChannel(channelId: string) {
  const found = await admin('getChannel', { type: 'quelt_channel', id: channelId });
  if (!found) throw new Error(`No chat channel ${channelId}`);
  return found.channel;
}

/** The member's account, read as the member's phone reads it. */
async function account(member: SignedInMember): Promise<{ balance: number; lockedBalance: number }> {
  // Accounts are keyed by the Parse objectId, while chat members and channel rows use uniqueId;
  // mixing the two finds nothing. An account without lockedBalance counts as 0, so it compares
  // equal to one whose stake was given back.
  const row = await new Parse.Query('Accounts')
    .equalTo('userId', member.objectId)
    .first({ sessionToken: member.sessionToken });
  return { balance: row?.get('balance') ?? NaN, lockedBalance: row?.get('lockedBalance') ?? 0 };
}

/**
 * Puts a member just under a price, for example 9 against a stake of 10 or 99 against a link that
 * costs 100. It leaves lockedBalance alone, and the account row must already exist.
 */
async function setBalance(member: SignedInMember, balance: number): Promise<void> {
  const row = await new Parse.Query('Accounts').equalTo('userId', member.objectId).first(MASTER);
  row!.set('balance', balance);
  await row!.save(null, MASTER);
}

/** The member's activity history, oldest first, read as the member's phone reads it. */
async function activityKinds(member: SignedInMember): Promise<{ kind: string; amount: number }[]> {
  // The ascending order matters to callers that read the newest entries from the end with
  // slice(-2) or at(-1). Parse returns at most 100 rows without an explicit limit, so this suits
  // the short histories of freshly made members.
  const rows = await new Parse.Query('Activities')
    .equalTo('userId', member.objectId)
    .ascending('createdAt')
    .find({ sessionToken: member.sessionToken });
  return rows.map((row) => ({ kind: row.get('descriptionKey'), amount: row.get('queltAmount') }));
}

/**
 * Reads with the master key, so the result shows what is stored whatever the row's ACL says.
 */
async function channelRow(channelId: string): Promise<Parse.Object> {
  const row = await new Parse.Query('Channels').equalTo('channelId', channelId).first(MASTER);
  if (!row) throw new Error(`No Channels row for ${channelId}`);
  return row;
}

/**
 * The counter keeps names apart within a run, and the random part keeps them apart from rows that
 * an earlier run left in the database. Names must also stay within 4 to 30 characters: the first
 * one has 1 + 8 + 1 = 10.
 */
let nameCount = 0;
/** A channel name of this run that no other test uses. */
function uniqueName(): string {
  nameCount += 1;
  return `T${randomUUID().slice(0, 8)}${nameCount}`;
}

/**
 * Founds a channel as setup for other tests and throws on any refusal, so a broken setup is not
 * mistaken for a failure of the behaviour under test. The returned id finds both the Channels row
 * and the chat channel.
 */
async function createChannel(owner: SignedInMember, name = uniqueName()): Promise<string> {
  const reply = await runAs<Reply<{ id: string }>>(owner.sessionToken, 'channels:create', {
    name,
    imageUrl: 'https://images.example/channel.png',
    description: 'A channel of the tests',
  });
  if (reply.code !== 200 || !reply.data?.id) throw new Error(`channels:create: ${JSON.stringify(reply)}`);
  return reply.data.id;
}

/**
 * The stake has to come first, because a join without one is answered with 403. Afterwards the
 * member's balance is 10 lower and 10 are locked, so tests that compare balances must take their
 * starting values with this in mind.
 */
async function stakeAndJoin(member: SignedInMember, channelId: string): Promise<void> {
  // The amount has to match the channel's stakeAmountToJoin, which is 10 for a newly founded
  // channel; another amount is refused.
  const staked = await runAs<Reply>(member.sessionToken, 'channels:stake', { channelId, amount: 10 });
  const joined = await runAs<Reply>(member.sessionToken, 'channels:join', { channelId });
  if (staked.code !== 200 || joined.code !== 200) {
    throw new Error(`stake and join: ${JSON.stringify([staked, joined])}`);
  }
}

/**
 * Writes the post straight through the chat admin client, in the author's name, without a channel
 * function. The author is given by uniqueId, the id that pumps later compare with the receiver.
 */
async function post(channelId: string, author: SignedInMember, text = 'A post'): Promise<string> {
  const message = await admin(
    'sendMessage',
    { type: 'quelt_channel', id: channelId },
    { asUserId: author.uniqueId },
    { text },
  );
  return message.id;
}

describe('founding a channel', () => {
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
    const channelId = reply.data!.id;

    const row = await channelRow(channelId);
    expect(row.get('name')).toBe(name);
    // The lowercase copy is stored next to the name as typed; the directory rows built further
    // down carry the same pair.
    expect(row.get('nameLowercase')).toBe(name.toLowerCase());
    expect(row.get('creatorId')).toBe(owner.uniqueId);
    expect(row.get('members')).toEqual([{ uniqueId: owner.uniqueId }]);
    expect(row.get('stakeAmountToJoin')).toBe(10);
    // Comparing the whole array also shows that nobody besides the owner was added to the chat
    // channel.
    expect(await chatMembers(channelId)).toEqual([
      expect.objectContaining({ user_id: owner.uniqueId, role: 'owner' }),
    ]);
    // Until a custom link is set, the channel's address ends in its own id.
    expect(reply.data!.channelUrl).toMatch(new RegExp(`/${channelId}$`));

    // The same name in capitals counts as taken, so uniqueness ignores case.
    const again = await runAs<Reply>(owner.sessionToken, 'channels:create', {
      name: name.toUpperCase(),
      imageUrl: 'https://images.example/a.png',
      description: '',
    });
    expect(again).toEqual({ code: 400, errors: ['A channel with this name already exists'] });
  });

  const image = 'https://images.example/a.png';
  // Each row breaks one rule and keeps the other given fields valid, so the single expected
  // message identifies the rule. The lengths lie one step outside the limits: 3 below 4, 31 above
  // 30 and 251 above 250.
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
    // The master key carries no member session, so even valid parameters are answered with 401: a
    // channel needs a member to be its creator.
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
    // Later checks are relative to this reading, so the test does not depend on how much a new
    // member is given.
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
    // Two stake calls were answered with 200, yet only one was taken: a start of 100 would give 90
    // here, not 80.
    expect(await account(member)).toEqual({ balance: start.balance - 10, lockedBalance: 10 });
    // The channel's total already counts the stake although the member has not joined yet; staking
    // and joining are separate steps.
    expect((await channelRow(channelId)).get('stakingBalance')).toBe(10);

    // The directory follows its rows over the live query.
    const live = liveQueryClientFor(member.sessionToken);
    // Collects the member count of each update. The subscription is awaited before the join, since
    // an update sent earlier would be missed.
    const memberCounts: number[] = [];
    const subscription = await live.subscribe(
      new Parse.Query('Channels').equalTo('channelId', channelId),
      member.sessionToken,
    );
    if (!subscription) throw new Error('No live-query subscription');
    subscription.on('update', (row: Parse.Object) =>
      memberCounts.push((row.get('members') as unknown[]).length),
    );
    // The finally block closes the subscription and its connection even when an expectation fails,
    // so nothing stays open behind the test.
    try {
      await expect(runAs(member.sessionToken, 'channels:join', { channelId })).resolves.toEqual({
        code: 200,
        data: { channelId },
      });
      // Live-query updates arrive some time after the join's reply, so the check is repeated until
      // it holds. The count to wait for is 2, the owner plus the new member.
      await eventually(() => memberCounts.includes(2));
    } finally {
      subscription.unsubscribe();
      live.close();
    }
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
    // Leaving undoes the stake completely: the 10 move from lockedBalance back to balance.
    expect(await account(member)).toEqual({ balance: start.balance, lockedBalance: 0 });
    expect((await chatMembers(channelId)).map((m) => m.user_id)).toEqual([owner.uniqueId]);
    const row = await channelRow(channelId);
    expect(row.get('members')).toEqual([{ uniqueId: owner.uniqueId }]);
    // The channel's total falls by the refunded stake, from 10 back to 0, in step with the
    // member's account.
    expect(row.get('stakingBalance')).toBe(0);
    // Only the two newest entries are compared, so whatever a new member's history held before the
    // stake does not matter.
    expect((await activityKinds(member)).slice(-2)).toEqual([
      { kind: 'channelStake.sent', amount: 10 },
      { kind: 'channelStake.refund', amount: 10 },
    ]);

    // The owner stays bound to the channel, so this call is refused with 400 where the member's
    // leave succeeded.
    await expect(runAs(owner.sessionToken, 'channels:leave', { channelId })).resolves.toEqual({
      code: 400,
      errors: ['The owner can not leave the channel'],
    });
  });

  it('refuses a stake beyond the balance and a join without a stake, changing nothing', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    // One short of the stake of 10, the closest balance that must still be refused.
    await setBalance(member, 9);

    await expect(runAs(member.sessionToken, 'channels:stake', { channelId, amount: 10 })).resolves.toEqual({
      code: 400,
      errors: ['Not enough quelt'],
    });
    // With no stake on record the join is forbidden with 403, while the faulty stake calls around
    // it get 400.
    await expect(runAs(member.sessionToken, 'channels:join', { channelId })).resolves.toEqual({
      code: 403,
      errors: ['Stake to join this channel first'],
    });
    // The member could afford 1 out of 9, so this refusal comes from the channel's price and not
    // from the balance.
    await expect(runAs(member.sessionToken, 'channels:stake', { channelId, amount: 1 })).resolves.toEqual({
      code: 400,
      errors: ['The stake to join this channel is 10'],
    });
    // After three refusals the account is as it was set, with nothing locked, and the chat channel
    // still holds only its owner.
    expect(await account(member)).toEqual({ balance: 9, lockedBalance: 0 });
    expect((await chatMembers(channelId)).map((m) => m.user_id)).toEqual([owner.uniqueId]);
  });

  it('takes one stake when the same member stakes several times at once', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    const start = await account(member);
    // All five calls start before any reply is awaited, so they can overlap on the server. Code
    // that read the state and then wrote it without protection could take the stake more than
    // once, up to 50 in total.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        runAs<Reply>(member.sessionToken, 'channels:stake', { channelId, amount: 10 }),
      ),
    );
    // The repeated calls report success too: staking again is harmless to the caller and is no
    // error.
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200, 200]);
    expect(await account(member)).toEqual({ balance: start.balance - 10, lockedBalance: 10 });
    expect((await channelRow(channelId)).get('stakingBalance')).toBe(10);
  });
});

describe('pumps', () => {
  it('moves the tokens once per pump, updates the post and records both sides', async () => {
    const author = await signInNewMember();
    const fan = await signInNewMember();
    const channelId = await createChannel(author);
    await stakeAndJoin(fan, channelId);
    const messageId = await post(channelId, author);
    // Both readings are taken after the fan's stake, so the fan's starting balance is already 10
    // lower and lockedBalance stays at 10 throughout the test.
    const fanStart = await account(fan);
    const authorStart = await account(author);

    const live = liveQueryClientFor(fan.sessionToken);
    const balances: number[] = [];
    const subscription = await live.subscribe(
      new Parse.Query('Accounts').equalTo('userId', fan.objectId),
      fan.sessionToken,
    );
    if (!subscription) throw new Error('No live-query subscription');
    subscription.on('update', (row: Parse.Object) => balances.push(row.get('balance')));
    try {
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
      expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200]);

      // The total is one pump of 3 plus four of 1, which makes 7. The fan loses exactly what the
      // author gains, and the locked stake is not spent.
      expect(await account(fan)).toEqual({ balance: fanStart.balance - 7, lockedBalance: 10 });
      expect((await account(author)).balance).toBe(authorStart.balance + 7);
      const message = await admin('getMessage', messageId);
      // The post sums the amounts but lists each pumper once, so five pumps by the same fan leave
      // one entry.
      expect(message).toMatchObject({ pumpAmount: 7, pumpers: [fan.uniqueId] });
      expect((await activityKinds(fan)).filter((a) => a.kind === 'messagePump.sent')).toHaveLength(5);
      // The pump of 3 was awaited before the others began, so it comes first in the history. The
      // four simultaneous ones are equal, so their order among themselves can not affect the
      // comparison.
      expect((await activityKinds(author)).filter((a) => a.kind === 'messagePump.received')).toEqual([
        { kind: 'messagePump.received', amount: 3 },
        ...Array.from({ length: 4 }, () => ({ kind: 'messagePump.received', amount: 1 })),
      ]);
      // The member's balance follows over the live query.
      await eventually(() => balances.includes(fanStart.balance - 7));
    } finally {
      subscription.unsubscribe();
      live.close();
    }
  });

  // Each call below breaks a different rule, and the closing checks show that no refusal left a
  // trace on either account or on the post.
  it("refuses pumping one's own post, beyond the balance, or to another receiver, moving nothing", async () => {
    const author = await signInNewMember();
    const fan = await signInNewMember();
    const channelId = await createChannel(author);
    await stakeAndJoin(fan, channelId);
    const messageId = await post(channelId, author);
    const pump = { channelId, messageId, receiverUserId: author.uniqueId };
    const fanStart = await account(fan);
    const authorStart = await account(author);

    await expect(runAs(author.sessionToken, 'channels:pumpMessage', { ...pump, amount: 1 })).resolves.toEqual(
      {
        code: 400,
        errors: ['You can not pump your message'],
      },
    );
    // One more than the fan owns is the smallest amount that must be refused for lack of balance.
    await expect(
      runAs(fan.sessionToken, 'channels:pumpMessage', { ...pump, amount: fanStart.balance + 1 }),
    ).resolves.toEqual({ code: 400, errors: ['Not enough quelt'] });
    // The receiver sent by the client is checked against the post's real author, so a fan can not
    // direct the tokens to themselves.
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
    // The field is absent, not 0, on a post that was never pumped, so a refused pump must not
    // write to the message at all.
    expect(await admin('getMessage', messageId)).not.toHaveProperty('pumpAmount');
  });
});

describe('reports', () => {
  it('adds the reporting member to the post once', async () => {
    const author = await signInNewMember();
    const reader = await signInNewMember();
    const channelId = await createChannel(author);
    await stakeAndJoin(reader, channelId);
    const messageId = await post(channelId, author);

    // The second report is answered with 200 as well, but the list of reporters still holds the
    // reader only once.
    for (let i = 0; i < 2; i += 1) {
      await expect(
        runAs(reader.sessionToken, 'channels:reportMessage', { channelId, messageId }),
      ).resolves.toMatchObject({ code: 200 });
    }
    expect(await admin('getMessage', messageId)).toMatchObject({ reportedBy: [reader.uniqueId] });

    // This member has an account but never joined, so the refusal rests on membership of this
    // channel and not on being signed in.
    const outsider = await signInNewMember();
    await expect(
      runAs(outsider.sessionToken, 'channels:reportMessage', { channelId, messageId }),
    ).resolves.toEqual({
      code: 403,
      errors: ['Only members of this channel can report its posts'],
    });
  });
});

describe('roles', () => {
  it('lets only the owner name administrators, and only the owner and administrators change settings', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const other = await signInNewMember();
    const channelId = await createChannel(owner);
    await stakeAndJoin(member, channelId);
    await stakeAndJoin(other, channelId);
    // Reads the role from the chat channel anew on each call, so it shows the effect of the latest
    // promotion or demotion. It gives undefined for someone who is not a member.
    const roleOf = async (m: SignedInMember) =>
      (await chatMembers(channelId)).find((entry) => entry.user_id === m.uniqueId)?.role;

    await expect(
      runAs(member.sessionToken, 'channels:promoteMember', { channelId, userId: other.uniqueId }),
    ).resolves.toEqual({ code: 403, errors: ['Only the owner can change administrators'] });
    await expect(
      runAs(member.sessionToken, 'channels:update', { channelId, stakeAmountToJoin: 10, allowPosting: true }),
    ).resolves.toEqual({ code: 403, errors: ['Only the owner or an administrator can change this channel'] });
    // The refused calls must not have worked halfway: the role is unchanged and allowPosting still
    // has its initial value of false.
    expect(await roleOf(other)).toBe('member');
    expect((await channelRow(channelId)).get('allowPosting')).toBe(false);

    await expect(
      runAs(owner.sessionToken, 'channels:promoteMember', { channelId, userId: member.uniqueId }),
    ).resolves.toMatchObject({ code: 200 });
    expect(await roleOf(member)).toBe('admin');

    // An administrator changes settings, but still names no administrators.
    await expect(
      runAs(member.sessionToken, 'channels:update', { channelId, stakeAmountToJoin: 10, allowPosting: true }),
    ).resolves.toMatchObject({
      code: 200,
      data: { id: channelId, allowPosting: true, stakeAmountToJoin: 10 },
    });
    // The setting has to reach the chat channel as well as the directory row, because the chat's
    // posting rule decides by the channel's allowPosting.
    expect((await chatChannel(channelId)).allowPosting).toBe(true);
    await expect(
      runAs(member.sessionToken, 'channels:promoteMember', { channelId, userId: other.uniqueId }),
    ).resolves.toMatchObject({ code: 403 });

    // Sends the description alone. The single space is kept as it is and not trimmed or treated as
    // missing, and the read that follows shows that allowPosting survived this partial update.
    await expect(
      runAs(owner.sessionToken, 'channels:update', { channelId, description: ' ' }),
    ).resolves.toMatchObject({ code: 200, data: { description: ' ' } });
    // An ordinary member reads the channel here, so the new settings are visible beyond the owner
    // and administrators.
    await expect(runAs(other.sessionToken, 'channels:getById', { channelId })).resolves.toMatchObject({
      code: 200,
      data: { id: channelId, description: ' ', allowPosting: true },
    });

    await expect(
      runAs(owner.sessionToken, 'channels:demoteMember', { channelId, userId: member.uniqueId }),
    ).resolves.toMatchObject({ code: 200 });
    expect(await roleOf(member)).toBe('member');
    // Demotion takes effect at once: the former administrator can no longer ban.
    await expect(
      runAs(member.sessionToken, 'channels:banMember', { channelId, userId: other.uniqueId }),
    ).resolves.toEqual({ code: 403, errors: ['Only moderators can ban members'] });
    await expect(
      runAs(member.sessionToken, 'channels:demoteMember', { channelId, userId: owner.uniqueId }),
    ).resolves.toMatchObject({ code: 403 });
  });

  it('lets moderators ban members and remove them with their stake refunded', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    await stakeAndJoin(member, channelId);
    // Taken after the stake, so the refund shows as 10 more than this reading: 90 here would
    // become 100 at the end.
    const staked = await account(member);

    await expect(
      runAs(owner.sessionToken, 'channels:banMember', { channelId, userId: member.uniqueId }),
    ).resolves.toMatchObject({ code: 200 });
    // A ban keeps the member in the channel and only flags the entry. It is the removal below that
    // deletes the membership and returns the stake.
    expect(await chatMembers(channelId)).toContainEqual(
      expect.objectContaining({ user_id: member.uniqueId, banned: true }),
    );
    await expect(
      runAs(owner.sessionToken, 'channels:removeMember', { channelId, userId: member.uniqueId }),
    ).resolves.toMatchObject({ code: 200 });
    expect((await chatMembers(channelId)).map((m) => m.user_id)).toEqual([owner.uniqueId]);
    expect(await account(member)).toEqual({ balance: staked.balance + 10, lockedBalance: 0 });
  });
});

describe('custom links', () => {
  // Asks for a link's availability as the given member. These replies name the problem in
  // errorType, not in errors.
  async function check(member: SignedInMember, slug: unknown) {
    return runAs<Reply>(member.sessionToken, 'channels:checkUrlAvailability', { slug });
  }

  it('answers the error words, charges the owner once and sets the link once', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    await stakeAndJoin(member, channelId);
    // Has 11 characters, and the variants with one more letter have 12, which keeps them clear of
    // the length of 17 that is refused as invalid.
    const slug = `s${randomUUID().slice(0, 10)}`;

    await expect(check(owner, '')).resolves.toEqual({
      code: 400,
      data: { success: false },
      errorType: 'EmptySlug',
    });
    await expect(check(owner, 'ab c')).resolves.toMatchObject({ errorType: 'InvalidSlug' });
    await expect(check(owner, 'x'.repeat(17))).resolves.toMatchObject({ errorType: 'InvalidSlug' });
    await expect(check(owner, slug)).resolves.toEqual({ code: 200, data: { success: true } });

    // The member has joined the channel but does not own it, so the refusal concerns the role. It
    // comes before the successful call, while the slug is still free.
    await expect(
      runAs(member.sessionToken, 'channels:createCustomUrl', { slug, channelId }),
    ).resolves.toMatchObject({ data: { success: false }, errorType: 'InsufficientPrivileges' });

    const start = await account(owner);
    await expect(runAs(owner.sessionToken, 'channels:createCustomUrl', { slug, channelId })).resolves.toEqual(
      {
        code: 200,
        data: { success: true },
      },
    );
    // Setting the link costs 100, and the refused attempt before it cost the owner nothing.
    expect((await account(owner)).balance).toBe(start.balance - 100);
    const chat = await chatChannel(channelId);
    expect(chat.channelUrl).toMatch(new RegExp(`/${slug}$`));
    expect(chat.channelUrlUpdateCount).toBe(1);
    expect((await activityKinds(owner)).at(-1)).toEqual({ kind: 'channel.setCustomUrl', amount: 100 });

    // This slug is a different one, so the refusal is not about availability: the channel already
    // has its custom link.
    await expect(
      runAs(owner.sessionToken, 'channels:createCustomUrl', { slug: `${slug}x`, channelId }),
    ).resolves.toMatchObject({ errorType: 'SlugAlreadySet' });
    // The slug in capitals counts as taken too, so links that differ only in case can not exist
    // side by side.
    await expect(check(member, slug.toUpperCase())).resolves.toMatchObject({ errorType: 'SlugNotAvailable' });

    const poorOwner = await signInNewMember();
    const poorChannel = await createChannel(poorOwner);
    // One short of the price of 100; the balance checked at the end shows that the refusal took
    // nothing.
    await setBalance(poorOwner, 99);
    await expect(
      runAs(poorOwner.sessionToken, 'channels:createCustomUrl', { slug: `${slug}p`, channelId: poorChannel }),
    ).resolves.toMatchObject({ errorType: 'InsufficientQuelt' });
    expect((await account(poorOwner)).balance).toBe(99);
  });
});

describe('the directory queries', () => {
  it('page by priority then stake, keep hidden channels out of the list and find them by their whole name', async () => {
    const creator = await signInNewMember();
    // The high base sorts these rows ahead of channels with lower priorities. Without it, other
    // rows in the database could appear on the first page and break the exact lists below.
    const base = 1_000_000 + Math.floor(Math.random() * 1_000_000);
    const tag = randomUUID().slice(0, 8);
    // Alpha leads by priority, Bravo and Charlie tie at base + 1 and are ordered by stake, 50
    // before 20, and Delta comes last. Hidden has the highest priority, so it would come first if
    // the filter failed. Delta stores hidden as false while the others lack the field, and both
    // must count as visible.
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
        // These rows are saved directly, without channels:create, so the derived fields have to be
        // filled in here. The second word of the name forms the id, for example the tag followed
        // by `-Alpha`.
        row.set({
          channelId: `${tag}-${name.split(' ')[1]}`,
          creatorId: creator.uniqueId,
          name,
          nameLowercase: name.toLowerCase(),
          members: [],
          ...fields,
        });
        // Anyone may read the row and nobody may write it without the master key. The read right
        // is needed because the queries below run with a member's session.
        row.setACL(new Parse.ACL({ '*': { read: true } }));
        return row;
      }),
      MASTER,
    );
    const names = async (page: number, limit: number, search?: string) =>
      (
        await directoryPageQuery(Parse, { page, limit, search }).find({ sessionToken: creator.sessionToken })
      ).map((row) => row.get('name') as string);

    expect(await names(0, 4)).toEqual([`${tag} Alpha`, `${tag} Bravo`, `${tag} Charlie`, `${tag} Delta`]);
    // Pages count from 0, so page 1 with a limit of 2 skips Alpha and Bravo.
    expect(await names(1, 2)).toEqual([`${tag} Charlie`, `${tag} Delta`]);
    // A hidden channel is found by its full name in any case, while the beginning of the name,
    // tried next, finds nothing.
    expect(await names(0, 10, `${tag} HIDDEN`)).toEqual([`${tag} Hidden`]);
    expect(await names(0, 10, `${tag} Hid`)).toEqual([]);

    const found = await directoryPageQuery(Parse, { page: 0, limit: 1, search: `${tag} alpha` }).find({
      sessionToken: creator.sessionToken,
    });
    // The channel row holds only the creator's id, so the creators come from a second query and
    // are joined to the channel when it is converted.
    const creators = await creatorsQuery(Parse, [creator.uniqueId]).find({
      sessionToken: creator.sessionToken,
    });
    expect(toDirectoryChannel(found[0]!, creators.map(toCreator)[0])).toMatchObject({
      id: `${tag}-Alpha`,
      name: `${tag} Alpha`,
      creator: { uniqueId: creator.uniqueId },
      stakeSum: 0,
    });
  });
});
