import type { ChatServiceChannel, ChatServiceClient } from '../core/chatService';

/**
 * The list with the channel of `cid` first and the others in their order;
 * the given list itself when that channel is absent or first already, so
 * that nothing draws again.
 */
export function moveChannelUp({
  channels = [],
  cid,
}: {
  channels?: ChatServiceChannel[];
  cid: string;
}): ChatServiceChannel[] {
  const index = channels.findIndex((channel) => channel.cid === cid);
  if (index <= 0) return channels;
  return [channels[index]!, ...channels.slice(0, index), ...channels.slice(index + 1)];
}

/** The client's channel of `type` and `id`, once it is watched. */
export async function getChannel({
  client,
  id,
  type,
}: {
  client: ChatServiceClient;
  id: string;
  type: string;
}): Promise<ChatServiceChannel> {
  const channel = client.channel(type, id);
  await channel.watch();
  return channel;
}

/** The list with `channel` first, keeping only the first entry of each channel. */
export function withChannelFirst(
  channel: ChatServiceChannel,
  channels: ChatServiceChannel[],
): ChatServiceChannel[] {
  const seen = new Set<string>();
  return [channel, ...channels].filter((entry) => {
    if (seen.has(entry.cid)) return false;
    seen.add(entry.cid);
    return true;
  });
}
