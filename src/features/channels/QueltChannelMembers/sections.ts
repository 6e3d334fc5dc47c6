import type { ChatServiceMember } from '@/chatkit';
import { i18n } from '@/i18n';

/** A member entry as the list shows it, with whether the member is muted in the channel. */
export type MemberEntry = ChatServiceMember & { muted: boolean };

export interface MemberSection {
  title: string;
  data: MemberEntry[];
}

const idOf = (entry: ChatServiceMember) => entry.user?.id ?? entry.user_id ?? '';

/**
 * Admins (the moderator list, in its order), All and Muted (the loaded
 * members that are no moderators, in page order, by the muted ids). An
 * entry's `muted` follows the muted ids in every section, so the sheet's
 * words match what its tap does.
 */
export function memberSections(
  moderators: readonly ChatServiceMember[],
  members: readonly ChatServiceMember[],
  mutedIds: readonly string[],
): MemberSection[] {
  const muted = new Set(mutedIds);
  const others = members.filter((entry) => !entry.is_moderator);
  const entry = (member: ChatServiceMember): MemberEntry => ({ ...member, muted: muted.has(idOf(member)) });
  return [
    { title: i18n.t('channelDetails.admins'), data: moderators.map(entry) },
    { title: i18n.t('channelDetails.all'), data: others.filter((m) => !muted.has(idOf(m))).map(entry) },
    { title: i18n.t('channelDetails.muted'), data: others.filter((m) => muted.has(idOf(m))).map(entry) },
  ];
}

export { idOf as memberIdOf };
