import DeviceNetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetInfoService } from '../nativeHandlers';

// An unsettled reading (null) counts as connected: only a definite "no" tells
// the chat connection that the device is offline.
const connected = (state: NetInfoState): boolean => state.isConnected !== false;

export const netInfo: NetInfoService = {
  fetch: async () => connected(await DeviceNetInfo.fetch()),
  addEventListener: (listener) => DeviceNetInfo.addEventListener((state) => listener(connected(state))),
};
