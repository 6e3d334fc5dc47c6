// The pages the member scrolls to: older messages, newer messages, and the
// older replies of the open thread. A page that lands after another channel
// (or thread) was shown is dropped.
import type { ChatServiceChannel, ChatServiceMessage } from '../core/chatService';

import { queryAfter } from './firstLoads';
import { warnPageFailed, type LoadContext } from './loadContext';

const OLDER_PAGE = 20;
const THREAD_PAGE = 50;

/** The replies the channel holds for `parentId`, as a new list. */
export const storedReplies = (c: ChatServiceChannel | undefined, parentId: string | undefined) =>
  c && parentId ? [...(c.state.threads?.[parentId] ?? [])] : [];

export function messagePages({ store: { mirrors, set }, live, steps, isCurrent }: LoadContext) {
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
      warnPageFailed(failure);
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
      warnPageFailed(failure);
      if (isCurrent(c)) set.loadingMoreRecent(false);
    }
  };

  return { loadMore, loadMoreRecent };
}

export function threadPages({ store: { mirrors, set }, live, steps, isCurrent }: LoadContext) {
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
      warnPageFailed(failure);
      if (stillShown()) set.threadLoadingMore(false);
    }
  };

  const loadMoreThread = async () => {
    const parent = mirrors.thread.current;
    if (mirrors.threadLoadingMore.current || !parent?.id) return;
    await loadThreadPage(parent);
  };

  return { closeThread, loadMoreThread, loadThreadPage, openThread };
}
