// The one sign-out of the phone: the member's own, the one after the backend
// refused the stored session, and the one of "Clear Cache and Restart" all
// run `signOutMember`, so that the next member on the phone finds nothing of
// the previous one.
import type { Query, QueryClient } from '@tanstack/react-query';

import { UserGateway } from '@/data/gateways/UserGateway';
import { closeLiveQueryClient } from '@/data/liveQueryClient';
import { LINK_INFORMATION_QUERY_KEY } from '@/domain/links/linkInformation';
import { USER_QUERY_KEY } from '@/domain/session/userKey';
import { logger } from '@/platform/logger';

// What outlives a member: the member query itself, whose readers learn from
// it that nobody is signed in, and the link the phone was last opened with.
const OUTLIVES_MEMBER = new Set<unknown>([USER_QUERY_KEY[0], LINK_INFORMATION_QUERY_KEY[0]]);

/** Every query but those two: texts, the encryption instance, the chat token and connection, lists. */
export const belongsToMember = (query: Query): boolean => !OUTLIVES_MEMBER.has(query.queryKey[0]);

const userGateway = new UserGateway();

// Connections opened for the member by modules loaded later (the chat
// service's comes with the app navigator); each closes itself here.
const connections = new Set<() => Promise<void>>();

/** Has `close` run at every sign-out, from now on for the life of the process. */
export function closeAtSignOut(close: () => Promise<void>): void {
  connections.add(close);
}

const closing = (what: string) => (error: unknown) => logger.warn(`${what} did not close`, error);

/**
 * Signs the member out of this phone: running fetches of the member's
 * queries stop, the backend is told (when it can be reached) and the phone
 * forgets the member, its session token and every decrypted text; then the
 * chat-service and live-query connections close and every query of the
 * member leaves the cache, also when the backend could not be told. Last,
 * `user` is marked out of date, so its readers find that nobody is signed in
 * (a fetch of `user` already running, as in a refused session, is kept).
 * Fails with the sign-out's failure once all of that is done.
 */
export async function signOutMember(queryClient: QueryClient): Promise<void> {
  await queryClient.cancelQueries({ predicate: belongsToMember });
  try {
    await userGateway.logoutUser();
  } finally {
    await Promise.all([
      ...[...connections].map((close) => close().catch(closing('A connection of the member'))),
      closeLiveQueryClient().catch(closing('The live-query connection')),
    ]);
    queryClient.removeQueries({ predicate: belongsToMember });
    void queryClient.invalidateQueries({ queryKey: USER_QUERY_KEY }, { cancelRefetch: false });
  }
}
