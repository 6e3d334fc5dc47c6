// The query cache's defaults, for the app and for the tests that draw its
// screens: every query and mutation that sets nothing else gets these.
import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/** How long an answer that nobody reads any more stays in the cache. */
export const QUERY_GC_TIME_MS = 5 * 60 * 1000;

/**
 * A failed query is tried three more times; an answer is out of date at once
 * (each new reader fetches again) and kept for five minutes unread. A failed
 * mutation is not tried again.
 */
export const APP_QUERY_DEFAULTS = {
  queries: { retry: 3, staleTime: 0, gcTime: QUERY_GC_TIME_MS },
  mutations: { retry: 0 },
} satisfies DefaultOptions;

/** A query client with the app's defaults, `overrides` laid over them. */
export function createQueryClient(overrides: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...APP_QUERY_DEFAULTS.queries, ...overrides.queries },
      mutations: { ...APP_QUERY_DEFAULTS.mutations, ...overrides.mutations },
    },
  });
}
