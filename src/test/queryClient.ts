import { QueryClient } from '@tanstack/react-query';

const made: QueryClient[] = [];

/**
 * A fresh query client for one test: no retries, nothing collected while the
 * test runs (so Jest is not kept waiting on timers), cleared after each test.
 */
export function createTestQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
  made.push(client);
  return client;
}

export function clearTestQueryClients(): void {
  while (made.length > 0) made.pop()?.clear();
}
