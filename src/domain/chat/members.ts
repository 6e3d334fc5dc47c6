import type { ChatServiceChannel, ChatServiceMember } from '@/chatkit';

/**
 * The members of a chat or group other than the signed-in member, in the
 * order of the channel's member state (members without a user are left out).
 */
export function otherMembersOf(
  channel: Pick<ChatServiceChannel, 'state'> | undefined,
  myId: string | undefined,
): ChatServiceMember[] {
  const members = Object.values(channel?.state?.members ?? {});
  return members.filter((member) => !!member.user?.id && member.user.id !== myId);
}

/** A group's title: its name when it has one, else its other members' names joined by ", ". */
export function groupTitle(name: unknown, others: ChatServiceMember[]): string {
  if (typeof name === 'string' && name !== '') return name;
  return others.map((member) => member.user?.name ?? '').join(', ');
}
