// The channel list's query: the first load, the next page, the reload when
// the filters change and the pull-to-refresh, each tried up to four times.
//
// Working decisions:
// - A reload takes the place of any load that runs: the older load's late
//   answer, failure or retry is dropped, so a change of filters always ends on
//   the new filters' channels. A refresh or a next page asked for while a load
//   runs does nothing.
// - Without a client nothing loads; the reload runs once the client appears.
// - The refresh guard counts only refreshes that ran, so a refresh that met a
//   running load does not hold back the next one.
// - A next page goes after the listed channels, without those listed already.
// - The list is kept in a ref beside the state, so that every edit (the
//   loads' and the event units') applies to the newest list in turn.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ChatServiceChannel, ChatServiceClient } from '../core/chatService';
import type { SetChannels } from '../core/contexts/channelsContext';
import { useChatContext } from '../core/contexts/chatContext';
import { kitLogger } from '../core/logger';

/** Page size when the options give no `limit`. */
export const MAX_QUERY_CHANNELS_LIMIT = 30;
/** The service's own page size; the kit does not read it. */
export const DEFAULT_QUERY_CHANNELS_LIMIT = 10;

export const RETRY_INTERVAL_MS = 2000;
/** Retries after the first try: four tries in all. */
const MAX_RETRIES = 3;
export const REFRESH_GUARD_MS = 5000;

const DEFAULT_OPTIONS: Record<string, unknown> = { message_limit: 10 };
const EMPTY: Record<string, unknown> = {};

type Query = Record<string, unknown>;
type Sort = Record<string, unknown> | Record<string, unknown>[];

export interface PaginatedChannelsQuery {
  filters?: Query;
  /** Replaces the default options (`message_limit` 10) when given. */
  options?: Query;
  sort?: Sort;
}

export interface PaginatedChannels {
  channels: ChatServiceChannel[];
  error: boolean;
  hasNextPage: boolean;
  loadingChannels: boolean;
  loadingNextPage: boolean;
  /** Present while the last page was full. */
  loadNextPage: (() => void) | undefined;
  refreshing: boolean;
  refreshList: () => void;
  reloadList: () => void;
  setChannels: SetChannels;
}

/** "reload" and "refresh" load the first page; the empty kind the next one. */
type LoadKind = 'reload' | 'refresh' | '';

interface Running {
  loadingChannels: boolean;
  loadingNextPage: boolean;
  refreshing: boolean;
}

const IDLE: Running = { loadingChannels: false, loadingNextPage: false, refreshing: false };
const runningFor = (kind: LoadKind): Running => ({
  loadingChannels: kind === 'reload',
  loadingNextPage: kind === '',
  refreshing: kind === 'refresh',
});

/**
 * The list with a next page after it. A channel the list holds already (an
 * event brought it in, or the service's order moved it into the page) keeps
 * its place and is not listed twice.
 */
function appendPage(list: ChatServiceChannel[], page: ChatServiceChannel[]): ChatServiceChannel[] {
  const listed = new Set(list.map((channel) => channel.cid));
  return [...list, ...page.filter((channel) => !listed.has(channel.cid))];
}

/** The filters' text form, which decides when the list reloads. */
function filtersKey(filters: Query): string {
  try {
    return JSON.stringify(filters) ?? '';
  } catch {
    // Filters that have no text form cannot be sent either: the load reports the failure.
    return '(unserialisable filters)';
  }
}

