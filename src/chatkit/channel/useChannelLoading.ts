// How `Channel` loads its channel: the first load (a plain watch, a window
// around the first unread message or around a given message), the reload,
// the older, newer and thread pages, the throttled copies of the channel's
// state and the events that ask for them. Every load is tagged with the
// channel it was started for; a result that arrives after another channel was
// shown is dropped. The loads live beside it (`firstLoads`, `pageLoads`, the
// steps in `loadContext`); this hook makes them per channel and runs the
// first load, the listeners and the `thread` property.
import { useEffect, useMemo, useRef } from 'react';

import type { ChatServiceChannel, ChatServiceEvent, ChatServiceMessage } from '../core/chatService';

import { FIRST_UNREAD_THRESHOLD, firstLoads } from './firstLoads';
import { useLoadSteps, type LoadContext, type LoadingProps } from './loadContext';
import { messagePages, storedReplies, threadPages } from './pageLoads';
import type { ChannelStore, Live } from './useChannelState';

export { PAGINATION_WARNING, type LoadingProps } from './loadContext';

export function useChannelLoading<P extends LoadingProps>(
  store: ChannelStore,
  live: { readonly current: Live<P> },
  setTargetedMessage: (id: string | undefined) => void,
  shown: {
    channel: ChatServiceChannel | undefined;
    messageId: string | undefined;
    thread: ChatServiceMessage | undefined;
  },
) {
  const { mirrors, set } = store;
  const channelId = shown.channel?.id ?? '';
  const steps = useLoadSteps(store, live, channelId);

  const ops = useMemo(() => {
    const context: LoadContext = {
      store,
      live,
      steps,
      setTargetedMessage,
      isCurrent: (c) => live.current.channel === c,
    };

    const onChannelEvent = (event: ChatServiceEvent) => {
      const c = live.current.channel;
      const open = mirrors.thread.current;
      if (c && open?.id) {
        const stored = c.state.threads?.[open.id];
        if (stored) set.threadMessages([...stored]);
        if (event.message?.id === open.id) set.thread(c.state.formatMessage(event.message));
      }
      if (event.type === 'typing.start' || event.type === 'typing.stop') steps.copyTyping();
      else if (event.type === 'message.read') steps.copyRead();
      else steps.copyState();
    };

    return {
      ...firstLoads(context),
      ...messagePages(context),
      ...threadPages(context),
      onChannelEvent,
      storedReplies,
    };
    // The operations read the live values; they are made again only with the steps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [steps]);

  // The first load, again for another channel or another `messageId`.
  const { messageId } = shown;
  useEffect(() => {
    const c = live.current.channel;
    if (!c) return;
    const { initialScrollToFirstUnreadMessage } = live.current.props;
    if (!c.initialized) void ops.plainWatch(c);
    else if (messageId) void ops.loadChannelAtMessage({ messageId });
    else if (initialScrollToFirstUnreadMessage && c.countUnread() > FIRST_UNREAD_THRESHOLD) {
      void ops.loadAroundFirstUnread(c);
    } else void ops.plainWatch(c);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelId, messageId]);

  // The listeners, renewed for another channel; the pending copies and page steps end with them.
  useEffect(() => {
    const c = live.current.channel;
    const client = live.current.client;
    if (!c) return undefined;
    const onRecovered = () => steps.copyState();
    const onChanged = (event: ChatServiceEvent) => {
      if (event.online === true) void ops.reloadChannel();
    };
    const subscriptions = [
      c.on(ops.onChannelEvent),
      client.on('connection.recovered', onRecovered),
      client.on('connection.changed', onChanged),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      for (const step of Object.values(steps)) step.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelId, steps]);

  // The `thread` property: opening, closing, and another parent while mounted.
  const threadProp = shown.thread;
  const previousThread = useRef(threadProp);
  useEffect(() => {
    const previous = previousThread.current;
    previousThread.current = threadProp;
    if (threadProp === previous || threadProp?.id === previous?.id) return;
    if (!threadProp) {
      ops.closeThread();
      return;
    }
    ops.openThread(threadProp);
    if (previous) {
      // Another parent while mounted: its replies are loaded here, since the thread view loads only when it mounts.
      set.threadHasMore(true);
      set.threadLoadingMore(false);
      void ops.loadThreadPage(threadProp);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [threadProp]);

  return ops;
}
