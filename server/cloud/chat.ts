// One-to-one chats. `chat:init` starts a chat behind the vouch gate and
// answers the channel as a plain value; `chat:create` does the same for the
// referral chat (a member and their referrer may start it without a vouch)
// and answers a `CloudReply`. The other functions act on a chat or group of
// the signed-in member only.
import { type ChannelRef, chatAdmin } from '../chat/admin';

import { memberIdParam, type MemberRow, signedInMember } from './caller';
import {
  channelIdParam,
  ensurePairChannel,
  memberChannel,
  mutedParam,
  otherMember,
  pairChannelId,
  referredEachOther,
  refusingChatErrors,
  requireVouch,
  toggleMute,
} from './conversations';
import { defineFunction, type Handler, plainValue } from './define';

type ChatParams = { memberId?: unknown };
type ChatIdParams = { chatId?: unknown; muted?: unknown };

/** The chat record both start functions answer: `id` is the `quelt_chat` channel's id. */
function chatRecord(id: string, members: string[]) {
  return { id, type: 'quelt_chat', members };
}
type ChatRecord = ReturnType<typeof chatRecord>;

defineFunction<ChatParams, ChatRecord, ChatRecord>(
  'chat:init',
  refusingChatErrors(async (request) => {
    const caller = signedInMember(request);
    const other = await otherMember(caller, memberIdParam(request.params.memberId));
    await requireVouch(other, caller);
    const id = await ensurePairChannel(caller, other);
    return chatRecord(id, [caller.uniqueId, other.uniqueId]);
  }),
  plainValue(),
);

defineFunction<ChatParams, ChatRecord>(
  'chat:create',
  refusingChatErrors(async (request) => {
    const caller = signedInMember(request);
    const other = await otherMember(caller, memberIdParam(request.params.memberId));
    const existing = await chatAdmin.getChannel({
      type: 'quelt_chat',
      id: pairChannelId(caller.uniqueId, other.uniqueId),
    });
    if (!existing && !referredEachOther(caller, other)) await requireVouch(other, caller);
    const id = await ensurePairChannel(caller, other);
    return chatRecord(id, [caller.uniqueId, other.uniqueId]);
  }),
);

/** The handler of a function on one of the caller's chats or groups (`chatId` names either). */
function chatAction(
  act: (caller: MemberRow, ref: ChannelRef, params: ChatIdParams) => Promise<Record<string, unknown>>,
): Handler<ChatIdParams, Record<string, unknown>> {
  return refusingChatErrors(async (request) => {
    const caller = signedInMember(request);
    const chatId = channelIdParam(request.params.chatId, 'chatId');
    const { ref } = await memberChannel(caller, chatId, ['quelt_chat', 'quelt_group']);
    return { chatId, ...(await act(caller, ref, request.params)) };
  });
}

// The backend's own mute record, set to `muted` when given, else flipped; the
// app mutes the channel on the chat service itself.
defineFunction(
  'chat:toggleMute',
  chatAction(async (caller, ref, params) => ({
    muted: await toggleMute(caller, ref, mutedParam(params.muted)),
  })),
);

// Hiding takes the chat out of the member's list until a new message comes.
defineFunction(
  'chat:hide',
  chatAction(async (caller, ref) => {
    await chatAdmin.hideChannel(ref, caller.uniqueId);
    return {};
  }),
);

// Clearing empties the chat's history for the member only.
defineFunction(
  'chat:clear',
  chatAction(async (caller, ref) => {
    await chatAdmin.truncateChannel(ref, { userId: caller.uniqueId });
    return {};
  }),
);

// Deleting clears the member's history and takes the chat out of their list;
// the other members keep theirs, and a later message brings the chat back.
defineFunction(
  'chat:delete',
  chatAction(async (caller, ref) => {
    await chatAdmin.truncateChannel(ref, { userId: caller.uniqueId });
    await chatAdmin.hideChannel(ref, caller.uniqueId);
    return {};
  }),
);
