// What the parts of `Channel`'s loading share: the store they write, the live
// values they read, and the throttled copies and page steps that carry a
// load's result into the store, one set per channel.
import { useMemo } from 'react';

import type { ChatServiceChannel, ChatServiceMessage } from '../core/chatService';
import { kitLogger } from '../core/logger';

import { heavyDebounce, lightThrottle } from './timing';
import type { ChannelStore, Live } from './useChannelState';

export const PAGINATION_WARNING = 'Message pagination request failed with error';

export interface LoadingProps {
  globalUnreadCountLimit?: number | undefined;
  initialScrollToFirstUnreadMessage?: boolean | undefined;
  messageId?: string | undefined;
  thread?: ChatServiceMessage | undefined;
}

export type LoadSteps = ReturnType<typeof useLoadSteps>;

export interface LoadContext {
  store: ChannelStore;
  live: { readonly current: Live<LoadingProps> };
  steps: LoadSteps;
  setTargetedMessage: (id: string | undefined) => void;
  /** Whether `c` is still the channel shown. */
  isCurrent(c: ChatServiceChannel): boolean;
}

/** Logs a page that failed to load. */
export const warnPageFailed = (failure: unknown) => kitLogger.warn(PAGINATION_WARNING, failure);

/**
 * Copies of the channel's state, at most one per 500 ms each (first and last
 * call kept), and the debounced steps that land a page of older, newer or
 * thread messages. One set per channel: a switch drops what the old one had
 * pending.
 */
export function useLoadSteps(
  { set }: ChannelStore,
  live: { readonly current: Live<LoadingProps> },
  channelId: string,
) {
  return useMemo(() => {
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelId]);
}
