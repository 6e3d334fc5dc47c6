import { useMemo } from 'react';

import type { ChatServiceChannel } from '../core/chatService';
import type { ChannelsContextValue } from '../core/contexts/channelsContext';

/**
 * What tells one list from another for the rows: each channel in order, by
 * its id, its name and its members' presence. The id is part of it so that a
 * reorder or other channels of the same names always reach the list view.
 */
export function channelsKey(channels: ChatServiceChannel[]): string {
  // Built by appending, as it runs on every change of the list: "cid:name" and the members'
  // presence, comma-separated, for each channel, the channels comma-separated.
  let key = '';
  channels.forEach((channel, index) => {
    key += `${index > 0 ? ',' : ''}${channel.cid}:${channel.data?.name ?? ''}`;
    let first = true;
    for (const member of Object.values(channel.state?.members ?? {})) {
      key += `${first ? '' : ','}${member.user?.online ?? ''}`;
      first = false;
    }
  });
  return key;
}

/**
 * The channel list's context value, rebuilt only when `error`, `forceUpdate`,
 * `hasNextPage`, a running flag or the channels' key changes. A copy of the
 * same list, or a new part or callback alone, keeps the record; the rows
 * follow their channels through their own listeners and `forceUpdate`.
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
