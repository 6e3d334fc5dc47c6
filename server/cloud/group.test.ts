// Groups: group:init and group:create behind the vouch gate, and renaming,
// clearing and leaving by members only.
import { chatServiceChannels, failure, type Reply, vouch } from '../test/cloud';
import { initParse, runAs, type SignedInMember, signInNewMember } from '../test/helpers';

beforeAll(() => {
  initParse();
});

describe('groups', () => {
  async function members(count: number): Promise<SignedInMember[]> {
    return Promise.all(Array.from({ length: count }, () => signInNewMember()));
  }

  // Follows one member list through a refusal by both start functions and then a success, so the
  // missing vouch is the only thing that changes between the calls.
  it('starts a group only with members who have all vouched, the caller owning it', async () => {
    const [ann, bob, cid] = await members(3);
    // Only bob has vouched for ann so far; cid's missing vouch alone makes both calls below fail.
    await vouch(bob!, ann!, 'accepted');
    const memberIds = [bob!.uniqueId, cid!.uniqueId];
    // A refusal of group:init is a failed call, because it answers with a plain value;
    // group:create resolves with the refusal as a 403 reply.
    await expect(failure(runAs(ann!.sessionToken, 'group:init', { memberIds }))).resolves.toBe(
      'HaveNotVouched',
    );
    await expect(runAs<Reply>(ann!.sessionToken, 'group:create', { memberIds })).resolves.toEqual({
      code: 403,
      errors: ['HaveNotVouched'],
    });
    await vouch(cid!, ann!, 'accepted');
    const { id } = await runAs<{ id: string }>(ann!.sessionToken, 'group:init', { memberIds });
    // Exactly one channel each also shows that the two refused calls created nothing.
    for (const member of [ann!, bob!, cid!]) {
      expect(await chatServiceChannels(member, 'quelt_group')).toEqual([`quelt_group:${id}`]);
    }
  });

  it('lets members rename, clear and leave, and nobody else; a refusal is a failed reply', async () => {
    const [ann, bob, stranger] = await members(3);
    await vouch(bob!, ann!, 'accepted');
    const { id: groupId } = await runAs<{ id: string }>(ann!.sessionToken, 'group:init', {
      memberIds: [bob!.uniqueId],
    });
    // The name is typed unknown so that a test can send any value.
    const rename = (m: SignedInMember, name: unknown) =>
      runAs<Reply>(m.sessionToken, 'group:rename', { groupId, name });

    // bob did not start the group, so membership is enough to rename it.
    expect(await rename(bob!, 'Trip')).toEqual({ code: 200, data: { groupId, name: 'Trip' } });
    expect((await rename(stranger!, 'Mine')).code).toBe(404);
    // Three spaces pass the length limit but are empty once trimmed.
    expect((await rename(ann!, '   ')).code).toBe(400);
    expect((await runAs<Reply>(stranger!.sessionToken, 'group:leave', { groupId })).code).toBe(404);

    expect((await runAs<Reply>(ann!.sessionToken, 'group:clear', { groupId })).code).toBe(200);
    expect(await runAs<Reply>(bob!.sessionToken, 'group:leave', { groupId })).toEqual({
      code: 200,
      data: { groupId },
    });
    expect(await chatServiceChannels(bob!, 'quelt_group')).toEqual([]);
    // The same call by bob succeeded above; leaving took the right away.
    expect((await rename(bob!, 'Back')).code).toBe(404);
    // Neither clearing nor bob's leaving removes the group for ann.
    expect(await chatServiceChannels(ann!, 'quelt_group')).toEqual([`quelt_group:${groupId}`]);
  });
});
