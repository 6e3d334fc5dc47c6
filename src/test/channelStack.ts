// Public channels on the stack for tests: one founded by a member, with
// other members staked and joined.
import { runFunction, type StackMember } from './stack';

type Reply<T = unknown> = { code: number; data?: T; errors?: string[] };

/** A channel founded by `owner`, which each of `members` has staked for and joined; gives its id. */
export async function channelWithMembers(
  owner: Pick<StackMember, 'sessionToken'>,
  members: Pick<StackMember, 'sessionToken'>[],
  name: string,
): Promise<string> {
  const created = await runFunction<Reply<{ id: string }>>(
    'channels:create',
    { name, imageUrl: 'https://images.example/a.png', description: '' },
    owner.sessionToken,
  );
  if (created.code !== 200 || !created.data) throw new Error(`channels:create: ${JSON.stringify(created)}`);
  const channelId = created.data.id;
  for (const member of members) {
    for (const step of ['channels:stake', 'channels:join']) {
      const reply = await runFunction<Reply>(step, { channelId, amount: 10 }, member.sessionToken);
      if (reply.code !== 200) throw new Error(`${step}: ${JSON.stringify(reply)}`);
    }
  }
  return channelId;
}
