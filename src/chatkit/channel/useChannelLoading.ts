// How `Channel` loads its channel: the first load (a plain watch, a window
// around the first unread message or around a given message), the reload,
// the older, newer and thread pages, the throttled copies of the channel's
// state and the events that ask for them. Every load is tagged with the
// channel it was started for; a result that arrives after another channel was
// shown is dropped.
import { useEffect, useMemo, useRef } from 'react';

import type { ChatServiceChannel, ChatServiceEvent, ChatServiceMessage } from '../core/chatService';
import type { LoadChannelAtMessage } from '../core/contexts/channelContext';
import { kitLogger } from '../core/logger';

import { heavyDebounce, lightThrottle } from './timing';
import type { ChannelStore, Live } from './useChannelState';

export const PAGINATION_WARNING = 'Message pagination request failed with error';
const OLDER_PAGE = 20;
const THREAD_PAGE = 50;
const FIRST_UNREAD_THRESHOLD = 4;

export interface LoadingProps {
  globalUnreadCountLimit?: number | undefined;
  initialScrollToFirstUnreadMessage?: boolean | undefined;
  messageId?: string | undefined;
  thread?: ChatServiceMessage | undefined;
}

const local = (m: ChatServiceMessage) => m.status === 'sending' || m.status === 'failed';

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
  const isCurrent = (c: ChatServiceChannel) => live.current.channel === c;

  // Copies of the channel's state, at most one per 500 ms each (first and last call kept).
  const steps = useMemo(() => {
    const copyState = lightThrottle(() => {
      const c = live.current.channel;
      set.loading(false);
      if (!c) return;
      const state = c.state;
      set.members({ ...state.members });
      set.messages([...state.messages]);
      set.read({ ...state.read });
      set.typing({ ...state.typing });
      set.watcherCount(state.watcher_count);
      set.watchers({ ...state.watchers });
    });
    const copyTyping = lightThrottle(() => {
      const c = live.current.channel;
      if (c) set.typing({ ...c.state.typing });
    });
    const copyRead = lightThrottle(() => {
      const c = live.current.channel;
      if (c) set.read({ ...c.state.read });
    });
    const olderStep = heavyDebounce((more: boolean, list: ChatServiceMessage[]) => {
      set.loadingMore(false);
      set.hasMore(more);
      set.messages(list);
    });
    const newerStep = heavyDebounce((list: ChatServiceMessage[]) => {
      set.loadingMoreRecent(false);
      set.messages(list);
    });
    const threadStep = heavyDebounce((more: boolean, replies: ChatServiceMessage[]) => {
      set.threadHasMore(more);
      set.threadLoadingMore(false);
      set.threadMessages(replies);
    });
    return { copyState, copyTyping, copyRead, olderStep, newerStep, threadStep };
    // One set of steps per channel: a switch drops what the old one had pending.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelId]);

  const ops = useMemo(() => {
    /** Runs a first load or a reload: loading until the next state copy, or the failure. */
    const runLoad = async (c: ChatServiceChannel, step: () => Promise<void>) => {
      if (!isCurrent(c)) return;
      set.error(false);
      set.loading(true);
      try {
        await step();
        if (!isCurrent(c)) return;
        set.lastRead(new Date());
        steps.copyState();
      } catch (failure) {
        if (!isCurrent(c)) return;
        set.error(failure);
        set.loading(false);
        set.lastRead(new Date());
      }
    };

    const watchStep = async (c: ChatServiceChannel) => {
      if (c.initialized && c.state.isUpToDate) return;
      await c.watch();
      c.state.setIsUpToDate(true);
    };

    const queryBefore = async (c: ChatServiceChannel, id: string, limit = 5) => {
      await c.query({ messages: { limit, id_lt: id }, watch: true });
      c.state.setIsUpToDate(false);
    };

    const queryAfter = async (c: ChatServiceChannel, id: string, limit = 5) => {
      const page = await c.query({ messages: { limit, id_gte: id }, watch: true });
      c.state.setIsUpToDate((page.messages?.length ?? 0) < limit);
    };

    const loadAtOffset = async (c: ChatServiceChannel, offset = 0, limit = 30) => {
      c.state.clearMessages();
      await c.query({ messages: { limit, offset }, watch: true });
      c.state.setIsUpToDate(offset === 0);
    };

    const plainWatch = (c: ChatServiceChannel) => runLoad(c, () => watchStep(c));

    const reloadChannel = async () => {
      const c = live.current.channel;
      if (!c) return;
      // Messages the member is still sending, or failed to send, exist only here: keep them.
      const mine = c.state.messages.filter(local);
      c.state.clearMessages();
      // Cleared, the state no longer reaches the newest message: the watch must run.
      c.state.setIsUpToDate(false);
      await runLoad(c, async () => {
        await watchStep(c);
        const stored = new Set(c.state.messages.map((m) => m.id));
        for (const message of mine) if (!stored.has(message.id)) c.state.addMessageSorted(message, true);
      });
    };

    const loadAroundFirstUnread = async (c: ChatServiceChannel) => {
      const unread = c.countUnread();
      if (unread <= FIRST_UNREAD_THRESHOLD) return;
      c.state.clearMessages();
      c.state.setIsUpToDate(false);
      const limit = live.current.props.globalUnreadCountLimit ?? 255;
      await runLoad(c, async () => {
        if (unread < limit) {
          await loadAtOffset(c, unread - 2, 30);
          const count = c.state.messages.length;
          if (count >= 1 && count <= 4 && !c.state.isUpToDate) {
            await queryAfter(c, c.state.messages[count - 1]!.id, 10 - count);
          }
          return;
        }
        const since = c.lastRead() ?? new Date(0);
        await c.query({ messages: { created_at_before_or_equal: since, limit: 30 } });
        const count = c.state.messages.length;
        if (count <= 2 && !c.state.isUpToDate) {
          if (count >= 1) await queryAfter(c, c.state.messages[count - 1]!.id, 5);
          else await c.query({ messages: { created_at_after: since, limit: 10 } });
        }
      });
    };

    const loadChannelAtMessage: LoadChannelAtMessage = async ({ messageId, before = 30, after = 2 }) => {
      const c = live.current.channel;
      if (!c) return;
      await runLoad(c, async () => {
        c.state.setIsUpToDate(false);
        c.state.clearMessages();
        set.messages([...c.state.messages]);
        if (!messageId) {
          await c.query({ messages: { limit: before }, watch: true });
          c.state.setIsUpToDate(true);
          return;
        }
        await queryBefore(c, messageId, before);
        await queryAfter(c, messageId, after);
        if (isCurrent(c)) setTargetedMessage(messageId);
      });
    };

    const loadMore = async (limit = OLDER_PAGE) => {
      const c = live.current.channel;
      if (!c || mirrors.loadingMore.current || !mirrors.hasMore.current) return;
      set.loadingMore(true);
      const oldest = mirrors.messages.current[0];
      if (!oldest || oldest.status !== 'received') {
        set.loadingMore(false);
        return;
      }
      try {
        const page = await c.query({ messages: { limit, id_lt: oldest.id } });
        if (!isCurrent(c)) return;
        steps.olderStep((page.messages?.length ?? 0) === limit, [...c.state.messages]);
      } catch (failure) {
        kitLogger.warn(PAGINATION_WARNING, failure);
        if (isCurrent(c)) set.loadingMore(false);
      }
    };

    const loadMoreRecent = async (limit = 5) => {
      const c = live.current.channel;
      if (!c || c.state.isUpToDate) return;
      set.loadingMoreRecent(true);
      const list = mirrors.messages.current;
      const newest = list[list.length - 1];
      if (!newest || newest.status !== 'received') {
        set.loadingMoreRecent(false);
        return;
      }
      try {
        await queryAfter(c, newest.id, limit);
        if (!isCurrent(c)) return;
        steps.newerStep([...c.state.messages]);
      } catch (failure) {
        kitLogger.warn(PAGINATION_WARNING, failure);
        if (isCurrent(c)) set.loadingMoreRecent(false);
      }
    };

    const storedReplies = (c: ChatServiceChannel | undefined, parentId: string | undefined) =>
      c && parentId ? [...(c.state.threads?.[parentId] ?? [])] : [];

    const openThread = (message: ChatServiceMessage) => {
      if (mirrors.thread.current?.id !== message.id) {
        // Another parent: a page of the one before may not land in it, nor keep it from loading.
        steps.threadStep.cancel();
        set.threadHasMore(true);
        set.threadLoadingMore(false);
      }
      set.thread(message);
      set.threadMessages(storedReplies(live.current.channel, message.id));
    };

    const closeThread = () => {
      set.thread(undefined);
      set.threadMessages([]);
    };

    /** A page of older replies of `parent`; dropped when another thread or channel is shown by then. */
    const loadThreadPage = async (parent: ChatServiceMessage) => {
      const c = live.current.channel;
      if (!c || !parent.id) return;
      set.threadLoadingMore(true);
      const oldest = c.state.threads?.[parent.id]?.[0];
      const stillShown = () => isCurrent(c) && mirrors.thread.current?.id === parent.id;
      try {
        const page = await c.getReplies(parent.id, {
          ...(oldest ? { id_lt: oldest.id } : {}),
          limit: THREAD_PAGE,
        });
        if (!stillShown()) return;
        steps.threadStep((page.messages?.length ?? 0) === THREAD_PAGE, storedReplies(c, parent.id));
      } catch (failure) {
        kitLogger.warn(PAGINATION_WARNING, failure);
        if (stillShown()) set.threadLoadingMore(false);
      }
    };

    const loadMoreThread = async () => {
      const parent = mirrors.thread.current;
      if (mirrors.threadLoadingMore.current || !parent?.id) return;
      await loadThreadPage(parent);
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
      closeThread,
      loadAroundFirstUnread,
      loadChannelAtMessage,
      loadMore,
      loadMoreRecent,
      loadMoreThread,
      loadThreadPage,
      onChannelEvent,
      openThread,
      plainWatch,
      reloadChannel,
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
