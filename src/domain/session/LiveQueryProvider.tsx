import { createContext, type ReactNode, useContext, useEffect } from 'react';

import {
  closeLiveQueryClient,
  liveQueryClient,
  openLiveQueryClient,
  type LiveQueryClient,
} from '@/data/liveQueryClient';
import { useUserEntity } from '@/domain/session/user';

export interface LiveQueryContextValue {
  client: LiveQueryClient;
}

const VALUE: LiveQueryContextValue = { client: liveQueryClient };

// Readers outside a provider (sheets drawn in the root-level overlay host) get
// the same client; whether it is open depends on the provider.
const LiveQueryContext = createContext<LiveQueryContextValue>(VALUE);

/**
 * Owns the live-query connection: open while the member it reads has a
 * `uniqueId`, closed when the member value changes (then opened again for the
 * new member) and when the provider unmounts.
 */
export function LiveQueryProvider({ children }: { children: ReactNode }) {
  const member = useUserEntity();

  useEffect(() => {
    if (!member?.uniqueId) return undefined;
    let wanted = true;
    // Connection events are not acted on here.
    openLiveQueryClient(() => wanted).catch(() => undefined);
    return () => {
      wanted = false;
      void closeLiveQueryClient();
    };
  }, [member]);

  return <LiveQueryContext.Provider value={VALUE}>{children}</LiveQueryContext.Provider>;
}

/** The live-query context value (field `client`); readable anywhere. */
export function useLiveQuery(): LiveQueryContextValue {
  return useContext(LiveQueryContext);
}
