// The list queries of the member's chats and groups, as screens that start a
// conversation invalidate them: every member's list under the key's head.
export const conversationListKeys = {
  chats: ['queltChats'] as const,
  groups: ['queltGroups'] as const,
};
