// Moderation of public channels. The owner names and removes administrators;
// the owner and the channel's moderators ban (mute) and remove members. No
// one acts on the owner or on themselves this way.
import type { ChatMemberRecord, ChatMemberRole } from '../chat/admin';
import { chatAdmin } from '../chat/admin';

import {
  type ActingMember,
  CHANNEL_TYPE,
  channelIdOf,
  chatMembersOf,
  defineForMember,
  isModeratorRole,
  isOwnerRole,
  lockChannelRow,
  removeFromChannel,
  roleOf,
} from './channel-store';
import { withTransaction } from './ledger';
import { type CloudReply, fail, success } from './reply';

type Params = Record<string, unknown>;

interface Target {
  channelId: string;
  userId: string;
  members: ChatMemberRecord[];
}

/**
 * The channel and the member a moderation request names, once the acting
 * member may act on them; otherwise the refusal to answer.
 */
async function targetOf(
  actor: ActingMember,
  params: Params,
  allowed: (role: ChatMemberRole | undefined) => boolean,
  refusal: string,
): Promise<Target | CloudReply<never>> {
  const channelId = channelIdOf(params);
  const { userId } = params;
  if (channelId === undefined || typeof userId !== 'string' || userId.length === 0) {
    return fail(400, 'userId and channelId are required');
  }
  const members = await chatMembersOf(channelId);
  if (members === undefined) return fail(404, 'Channel not found');
  if (!allowed(roleOf(members, actor.uniqueId))) return fail(403, refusal);
  if (userId === actor.uniqueId) return fail(400, 'You can not do this to yourself');
  const role = roleOf(members, userId);
  if (role === undefined) return fail(404, 'That member is not in this channel');
  if (isOwnerRole(role)) return fail(403, 'The owner of the channel can not be changed this way');
  return { channelId, userId, members };
}

const isTarget = (value: Target | CloudReply<never>): value is Target => 'members' in value;

function defineRoleChange(name: string, role: ChatMemberRole): void {
  defineForMember(name, async (member, params) => {
    const target = await targetOf(member, params, isOwnerRole, 'Only the owner can change administrators');
    if (!isTarget(target)) return target;
    await chatAdmin.setRole({ type: CHANNEL_TYPE, id: target.channelId }, target.userId, role);
    return success({ userId: target.userId, channelId: target.channelId, role });
  });
}

defineRoleChange('channels:promoteMember', 'admin');
defineRoleChange('channels:demoteMember', 'member');

defineForMember('channels:banMember', async (member, params) => {
  const target = await targetOf(member, params, isModeratorRole, 'Only moderators can ban members');
  if (!isTarget(target)) return target;
  await chatAdmin.banUser({ type: CHANNEL_TYPE, id: target.channelId }, target.userId);
  return success({ userId: target.userId, channelId: target.channelId });
});

defineForMember('channels:removeMember', async (member, params) => {
  const target = await targetOf(member, params, isModeratorRole, 'Only moderators can remove members');
  if (!isTarget(target)) return target;
  // A removed member gets its stake back, as when leaving.
  return withTransaction(async (tx) => {
    const row = await lockChannelRow(tx, target.channelId);
    if (row === undefined) return fail(404, 'Channel not found');
    await removeFromChannel(tx, row, target.userId);
    return success({ userId: target.userId, channelId: target.channelId });
  });
});
