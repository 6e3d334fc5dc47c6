// Moderation of public channels: administrators, bans and removals.
import { account, channelRow, chatChannel, chatMembers, createChannel, stakeAndJoin } from '../test/cloud';
import { initParse, runAs, type SignedInMember, signInNewMember } from '../test/helpers';

beforeAll(() => {
  initParse();
});

describe('roles', () => {
  // Three accounts keep the roles apart: one owns the channel, one is promoted and demoted, and
  // one stays a plain member to act on.
  it('lets only the owner name administrators, and only the owner and administrators change settings', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const other = await signInNewMember();
    const channelId = await createChannel(owner);
    await stakeAndJoin(member, channelId);
    await stakeAndJoin(other, channelId);
    // Asks for the member list again on every call, so each check sees the role as it stands then.
    // Someone who has left gives undefined, which fails the checks below as a wrong role would.
    const roleOf = async (m: SignedInMember) =>
      (await chatMembers(channelId)).find((entry) => entry.user_id === m.uniqueId)?.role;

    // Both members have joined, so the refusal can only come from the caller's role: `targetOf`
    // checks that before it looks at the target.
    await expect(
      runAs(member.sessionToken, 'channels:promoteMember', { channelId, userId: other.uniqueId }),
    ).resolves.toEqual({ code: 403, errors: ['Only the owner can change administrators'] });
    await expect(
      runAs(member.sessionToken, 'channels:update', { channelId, stakeAmountToJoin: 10, allowPosting: true }),
    ).resolves.toEqual({ code: 403, errors: ['Only the owner or an administrator can change this channel'] });
    // A 403 that was answered after the change had been written would be caught here.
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
    expect((await chatChannel(channelId)).allowPosting).toBe(true);
    // `promoteMember` is guarded by `isOwnerRole`, which accepts 'owner' alone, so the 'admin'
    // role that was enough for the settings is not enough here.
    await expect(
      runAs(member.sessionToken, 'channels:promoteMember', { channelId, userId: other.uniqueId }),
    ).resolves.toMatchObject({ code: 403 });

    // A single space is kept as the description and not trimmed away. The request names no other
    // setting, and the read below shows that posting stays allowed.
    await expect(
      runAs(owner.sessionToken, 'channels:update', { channelId, description: ' ' }),
    ).resolves.toMatchObject({ code: 200, data: { description: ' ' } });
    await expect(runAs(other.sessionToken, 'channels:getById', { channelId })).resolves.toMatchObject({
      code: 200,
      data: { id: channelId, description: ' ', allowPosting: true },
    });

    await expect(
      runAs(owner.sessionToken, 'channels:demoteMember', { channelId, userId: member.uniqueId }),
    ).resolves.toMatchObject({ code: 200 });
    expect(await roleOf(member)).toBe('member');
    // The role is looked up for each request, so the demotion counts at once, under the same
    // session token.
    await expect(
      runAs(member.sessionToken, 'channels:banMember', { channelId, userId: other.uniqueId }),
    ).resolves.toEqual({ code: 403, errors: ['Only moderators can ban members'] });
    // The caller's own role is refused before the rule that protects the owner is reached, so only
    // the code is compared.
    await expect(
      runAs(member.sessionToken, 'channels:demoteMember', { channelId, userId: owner.uniqueId }),
    ).resolves.toMatchObject({ code: 403 });
  });

  it('lets moderators ban members and remove them with their stake refunded', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    await stakeAndJoin(member, channelId);
    // Taken after staking, so the 10 tokens are already missing from the balance. A member who
    // began with 100 stands at 90 with 10 locked here, and must end at 100 with 0 locked.
    const staked = await account(member);

    await expect(
      runAs(owner.sessionToken, 'channels:banMember', { channelId, userId: member.uniqueId }),
    ).resolves.toMatchObject({ code: 200 });
    // A ban only sets the flag: the member stays in the list and the stake stays locked until the
    // removal.
    expect(await chatMembers(channelId)).toContainEqual(
      expect.objectContaining({ user_id: member.uniqueId, banned: true }),
    );
    await expect(
      runAs(owner.sessionToken, 'channels:removeMember', { channelId, userId: member.uniqueId }),
    ).resolves.toMatchObject({ code: 200 });
    // Comparing the whole list also shows that the owner is still in it.
    expect((await chatMembers(channelId)).map((m) => m.user_id)).toEqual([owner.uniqueId]);
    expect(await account(member)).toEqual({ balance: staked.balance + 10, lockedBalance: 0 });
  });
});
