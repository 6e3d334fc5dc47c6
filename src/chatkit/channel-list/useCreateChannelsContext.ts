import { useMemo } from 'react';

import type { ChatServiceChannel } from '../core/chatService';
import type { ChannelsContextValue } from '../core/contexts/channelsContext';

/**
 * What tells one channel's row from its earlier draw: the channel's id, its
 * name and its members' presence.
 */
export function channelKey(channel: ChatServiceChannel): string {
  // Built by appending: "cid:name", then the members' presence, comma-separated.
  let key = `${channel.cid}:${channel.data?.name ?? ''}`;
  let first = true;
  for (const member of Object.values(channel.state?.members ?? {})) {
    key += `${first ? '' : ','}${member.user?.online ?? ''}`;
    first = false;
  }
  return key;
}

/**
 * What tells one list from another for the rows: each channel's key in
 * order, comma-separated. The id is part of it so that a reorder or other
 * channels of the same names always reach the list view.
 */
export function channelsKey(channels: ChatServiceChannel[]): string {
  // Built by appending, as it runs on every change of the list.
  let key = '';
  channels.forEach((channel, index) => {
    key += `${index > 0 ? ',' : ''}${channelKey(channel)}`;
  });
  return key;
}

/**
 * The channel list's context value, rebuilt only when `error`, `forceUpdate`,
 * `hasNextPage`, a running flag or the channels' key changes. A copy of the
 * same list, or a new part or callback alone, keeps the record; the rows
 * follow their channels through their own listeners, their channel's key
 * and `forceUpdate`.
 */
export function useCreateChannelsContext(value: ChannelsContextValue): ChannelsContextValue {
  const { error, forceUpdate, hasNextPage, loadingChannels, loadingNextPage, refreshing } = value;
  const key = channelsKey(value.channels);
  return useMemo(
    () => value,
    // The change key above decides; everything else is taken when it moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [error, forceUpdate, hasNextPage, loadingChannels, loadingNextPage, refreshing, key],
  );
}
