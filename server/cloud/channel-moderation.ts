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
  forMember,
  isModeratorRole,
  isOwnerRole,
  lockChannelRow,
  removeFromChannel,
  roleOf,
} from './channel-store';
import { defineFunction, Refusal } from './define';
import { withTransaction } from './ledger';

type Params = Record<string, unknown>;

interface Target {
  channelId: string;
  userId: string;
  members: ChatMemberRecord[];
}

/**
 * The channel and the member a moderation request names, once the acting
 * member may act on them; otherwise refused.
 */
async function targetOf(
  actor: ActingMember,
  params: Params,
  allowed: (role: ChatMemberRole | undefined) => boolean,
  refusal: string,
): Promise<Target> {
  const channelId = channelIdOf(params);
  const { userId } = params;
  if (channelId === undefined || typeof userId !== 'string' || userId.length === 0) {
    throw new Refusal(400, 'userId and channelId are required');
  }
  const members = await chatMembersOf(channelId);
  if (members === undefined) throw new Refusal(404, 'Channel not found');
  if (!allowed(roleOf(members, actor.uniqueId))) throw new Refusal(403, refusal);
  if (userId === actor.uniqueId) throw new Refusal(400, 'You can not do this to yourself');
  const role = roleOf(members, userId);
  if (role === undefined) throw new Refusal(404, 'That member is not in this channel');
  if (isOwnerRole(role)) throw new Refusal(403, 'The owner of the channel can not be changed this way');
  return { channelId, userId, members };
}

function defineRoleChange(name: string, role: ChatMemberRole): void {
  defineFunction(
    name,
    forMember(async (member, params) => {
      const target = await targetOf(member, params, isOwnerRole, 'Only the owner can change administrators');
      await chatAdmin.setRole({ type: CHANNEL_TYPE, id: target.channelId }, target.userId, role);
      return { userId: target.userId, channelId: target.channelId, role };
    }),
  );
}

defineRoleChange('channels:promoteMember', 'admin');
defineRoleChange('channels:demoteMember', 'member');

defineFunction(
  'channels:banMember',
  forMember(async (member, params) => {
    const target = await targetOf(member, params, isModeratorRole, 'Only moderators can ban members');
    await chatAdmin.banUser({ type: CHANNEL_TYPE, id: target.channelId }, target.userId);
    return { userId: target.userId, channelId: target.channelId };
  }),
);

defineFunction(
  'channels:removeMember',
  forMember(async (member, params) => {
    const target = await targetOf(member, params, isModeratorRole, 'Only moderators can remove members');
    // A removed member gets its stake back, as when leaving.
    return withTransaction(async (tx) => {
      const row = await lockChannelRow(tx, target.channelId);
      if (row === undefined) throw new Refusal(404, 'Channel not found');
      await removeFromChannel(tx, row, target.userId);
      return { userId: target.userId, channelId: target.channelId };
    });
  }),
);
