import { useEffect, useMemo, useState } from 'react';

import type { ChatServiceChannel, ChatServiceClient, ChatServiceMember } from '../../core/chatService';
import { useChatContext } from '../../core/contexts/chatContext';

/** One picture with its name, or up to four members' pictures and names. */
export type ChannelPreviewDisplayAvatar =
  | { image?: string | undefined; name?: string | undefined; images?: undefined; names?: undefined }
  | { images: string[]; names: string[]; image?: undefined; name?: undefined };

const memberUserId = (member: ChatServiceMember) => member.user?.id ?? member.user_id;

const otherMembers = (channel: ChatServiceChannel, userId: string) =>
  Object.values(channel.state?.members ?? {}).filter((member) => memberUserId(member) !== userId);

/**
 * A channel's avatar: its own picture; else, in a chat of two, the other
 * member's picture (with the channel's name, else that member's); else the
 * first four other members' pictures and names.
 */
export function getChannelPreviewDisplayAvatar(
  channel: ChatServiceChannel,
  client: ChatServiceClient | undefined,
): ChannelPreviewDisplayAvatar {
  const name = channel.data?.name;
  const image = channel.data?.image;
  if (image) return { image, name };
  const userId = client?.user?.id;
  if (!userId) return { name };
  const others = otherMembers(channel, userId);
  if (others.length === 1) {
    const user = others[0]!.user;
    return { image: user?.image, name: name || user?.name };
  }
  const shown = others.slice(0, 4);
  return {
    images: shown.map((member) => member.user?.image || ''),
    names: shown.map((member) => member.user?.name || ''),
  };
}

/** The avatar of `channel`, recomputed when the connected user or the channel's picture or name changes. */
export function useChannelPreviewDisplayAvatar(channel: ChatServiceChannel): ChannelPreviewDisplayAvatar {
  const { client } = useChatContext() as { client?: ChatServiceClient };
  const userId = client?.user?.id;
  const image = channel.data?.image;
  const name = channel.data?.name;
  return useMemo(
    () => getChannelPreviewDisplayAvatar(channel, client),
    // Recomputed on the changes above only (not when the members change).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channel, userId, image, name],
  );
}

/** Whether the one other member of a chat of two is online (false without a connected user). */
export function channelPresence(channel: ChatServiceChannel, client: ChatServiceClient | undefined): boolean {
  const userId = client?.userID;
  if (!userId) return false;
  const others = otherMembers(channel, userId);
  return others.length === 1 && others[0]!.user?.online === true;
}

const PRESENCE_EVENTS = ['user.presence.changed', 'user.updated'];

/**
 * The presence dot of `channel`: whether its one other member is online,
 * taken when the part first draws and recomputed on every presence event of
 * the client (rows draw only when their own properties change).
 */
export function useChannelPreviewDisplayPresence(channel: ChatServiceChannel): boolean {
  const { client } = useChatContext() as { client?: ChatServiceClient };
  const [online, setOnline] = useState(() => channelPresence(channel, client));
  const [shown, setShown] = useState({ channel, client });
  if (shown.channel !== channel || shown.client !== client) {
    setShown({ channel, client });
    setOnline(channelPresence(channel, client));
  }

  useEffect(() => {
    if (!client) return undefined;
    const recompute = () => setOnline(channelPresence(channel, client));
    const subscriptions = PRESENCE_EVENTS.map((type) => client.on(type, recompute));
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [channel, client]);

  return online;
}
