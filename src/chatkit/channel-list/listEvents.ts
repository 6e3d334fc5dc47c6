// The channel list's event units: each follows some client events while the
// list is mounted and edits the list in place of a new query. A unit given
// the application's handler calls it with `setChannels` and the event instead
// (truncation runs its own step after the handler too). Each unit keeps the
// handler and settings it had when it subscribed.
//
// Every edit makes a new list of the same channel objects, so the list view
// sees a change; only a move that moves nothing keeps the list itself.
import { useEffect, type Dispatch, type SetStateAction } from 'react';

import type { ChatServiceChannel, ChatServiceClient, ChatServiceEvent } from '../core/chatService';
import type { SetChannels } from '../core/contexts/channelsContext';
import { useChatContext } from '../core/contexts/chatContext';
import { kitLogger } from '../core/logger';

import { getChannel, moveChannelUp, withChannelFirst } from './listOperations';

/** The application's handler of a channel-list event. */
export type ChannelListEventHandler = (setChannels: SetChannels, event: ChatServiceEvent) => void;

type ForceUpdateSetter = Dispatch<SetStateAction<number>>;

/** Subscribes `listener` to the client's events of `types` while mounted (and once the client exists). */
function useClientEvents(types: readonly string[], listener: (event: ChatServiceEvent) => void): void {
  const { client } = useChatContext() as { client?: ChatServiceClient };
  useEffect(() => {
    if (!client) return undefined;
    const subscriptions = types.map((type) => client.on(type, listener));
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
    // The listener keeps the handlers and settings of the draw that subscribed it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);
}

/** The channel an event is about: its `cid`, else its channel's. */
const eventCid = (event: ChatServiceEvent): string | undefined =>
  (typeof event.cid === 'string' && event.cid) ||
  (typeof event.channel?.cid === 'string' && event.channel.cid) ||
  undefined;

/** The list without the (first) entry of `cid`; a copy when there is none. */
function withoutEntry(channels: ChatServiceChannel[], cid: string | undefined): ChatServiceChannel[] {
  const index = cid ? channels.findIndex((channel) => channel.cid === cid) : -1;
  return index < 0 ? [...channels] : [...channels.slice(0, index), ...channels.slice(index + 1)];
}

/** A notification unit's own step: the event's channel, watched, goes first. */
function useChannelNotification(
  type: string,
  { handler, setChannels }: { handler?: ChannelListEventHandler | undefined; setChannels: SetChannels },
): void {
  const { client } = useChatContext() as { client?: ChatServiceClient };
  useClientEvents([type], (event) => {
    if (handler) {
      handler(setChannels, event);
      return;
    }
    const { id, type: channelType } = event.channel ?? {};
    if (!client || typeof id !== 'string' || !id || typeof channelType !== 'string' || !channelType) return;
    getChannel({ client, id, type: channelType })
      .then((channel) => setChannels((channels) => withChannelFirst(channel, channels)))
      .catch((error: unknown) =>
        kitLogger.warn(`Adding channel ${channelType}:${id} to the list failed.`, error),
      );
  });
}

/** "notification.added_to_channel": the channel joins the list at the top. */
export function useAddedToChannelNotification({
  onAddedToChannel,
  setChannels,
}: {
  onAddedToChannel?: ChannelListEventHandler | undefined;
  setChannels: SetChannels;
}): void {
  useChannelNotification('notification.added_to_channel', { handler: onAddedToChannel, setChannels });
}

/** "notification.message_new": a new message in a channel not watched brings it to the top. */
export function useNewMessageNotification({
  onMessageNew,
  setChannels,
}: {
  onMessageNew?: ChannelListEventHandler | undefined;
  setChannels: SetChannels;
}): void {
  useChannelNotification('notification.message_new', { handler: onMessageNew, setChannels });
}

function useRemovingUnit(
  type: string,
  { handler, setChannels }: { handler?: ChannelListEventHandler | undefined; setChannels: SetChannels },
): void {
  useClientEvents([type], (event) => {
    if (handler) handler(setChannels, event);
    else setChannels((channels) => withoutEntry(channels, eventCid(event)));
  });
}

/** "channel.deleted": the channel leaves the list. */
export function useChannelDeleted({
  onChannelDeleted,
  setChannels,
}: {
  onChannelDeleted?: ChannelListEventHandler | undefined;
  setChannels: SetChannels;
}): void {
  useRemovingUnit('channel.deleted', { handler: onChannelDeleted, setChannels });
}

/** "channel.hidden": the channel leaves the list. */
export function useChannelHidden({
  onChannelHidden,
  setChannels,
}: {
  onChannelHidden?: ChannelListEventHandler | undefined;
  setChannels: SetChannels;
}): void {
  useRemovingUnit('channel.hidden', { handler: onChannelHidden, setChannels });
}

/** "notification.removed_from_channel": every entry of the channel leaves the list. */
export function useRemovedFromChannelNotification({
  onRemovedFromChannel,
  setChannels,
}: {
  onRemovedFromChannel?: ChannelListEventHandler | undefined;
  setChannels: SetChannels;
}): void {
  useClientEvents(['notification.removed_from_channel'], (event) => {
    if (onRemovedFromChannel) {
      onRemovedFromChannel(setChannels, event);
      return;
    }
    const cid = event.channel?.cid;
    setChannels((channels) => channels.filter((channel) => !cid || channel.cid !== cid));
  });
}

/** "channel.updated": the channel's entry takes the event's channel as its data. */
export function useChannelUpdated({
  onChannelUpdated,
  setChannels,
}: {
  onChannelUpdated?: ChannelListEventHandler | undefined;
  setChannels: SetChannels;
}): void {
  useClientEvents(['channel.updated'], (event) => {
    if (onChannelUpdated) {
      onChannelUpdated(setChannels, event);
      return;
    }
    const cid = eventCid(event);
    setChannels((channels) => {
      const entry = cid ? channels.find((channel) => channel.cid === cid) : undefined;
      if (entry && event.channel && typeof event.channel === 'object') entry.data = event.channel;
      return [...channels];
    });
  });
}

/** "channel.truncated": the application's handler, then a refresh and a redraw of every row. */
export function useChannelTruncated({
  onChannelTruncated,
  refreshList,
  setChannels,
  setForceUpdate,
}: {
  onChannelTruncated?: ChannelListEventHandler | undefined;
  refreshList: () => void;
  setChannels: SetChannels;
  setForceUpdate: ForceUpdateSetter;
}): void {
  useClientEvents(['channel.truncated'], (event) => {
    onChannelTruncated?.(setChannels, event);
    refreshList();
    setForceUpdate((count) => count + 1);
  });
}

/** The connection came back: a refresh and a redraw of every row. */
export function useConnectionRecovered({
  refreshList,
  setForceUpdate,
}: {
  refreshList: () => void;
  setForceUpdate: ForceUpdateSetter;
}): void {
  useClientEvents(['connection.recovered', 'connection.changed'], (event) => {
    if (event.type === 'connection.changed' && event.online !== true) return;
    refreshList();
    setForceUpdate((count) => count + 1);
  });
}

/** "message.new": the channel moves to the top, unless the order is locked. */
export function useNewMessage({
  lockChannelOrder = false,
  setChannels,
}: {
  lockChannelOrder?: boolean | undefined;
  setChannels: SetChannels;
}): void {
  useClientEvents(['message.new'], (event) => {
    const cid = !lockChannelOrder && typeof event.cid === 'string' ? event.cid : undefined;
    setChannels((channels) => (cid ? moveChannelUp({ channels, cid }) : [...channels]));
  });
}

/** A user's presence or record changed: every listed channel holding that user takes the new record. */
export function useUserPresence({ setChannels }: { setChannels: SetChannels }): void {
  useClientEvents(['user.presence.changed', 'user.updated'], (event) => {
    const user = event.user;
    if (!user || typeof user.id !== 'string' || !user.id) return;
    setChannels((channels) => {
      for (const channel of channels) {
        const member = channel.state?.members?.[user.id];
        if (member) channel.state.members = { ...channel.state.members, [user.id]: { ...member, user } };
      }
      return [...channels];
    });
  });
}
