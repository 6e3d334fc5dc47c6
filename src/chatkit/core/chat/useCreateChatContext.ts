import { useMemo } from 'react';

import type { ChatServiceClient } from '../chatService';
import type { ChatContextValue } from '../contexts/chatContext';

/** What tells one state of the client from another for the chat context. */
function clientKey(client: ChatServiceClient): string {
  return `${client.clientID}${Object.keys(client.activeChannels ?? {}).length}${
    Object.keys(client.listeners ?? {}).length
  }${client.mutedChannels?.length ?? 0}`;
}

/**
 * The chat context's value, rebuilt only when the active channel's id, the
 * client's key (its id and its numbers of active channels, listened event
 * kinds and muted channels), `connectionRecovering` or `isOnline` change.
 */
export function useCreateChatContext({
  channel,
  client,
  connectionRecovering,
  isOnline,
  setActiveChannel,
}: ChatContextValue): ChatContextValue {
  const channelId = channel?.cid;
  const key = clientKey(client);
  return useMemo(
    () => ({ channel, client, connectionRecovering, isOnline, setActiveChannel }),
    // The change key above decides; a new channel object with the same id or
    // a new setter alone keeps the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channelId, key, connectionRecovering, isOnline],
  );
}
