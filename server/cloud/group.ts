// Groups: `group:init` (a plain value) and `group:create` (a `CloudReply`)
// start a `quelt_group` channel with members who have all vouched for the
// signed-in member, who becomes its owner. Renaming, leaving and clearing act
// on a group of the signed-in member only.
import { chatAdmin } from '../chat/admin';

import { memberIdParam, type MemberRow, signedInMember } from './caller';
import { publishProfiles } from './chat-profiles';
import {
  channelIdParam,
  memberChannel,
  otherMember,
  refusingChatErrors,
  requireVouch,
} from './conversations';
import { type CloudRequest, defineFunction, plainValue, Refusal } from './define';

const MAX_GROUP_MEMBERS = 100;
const MAX_GROUP_NAME_LENGTH = 100;

type GroupParams = { memberIds?: unknown };
type GroupIdParams = { groupId?: unknown };

/** The other members of a new group, in the given order, each once; every one must have vouched for the caller. */
async function groupMembers(caller: MemberRow, value: unknown): Promise<MemberRow[]> {
  // A group cannot be started by the caller alone: an empty list is refused like a value that is
  // no list.
  if (!Array.isArray(value) || value.length === 0) {
    throw new Refusal(400, 'memberIds must be a list of member ids');
  }
  // A Set keeps the first place of each id, so the order given survives. Counting comes after this
  // step: 101 valid entries with one id given twice are 100 ids and pass.
  const ids = [...new Set(value.map((id) => memberIdParam(id, 'memberIds')))];
  if (ids.length > MAX_GROUP_MEMBERS)
    throw new Refusal(400, `A group has at most ${MAX_GROUP_MEMBERS} members`);
  const members: MemberRow[] = [];
  // Every id is looked up before the first vouch is checked, one after the other, so the earliest
  // entry that fails decides the error.
  for (const id of ids) members.push(await otherMember(caller, id));
  // The order of the arguments matters: the member is the one who vouched, the caller the one
  // vouched for.
  for (const member of members) await requireVouch(member, caller);
  return members;
}

/**
 * Serves both start functions. All checks come before the first call to the chat service, so a
 * refused request leaves no channel behind.
 */
async function startGroup(request: CloudRequest<GroupParams>) {
  const caller = signedInMember(request);
  const members = await groupMembers(caller, request.params.memberIds);
  // The caller's profile goes along with the others, before the channel names them as members; if
  // publishing throws, no channel is created.
  await publishProfiles([caller.user, ...members.map((m) => m.user)]);
  const { channel } = await chatAdmin.createChannel({
    type: 'quelt_group',
    members: [caller.uniqueId, ...members.map((m) => m.uniqueId)],
    roles: { [caller.uniqueId]: 'owner' },
    createdBy: caller.uniqueId,
  });
  return {
    id: channel.id,
    type: 'quelt_group',
    members: [caller.uniqueId, ...members.map((m) => m.uniqueId)],
  };
}

/**
 * Derived from startGroup, so a change of what it returns reaches the type of group:init by
 * itself.
 */
type GroupRecord = Awaited<ReturnType<typeof startGroup>>;

// With plainValue a caller gets the bare record; group:create below runs the same handler but
// answers with code and data.
defineFunction<GroupParams, GroupRecord, GroupRecord>(
  'group:init',
  refusingChatErrors(startGroup),
  plainValue(),
);
defineFunction('group:create', refusingChatErrors(startGroup));

defineFunction<GroupIdParams & { name?: unknown }, { groupId: string; name: string }>(
  'group:rename',
  refusingChatErrors(async (request) => {
    const caller = signedInMember(request);
    const groupId = channelIdParam(request.params.groupId, 'groupId');
    const { name } = request.params;
    // The trimmed text only decides whether the name is blank. Length is measured, and the name
    // stored, with outer spaces kept: " Trip " counts as 6.
    if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_GROUP_NAME_LENGTH) {
      throw new Refusal(400, `The name must be a text of 1 to ${MAX_GROUP_NAME_LENGTH} characters`);
    }
    // The group is looked up for this caller and for this channel type only; the update uses the
    // ref found here, never the raw id.
    const { ref } = await memberChannel(caller, groupId, ['quelt_group']);
    await chatAdmin.updateChannelData(ref, { name });
    return { groupId, name };
  }),
);

defineFunction<GroupIdParams, { groupId: string }>(
  'group:leave',
  refusingChatErrors(async (request) => {
    const caller = signedInMember(request);
    const groupId = channelIdParam(request.params.groupId, 'groupId');
    const { ref } = await memberChannel(caller, groupId, ['quelt_group']);
    // The id comes from the session and no parameter names another member, so a member can take
    // only itself out.
    await chatAdmin.removeMembers(ref, [caller.uniqueId]);
    return { groupId };
  }),
);

defineFunction<GroupIdParams, { groupId: string }>(
  'group:clear',
  refusingChatErrors(async (request) => {
    const caller = signedInMember(request);
    const groupId = channelIdParam(request.params.groupId, 'groupId');
    // The membership lookup must stay ahead of truncating, as it is what turns away a caller
    // outside the group.
    const { ref } = await memberChannel(caller, groupId, ['quelt_group']);
    await chatAdmin.truncateChannel(ref, { userId: caller.uniqueId });
    return { groupId };
  }),
);
