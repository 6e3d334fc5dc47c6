// The state `Channel` draws from, each piece with a mirror that its
// operations read: an operation held in a memoised context record must act on
// the state as it is when it is called, not as it was when the record was made.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type {
  ChatServiceChannel,
  ChatServiceClient,
  ChatServiceEvent,
  ChatServiceMember,
  ChatServiceMessage,
  ChatServiceReadState,
  ChatServiceUser,
} from '../core/chatService';

/**
 * A value that can be read outside a render; `current` is what was last passed to the setter made
 * with it.
 */
export interface Mirror<T> {
  current: T;
}

/**
 * State plus a mirror of it. The setter keeps its identity for the life of the component, so
 * memoised operations may hold it. The mirror changes at once, the state only with the next
 * render: after `set.loadingMore(true)` a second `loadMore` in the same tick already reads true
 * and returns.
 */
function useMirrored<T>(initial: () => T): [T, (next: T) => void, Mirror<T>] {
  const [value, setValue] = useState(initial);
  // The ref takes `value` on the first render only; after that the setter alone moves it.
  const mirror = useRef<T>(value);
  const set = useCallback(
    (next: T) => {
      // Written before the state is queued, so code running right after the setter reads the new
      // value.
      mirror.current = next;
      // Wrapped in a function because React would call a bare function value as an updater instead
      // of storing it.
      setValue(() => next);
    },
    [mirror],
  );
  return [value, set, mirror];
}

export function useChannelState(
  threadProp: ChatServiceMessage | undefined,
  channel: ChatServiceChannel | undefined,
) {
  const [editing, setEditing, editingMirror] = useMirrored<ChatServiceMessage | false>(() => false);
  const [error, setError] = useState<unknown>(false);
  // Starts true, since `loadMore` returns early on false and no page has yet shown that the
  // history ends.
  const [hasMore, setHasMore, hasMoreMirror] = useMirrored(() => true);
  const [lastRead, setLastRead] = useState<Date | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore, loadingMoreMirror] = useMirrored(() => false);
  const [loadingMoreRecent, setLoadingMoreRecent, loadingMoreRecentMirror] = useMirrored(() => false);
  const [messages, setMessages, messagesMirror] = useMirrored<ChatServiceMessage[]>(() => []);
  const [members, setMembers] = useState<Record<string, ChatServiceMember>>({});
  const [quotedMessage, setQuotedMessage, quotedMirror] = useMirrored<ChatServiceMessage | false>(
    () => false,
  );
  const [read, setRead] = useState<Record<string, ChatServiceReadState>>({});
  // The property only gives the first value here; a later change of it has to come in through the
  // setter.
  const [thread, setThread, threadMirror] = useMirrored<ChatServiceMessage | undefined>(() => threadProp);
  const [threadHasMore, setThreadHasMore] = useState(true);
  const [threadLoadingMore, setThreadLoadingMore, threadLoadingMoreMirror] = useMirrored(() => false);
  // Read once, on the first render. The replies are copied, so the state does not share the
  // channel's own array; without a thread id or stored replies the list is empty.
  const [threadMessages, setThreadMessages] = useState<ChatServiceMessage[]>(() =>
    threadProp?.id ? [...(channel?.state?.threads?.[threadProp.id] ?? [])] : [],
  );
  const [typing, setTyping] = useState<Record<string, ChatServiceEvent>>({});
  const [watcherCount, setWatcherCount] = useState<number | undefined>(undefined);
  const [watchers, setWatchers] = useState<Record<string, ChatServiceUser>>({});

  // These three records are new on each render, but the setters and mirrors inside them stay the
  // same, so operations made once can keep the first records they saw.
  return {
    values: {
      editing,
      error,
      hasMore,
      lastRead,
      loading,
      loadingMore,
      loadingMoreRecent,
      members,
      messages,
      quotedMessage,
      read,
      thread,
      threadHasMore,
      threadLoadingMore,
      threadMessages,
      typing,
      watcherCount,
      watchers,
    },
    set: {
      editing: setEditing,
      error: setError,
      hasMore: setHasMore,
      lastRead: setLastRead,
      loading: setLoading,
      loadingMore: setLoadingMore,
      loadingMoreRecent: setLoadingMoreRecent,
      members: setMembers,
      messages: setMessages,
      quotedMessage: setQuotedMessage,
      read: setRead,
      thread: setThread,
      threadHasMore: setThreadHasMore,
      threadLoadingMore: setThreadLoadingMore,
      threadMessages: setThreadMessages,
      typing: setTyping,
      watcherCount: setWatcherCount,
      watchers: setWatchers,
    },
    mirrors: {
      editing: editingMirror,
      hasMore: hasMoreMirror,
      loadingMore: loadingMoreMirror,
      loadingMoreRecent: loadingMoreRecentMirror,
      messages: messagesMirror,
      quotedMessage: quotedMirror,
      thread: threadMirror,
      threadLoadingMore: threadLoadingMoreMirror,
    },
  };
}

export type ChannelStore = ReturnType<typeof useChannelState>;

/** What the operations need of the latest drawing: the channel shown, the client and the properties. */
export interface Live<P> {
  channel: ChatServiceChannel | undefined;
  client: ChatServiceClient;
  props: P;
}

/** A holder of the latest drawing's values, brought up to date before any effect runs. */
export function useLive<P>(value: Live<P>): { readonly current: Live<P> } {
  const ref = useRef(value);
  // Without a dependency list this runs after each commit. During a render the holder still has
  // the values of the drawing before, so read it in effects, handlers and operations, not while
  // drawing.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
