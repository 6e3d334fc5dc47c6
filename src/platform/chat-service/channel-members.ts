// A channel's members: the member list, bans and the member's own mute.
import type { ChatServiceMember } from '@/chatkit/core/chatService';

import { type ChannelContext, enc } from './channel-context';
import { formatMember } from './format';

/** Mutes or unmutes the channel for the member; resolves the member's channel mutes as the service answers them. */
export async function setMuted({ http, path }: ChannelContext, muted: boolean): Promise<unknown> {
  const response = muted
    ? await http.post<{ channel_mutes: unknown }>(`${path}/mute`)
    : await http.delete<{ channel_mutes: unknown }>(`${path}/mute`);
  return response.channel_mutes;
}

export async function queryMembers(
  { http, path }: ChannelContext,
  filter: Record<string, unknown>,
  sort: Record<string, unknown> | Record<string, unknown>[],
  options: { limit?: number; offset?: number },
): Promise<{ members: ChatServiceMember[] }> {
  const response = await http.post<{ members: ChatServiceMember[] }>(`${path}/members`, {
    filter,
    sort,
    options,
  });
  return { members: (response.members ?? []).map(formatMember) };
}

export async function banUser(
  { http, path }: ChannelContext,
  userId: string,
  options: { reason?: string },
): Promise<void> {
  await http.post(`${path}/ban`, { user_id: userId, options });
}

export async function unbanUser({ http, path }: ChannelContext, userId: string): Promise<void> {
  await http.delete(`${path}/ban/${enc(userId)}`);
}
