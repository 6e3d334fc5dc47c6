import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/domain/queryClient';

const made: QueryClient[] = [];

/**
 * A fresh query client for one test, with the app's defaults but for two: no
 * retries, and nothing collected while the test runs (so Jest is not kept
 * waiting on timers). Cleared after each test.
 */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient({
    queries: { retry: false, gcTime: Infinity },
    mutations: { retry: false, gcTime: Infinity },
  });
  made.push(client);
  return client;
}

export function clearTestQueryClients(): void {
  while (made.length > 0) made.pop()?.clear();
}
