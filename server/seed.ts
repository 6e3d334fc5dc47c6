// A few members with profiles and balances and a few public channels, so a
// new member has something to see. Safe to run again: members are found by
// their phone number and channels by their id, and nothing existing changes.
import Parse from 'parse/node';

import { channelLinkBase } from './channel-link';
import { ensureMember, openSession } from './members';
import { publicReadAcl } from './schema';

const MASTER = { useMasterKey: true } as const;

interface SeedMember {
  phone: string;
  displayName: string;
  queltId: string;
  balance: number;
}

interface SeedChannel {
  channelId: string;
  name: string;
  description: string;
  creator: string;
  members: string[];
  priority: number;
}

/** Numbers of the 555-01xx range, which is not given to real phones. */
export const SEED_MEMBERS: SeedMember[] = [
  { phone: '+12025550101', displayName: 'Maya Chen', queltId: 'maya', balance: 250 },
  { phone: '+12025550102', displayName: 'Tomás Rivera', queltId: 'tomas', balance: 120 },
  { phone: '+12025550103', displayName: 'Nino Beridze', queltId: 'nino', balance: 75 },
  { phone: '+12025550104', displayName: 'Lena Fischer', queltId: 'lena', balance: 500 },
];

export const SEED_CHANNELS: SeedChannel[] = [
  {
    channelId: 'welcome',
    name: 'Welcome',
    description: 'Say hello and meet the other members of Quelt Chat.',
    creator: 'maya',
    members: ['maya', 'tomas', 'nino', 'lena'],
    priority: 10,
  },
  {
    channelId: 'photography',
    name: 'Photography',
    description: 'Share your shots and talk about light, lenses and places.',
    creator: 'lena',
    members: ['lena', 'nino'],
    priority: 5,
  },
  {
    channelId: 'home-cooking',
    name: 'Home Cooking',
    description: 'Recipes, kitchen tips and what is on the table tonight.',
    creator: 'tomas',
    members: ['tomas'],
    priority: 3,
  },
];

/** Who vouches for whom among the seeded members, by handle. */
export const SEED_VOUCHES: [voucher: string, vouchee: string][] = [
  ['maya', 'tomas'],
  ['tomas', 'maya'],
  ['lena', 'maya'],
  ['nino', 'lena'],
];

const STAKE_TO_JOIN = 10;

export interface SeedResult {
  membersCreated: number;
  channelsCreated: number;
  vouchesCreated: number;
}

/**
 * Gives the vouch through `vouching:create` as the voucher, as the app does,
 * on a session opened for it and closed again; a vouch already given is left
 * as it is. Resolves whether it gave one.
 */
async function ensureVouch(voucher: Parse.User, vouchee: Parse.User): Promise<boolean> {
  const given = await new Parse.Query('Vouchers')
    .equalTo('from', voucher.toPointer())
    .equalTo('to', vouchee.toPointer())
    .exists('acceptedAt')
    .first(MASTER);
  if (given) return false;
  const sessionToken = await openSession(voucher);
  try {
    await Parse.Cloud.run('vouching:create', { memberId: vouchee.get('uniqueId') }, { sessionToken });
  } finally {
    const sessions = await new Parse.Query(Parse.Session).equalTo('sessionToken', sessionToken).find(MASTER);
    await Parse.Object.destroyAll(sessions, MASTER);
  }
  return true;
}

/**
 * The chat-service channel of a seeded public channel (where its members,
 * roles and posts live), with its creator as owner. Made through the stack's
 * development route to the chat service's admin module; a channel that exists
 * is left as it is.
 */
async function ensureChatChannel(channel: SeedChannel, uniqueIds: Map<string, string>): Promise<void> {
  const call = async (op: string, ...args: unknown[]) => {
    const response = await fetch(`${new URL(Parse.serverURL ?? '').origin}/dev/chat-admin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-parse-master-key': Parse.masterKey ?? '' },
      body: JSON.stringify({ op, args }),
    });
    if (!response.ok) throw new Error(`The chat service refused ${op} (${response.status}).`);
  };
  const idOf = (handle: string) => uniqueIds.get(handle) ?? '';
  await call(
    'upsertUsers',
    SEED_MEMBERS.filter((m) => channel.members.includes(m.queltId)).map((m) => ({
      id: idOf(m.queltId),
      name: m.displayName,
      queltId: m.queltId,
    })),
  );
  await call('createChannel', {
    type: 'quelt_channel',
    id: channel.channelId,
    members: channel.members.map(idOf),
    roles: { [idOf(channel.creator)]: 'owner' },
    data: {
      name: channel.name,
      allowPosting: true,
      channelUrl: `${channelLinkBase()}${channel.channelId}`,
      channelUrlUpdateCount: 0,
    },
    createdBy: idOf(channel.creator),
  });
}

/** Seeds through the `parse/node` SDK, which must be initialised with the master key. */
export async function seed(): Promise<SeedResult> {
  const uniqueIds = new Map<string, string>();
  const users = new Map<string, Parse.User>();
  let membersCreated = 0;
  for (const member of SEED_MEMBERS) {
    const { user, created } = await ensureMember(
      member.phone,
      { displayName: member.displayName, queltId: member.queltId, onboardedAt: new Date().toISOString() },
      member.balance,
    );
    if (created) membersCreated += 1;
    uniqueIds.set(member.queltId, String(user.get('uniqueId')));
    users.set(member.queltId, user);
  }

  let channelsCreated = 0;
  for (const channel of SEED_CHANNELS) {
    await ensureChatChannel(channel, uniqueIds);
    const existing = await new Parse.Query('Channels').equalTo('channelId', channel.channelId).first(MASTER);
    if (existing) continue;
    const row = new Parse.Object('Channels');
    row.set({
      channelId: channel.channelId,
      creatorId: uniqueIds.get(channel.creator),
      name: channel.name,
      nameLowercase: channel.name.toLowerCase(),
      description: channel.description,
      imageUrl: '',
      members: channel.members.map((handle) => ({ uniqueId: uniqueIds.get(handle) })),
      stakeAmountToJoin: STAKE_TO_JOIN,
      // Everyone but the creator staked to join.
      stakingBalance: STAKE_TO_JOIN * (channel.members.length - 1),
      priority: channel.priority,
      hidden: false,
      allowPosting: true,
      channelUrl: `${channelLinkBase()}${channel.channelId}`,
      channelUrlUpdateCount: 0,
      customSlug: '',
    });
    row.setACL(new Parse.ACL(publicReadAcl()));
    await row.save(null, MASTER);
    channelsCreated += 1;
  }

  let vouchesCreated = 0;
  for (const [voucher, vouchee] of SEED_VOUCHES) {
    if (await ensureVouch(users.get(voucher)!, users.get(vouchee)!)) vouchesCreated += 1;
  }
  return { membersCreated, channelsCreated, vouchesCreated };
}
