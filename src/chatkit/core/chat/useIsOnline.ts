import { useEffect, useState } from 'react';

import type { ChatServiceClient, ChatServiceEvent } from '../chatService';
import { kitLogger } from '../logger';
import { NetInfo } from '../nativeHandlers';

/**
 * Whether the chat is online, and whether its connection is recovering.
 * `isOnline` starts true and takes the device's first answer; from then on it
 * follows the client's "connection.changed" events, while the device's
 * changes are forwarded to the client's socket (which raises those events).
 */
export function useIsOnline(client: ChatServiceClient | undefined): {
  connectionRecovering: boolean;
  isOnline: boolean;
} {
  const [isOnline, setIsOnline] = useState(true);
  const [connectionRecovering, setConnectionRecovering] = useState(false);

  useEffect(() => {
    let mounted = true;
    // The client's own report is newer than the device's first answer.
    let clientReported = false;
    const ask = () => Promise.resolve().then(() => NetInfo.fetch());

    ask()
      .then((connected) => {
        if (mounted && !clientReported) setIsOnline(connected);
      })
      .catch((error: unknown) => kitLogger.error('Reading the network state failed.', error));
    if (!client) {
      return () => {
        mounted = false;
      };
    }

    const onChanged = (event: ChatServiceEvent) => {
      clientReported = true;
      setConnectionRecovering(!event.online);
      setIsOnline(event.online === true);
    };
    const onRecovered = () => setConnectionRecovering(false);
    client.on('connection.changed', onChanged);
    client.on('connection.recovered', onRecovered);

    const forward = (connected: boolean) => {
      if (mounted) client.wsConnection?.onlineStatusChanged({ type: connected ? 'online' : 'offline' });
    };
    ask()
      .then(forward)
      .catch((error: unknown) => kitLogger.error('Reading the network state failed.', error));
    let unsubscribe: () => void = () => undefined;
    try {
      unsubscribe = NetInfo.addEventListener(forward);
    } catch (error) {
      kitLogger.error('Following the network state failed.', error);
    }

    return () => {
      mounted = false;
      client.off('connection.changed', onChanged);
      client.off('connection.recovered', onRecovered);
      unsubscribe();
    };
  }, [client]);

  return { connectionRecovering, isOnline };
}
