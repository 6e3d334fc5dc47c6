/*
 * Holds a row's latest message and unread count as state that is fed from two sides. A comparison
 * during the draw takes over what a load has put into the channel, and the channel's subscriptions
 * take over what arrives as events. `useLatestMessagePreview` turns the message into the preview
 * handed to the row part.
 */
import { useEffect, useState } from 'react';

import type {
  ChatServiceChannel,
  ChatServiceClient,
  ChatServiceEvent,
  ChatServiceMessage,
} from '../core/chatService';
import type { ReplaceablePart } from '../core/contexts/channelContext';
import { useChannelRowsContext } from '../core/contexts/channelsContext';
import { useChatContext } from '../core/contexts/chatContext';

import { ChannelPreviewMessenger } from './preview/ChannelPreviewMessenger';
import { useLatestMessagePreview } from './preview/latestMessagePreview';

export interface ChannelPreviewProps {
  channel: ChatServiceChannel;
  client?: ChatServiceClient | undefined;
  Preview?: ReplaceablePart | undefined;
}

const MESSAGE_EVENTS = ['message.new', 'message.updated', 'message.deleted'];

const safeUnread = (channel: ChatServiceChannel): number => {
  const count = channel.countUnread?.();
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

/**
 * The update time is part of the key, so an edited message counts as a change although its id
 * stays.
 */
const changeKey = (message: ChatServiceMessage | undefined) =>
  message ? `${message.id}|${String(message.updated_at ?? '')}` : '';

/**
 * Keeps one row current: the channel's latest message and unread count,
 * from its loaded state and its message and read events, handed to the
 * row part with the preview of that message.
 */
export function ChannelPreview(props: ChannelPreviewProps) {
  const { channel } = props;
  const chat = useChatContext() as { client?: ChatServiceClient };
  const context = useChannelRowsContext();
  const client = props.client ?? chat.client;
  const Preview = props.Preview ?? context.Preview ?? ChannelPreviewMessenger;

  const [lastMessage, setLastMessage] = useState(() => channel.lastMessage?.());
  const [unread, setUnread] = useState(() => safeUnread(channel));
  // Its value is never shown; a new number tells the preview hook that someone else has read, when
  // channel and message are unchanged.
  const [readCounter, setReadCounter] = useState(0);

  // When the loaded state brings another latest message, it and the unread count are taken over.
  const loaded = channel.lastMessage?.();
  const [loadedKey, setLoadedKey] = useState(() => changeKey(loaded));
  // State is set during the draw, which React repeats at once; storing the new key makes the
  // repeated draw skip this block instead of looping.
  if (changeKey(loaded) !== loadedKey) {
    setLoadedKey(changeKey(loaded));
    if (loaded && changeKey(loaded) !== changeKey(lastMessage)) setLastMessage(loaded);
    if (safeUnread(channel) !== unread) setUnread(safeUnread(channel));
  }

  useEffect(() => {
    const onMessage = (event: ChatServiceEvent) => {
      if (event.message) setLastMessage(event.message);
      if (event.type === 'message.new') setUnread(safeUnread(channel));
    };
    const onRead = (event: ChatServiceEvent) => {
      const reader = event.user?.id;
      if (!reader) return;
      // The user's own read empties the badge, while another member's read can only alter the
      // checks.
      if (reader === client?.userID) setUnread(0);
      else setReadCounter((count) => count + 1);
    };
    const subscriptions = [
      ...MESSAGE_EVENTS.map((type) => channel.on(type, onMessage)),
      channel.on('message.read', onRead),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [channel, client]);

  const latestMessagePreview = useLatestMessagePreview(channel, readCounter, lastMessage);
  return <Preview channel={channel} latestMessagePreview={latestMessagePreview} unread={unread} />;
}
