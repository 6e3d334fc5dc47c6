// Custom links of public channels.
import { randomUUID } from 'node:crypto';

import {
  account,
  activityKinds,
  chatChannel,
  createChannel,
  type Reply,
  setBalance,
  stakeAndJoin,
} from '../test/cloud';
import { initParse, runAs, type SignedInMember, signInNewMember } from '../test/helpers';

beforeAll(() => {
  initParse();
});

describe('custom links', () => {
  // The slug is typed unknown so that malformed values can be sent too.
  async function check(member: SignedInMember, slug: unknown) {
    return runAs<Reply>(member.sessionToken, 'channels:checkUrlAvailability', { slug });
  }

  it('answers the error words, charges the owner once and sets the link once', async () => {
    const owner = await signInNewMember();
    const member = await signInNewMember();
    const channelId = await createChannel(owner);
    // The member joins first, so the later refusal is about not being the owner rather than about
    // being a stranger to the channel.
    await stakeAndJoin(member, channelId);
    // Eleven characters, such as "s1a2b3c4d-5": within the limit of 16, with room for the
    // one-letter suffixes used below.
    const slug = `s${randomUUID().slice(0, 10)}`;

    await expect(check(owner, '')).resolves.toEqual({
      code: 400,
      data: { success: false },
      errorType: 'EmptySlug',
    });
    // Four characters meet the minimum length, so only the space is at fault; the next case is one
    // over the maximum of 16.
    await expect(check(owner, 'ab c')).resolves.toMatchObject({ errorType: 'InvalidSlug' });
    await expect(check(owner, 'x'.repeat(17))).resolves.toMatchObject({ errorType: 'InvalidSlug' });
    await expect(check(owner, slug)).resolves.toEqual({ code: 200, data: { success: true } });

    await expect(
      runAs(member.sessionToken, 'channels:createCustomUrl', { slug, channelId }),
    ).resolves.toMatchObject({ data: { success: false }, errorType: 'InsufficientPrivileges' });

    // Read right before the purchase, so that nothing earlier counts towards the difference of
    // 100.
    const start = await account(owner);
    await expect(runAs(owner.sessionToken, 'channels:createCustomUrl', { slug, channelId })).resolves.toEqual(
      {
        code: 200,
        data: { success: true },
      },
    );
    expect((await account(owner)).balance).toBe(start.balance - 100);
    const chat = await chatChannel(channelId);
    expect(chat.channelUrl).toMatch(new RegExp(`/${slug}$`));
    expect(chat.channelUrlUpdateCount).toBe(1);
    expect((await activityKinds(owner)).at(-1)).toEqual({ kind: 'channel.setCustomUrl', amount: 100 });

    // The new slug is valid and free, but the limit of one change belongs to the channel and is
    // checked before the slug's availability.
    await expect(
      runAs(owner.sessionToken, 'channels:createCustomUrl', { slug: `${slug}x`, channelId }),
    ).resolves.toMatchObject({ errorType: 'SlugAlreadySet' });
    // Slugs are stored and looked up in lower case, so the same word in capitals counts as taken.
    // Asking needs no ownership.
    await expect(check(member, slug.toUpperCase())).resolves.toMatchObject({ errorType: 'SlugNotAvailable' });

    const poorOwner = await signInNewMember();
    const poorChannel = await createChannel(poorOwner);
    // One token short of the price of 100. The balance is checked before anything is written, so
    // it must still be 99 afterwards.
    await setBalance(poorOwner, 99);
    await expect(
      runAs(poorOwner.sessionToken, 'channels:createCustomUrl', { slug: `${slug}p`, channelId: poorChannel }),
    ).resolves.toMatchObject({ errorType: 'InsufficientQuelt' });
    expect((await account(poorOwner)).balance).toBe(99);
  });
});
