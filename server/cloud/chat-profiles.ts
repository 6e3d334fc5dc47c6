// Members' public profiles on the chat service (name, picture, handle), always
// taken from their `_User` row: published when the row changes, when the
// member asks for a chat token, and before a chat or channel names them.
import type Parse from 'parse/node';

import { type ChatAdmin, chatAdmin, type ChatUserInput } from '../chat/admin';
import { memberOf } from '../members';
import { isWebAddress } from '../web-address';

import { DISPLAY_NAME_MAX_LENGTH } from './profile-rules';

/** The `_User` fields the chat service shows. */
export const PUBLIC_PROFILE_FIELDS = ['displayName', 'avatarUrl', 'queltId'] as const;

/** The chat-service profile of a member's row; nothing for a row that is no member. */
export function chatProfileOf(user: Parse.User): ChatUserInput | undefined {
  const member = memberOf(user);
  if (!member) return undefined;
  const text = (field: string): string => {
    const value: unknown = user.get(field);
    return typeof value === 'string' ? value : '';
  };
  // A name stored before names had a limit is shown cut to it.
  const name = Array.from(text('displayName')).slice(0, DISPLAY_NAME_MAX_LENGTH).join('');
  const image = text('avatarUrl');
  const queltId = text('queltId');
  return {
    id: member.uniqueId,
    ...(name ? { name } : {}),
    ...(isWebAddress(image) ? { image } : {}),
    ...(queltId ? { queltId } : {}),
  };
}

/** Publishes the members' profiles, replacing what the chat service showed of them. */
export async function publishProfiles(users: Parse.User[], chat: ChatAdmin = chatAdmin): Promise<void> {
  const profiles = users.map(chatProfileOf).filter((p): p is ChatUserInput => p !== undefined);
  if (profiles.length > 0) await chat.publishProfiles(profiles);
}