export function usePaginatedChannels({
  filters = EMPTY,
  options = DEFAULT_OPTIONS,
  sort = EMPTY,
}: PaginatedChannelsQuery = {}): PaginatedChannels {
  const { client } = useChatContext() as { client?: ChatServiceClient };
  const [channels, setChannelsState] = useState<ChatServiceChannel[]>([]);
  const [error, setError] = useState(false);
  const [hasNextPage, setHasNextPage] = useState(true);
  // The mount's reload starts at once when there is a client: the list shows it loading from its first draw.
  const [running, setRunning] = useState<Running>(client ? runningFor('reload') : IDLE);

  const query = useRef({ client, filters, options, sort });
  useLayoutEffect(() => {
    query.current = { client, filters, options, sort };
  });

  const live = useRef({
    /** Raised by every reload and by unmounting: a load that finds it changed is dropped. */
    generation: 0,
    busy: false,
    error: false,
    offset: 0,
    /** When the last refresh ran (at first: when the list mounted). */
    lastRefresh: 0,
    list: [] as ChatServiceChannel[],
    retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const setChannels = useCallback<SetChannels>((next) => {
    const state = live.current;
    const list = typeof next === 'function' ? next(state.list) : next;
    if (list === state.list) return;
    state.list = list;
    setChannelsState(list);
  }, []);

  const finish = useCallback((failed: boolean) => {
    const state = live.current;
    state.busy = false;
    state.error = failed;
    setRunning(IDLE);
    setError(failed);
  }, []);

  /** A load: tried, and after a failure tried again 2 s later, four tries in all. */
  const attempt = useCallback(
    async (kind: LoadKind, generation: number): Promise<void> => {
      const state = live.current;
      const current = () => state.generation === generation;
      for (let retry = 0; ; retry += 1) {
        const { client: activeClient, filters: f, options: o, sort: s } = query.current;
        const pageOptions: Query = {
          limit: MAX_QUERY_CHANNELS_LIMIT,
          offset: kind ? 0 : state.offset,
          ...o,
        };
        try {
          if (!activeClient) throw new Error('The channel list has no chat client.');
          const result = await activeClient.queryChannels(f, s, pageOptions);
          if (!Array.isArray(result)) throw new Error('The chat service sent no channel list.');
          if (!current()) return;
          const list = kind ? result : appendPage(state.list, result);
          setChannels(list);
          // A page size of nothing never has a next page (it would be asked for without end).
          const limit = Number(pageOptions.limit);
          setHasNextPage(limit > 0 && result.length >= limit);
          state.offset = list.length;
          finish(false);
          return;
        } catch (failure) {
          if (!current()) return;
          await new Promise<void>((resolve) => {
            state.retryTimer = setTimeout(resolve, RETRY_INTERVAL_MS);
          });
          if (!current()) return;
          if (retry >= MAX_RETRIES) {
            kitLogger.warn('Loading the channel list failed after four tries.', failure);
            finish(true);
            return;
          }
        }
      }
    },
    [finish, setChannels],
  );

  /** Starts a load of `kind`; says whether it started. */
  const start = useCallback(
    (kind: LoadKind): boolean => {
      const state = live.current;
      if (!query.current.client) return false;
      if (kind === 'reload') {
        state.generation += 1;
        clearTimeout(state.retryTimer);
      } else if (state.busy) {
        return false;
      }
      state.busy = true;
      setRunning(runningFor(kind));
      void attempt(kind, state.generation);
      return true;
    },
    [attempt],
  );

  const reloadList = useCallback(() => void start('reload'), [start]);
  const loadNextPage = useCallback(() => void start(''), [start]);
  const refreshList = useCallback(() => {
    const state = live.current;
    if (Date.now() - state.lastRefresh < REFRESH_GUARD_MS && !state.error) return;
    if (start('refresh')) state.lastRefresh = Date.now();
  }, [start]);

  useEffect(() => {
    const state = live.current;
    state.lastRefresh = Date.now();
    return () => {
      state.generation += 1;
      state.busy = false;
      clearTimeout(state.retryTimer);
    };
  }, []);

  const key = filtersKey(filters);
  const hasClient = !!client;
  useEffect(() => {
    reloadList();
  }, [key, hasClient, reloadList]);

  return {
    channels,
    error,
    hasNextPage,
    loadingChannels: running.loadingChannels,
    loadingNextPage: running.loadingNextPage,
    loadNextPage: hasNextPage ? loadNextPage : undefined,
    refreshing: running.refreshing,
    refreshList,
    reloadList,
    setChannels,
  };
}
