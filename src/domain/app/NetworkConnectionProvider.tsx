// Whether the device is online, for the screens that show an offline state.
// Without a provider above it (the app's provider stack mounts none), every
// reader sees the device as connected.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { onLiveQueryOpen } from '@/data/liveQueryClient';
import { useLiveQuery } from '@/domain/session/LiveQueryProvider';
import { logger } from '@/platform/logger';
import { fetchReachability, onReachabilityChange, type ReachabilityReport } from '@/platform/reachability';

export interface NetworkConnection {
  isDeviceConnected: boolean;
}

/** On iOS the current reachability is asked for this often, besides the reports. */
export const IOS_REACHABILITY_POLL_MS = 3000;

/**
 * What a reachability report makes of the connected state: on iOS a report
 * whose internet reachability is not yet determined is ignored (undefined);
 * otherwise the device is connected exactly when a network is connected and
 * the internet reachable (so elsewhere an undetermined reachability counts as
 * offline).
 */
export function connectedAfter(report: ReachabilityReport, os: string = Platform.OS): boolean | undefined {
  if (os === 'ios' && (report.isInternetReachable === null || report.isInternetReachable === undefined)) {
    return undefined;
  }
  return report.isConnected === true && report.isInternetReachable === true;
}

const NetworkConnectionContext = createContext<NetworkConnection>({ isDeviceConnected: true });

/** Measures the connection; needs the live-query context. */
export function NetworkConnectionProvider({ children }: { children: ReactNode }) {
  const [isDeviceConnected, setConnected] = useState(true);
  const { client } = useLiveQuery();

  useEffect(() => {
    let mounted = true;
    const apply = (report: ReachabilityReport) => {
      const connected = connectedAfter(report);
      if (mounted && connected !== undefined) setConnected(connected);
    };
    const askNow = () =>
      fetchReachability().then(apply, (error: unknown) =>
        logger.warn('The reachability could not be read', error),
      );

    const stopReports = onReachabilityChange(apply);
    const poll = Platform.OS === 'ios' ? setInterval(askNow, IOS_REACHABILITY_POLL_MS) : undefined;
    const stopOpenEvents = onLiveQueryOpen(client, askNow);
    return () => {
      mounted = false;
      stopReports();
      clearInterval(poll);
      stopOpenEvents();
    };
  }, [client]);

  const value = useMemo(() => ({ isDeviceConnected }), [isDeviceConnected]);
  return <NetworkConnectionContext.Provider value={value}>{children}</NetworkConnectionContext.Provider>;
}

/** The connectivity state (field `isDeviceConnected`); connected without a provider. */
export function useNetworkConnection(): NetworkConnection {
  return useContext(NetworkConnectionContext);
}
