// The device's reachability reports, over the platform's network-information
// service: whether a network is connected, and whether the internet is
// reachable through it (null while that is not yet determined).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export interface ReachabilityReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

function reportOf(state: NetInfoState): ReachabilityReport {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable ?? null };
}

/** Follows the reports until the returned function is called. */
export function onReachabilityChange(listener: (report: ReachabilityReport) => void): () => void {
  return NetInfo.addEventListener((state) => listener(reportOf(state)));
}

/** Asks for the current report once. */
export async function fetchReachability(): Promise<ReachabilityReport> {
  return reportOf(await NetInfo.fetch());
}
