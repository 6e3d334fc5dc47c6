import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { pushModuleGateway } from '@/data/push/notificationHandler';
import { registerDeviceUseCase } from '@/domain/UseCaseRegistry';

export interface PushNotificationsAPI {
  /** Registers the device for push notifications; true once the backend has stored its token. */
  registerDevice(): Promise<boolean>;
  /** The `data` object of the last notification the member tapped, or nothing. */
  lastTappedNotification: Record<string, unknown> | undefined;
  /** Forgets the last tapped notification. */
  clearTappedNotification(): void;
}

const PushNotificationsAPIContext = createContext<PushNotificationsAPI | undefined>(undefined);

/** The `data` object of a tapped notification; nothing when it has none or it does not read as an object. */
function tappedData(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data.length === 0) return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Listens for taps on notifications while mounted and offers device registration. */
export function PushNotificationsAPIProvider({ children }: { children: ReactNode }) {
  const [lastTappedNotification, setLastTapped] = useState<Record<string, unknown>>();

  useEffect(() => {
    const stop = pushModuleGateway.setNotificationClickListener((payload) => {
      const data = tappedData(payload.data);
      if (data) setLastTapped(data);
    });
    pushModuleGateway.listen();
    return stop;
  }, []);

  const registerDevice = useCallback(() => registerDeviceUseCase.invoke(), []);
  const clearTappedNotification = useCallback(() => setLastTapped(undefined), []);
  const value = useMemo(
    () => ({ registerDevice, lastTappedNotification, clearTappedNotification }),
    [registerDevice, lastTappedNotification, clearTappedNotification],
  );

  return (
    <PushNotificationsAPIContext.Provider value={value}>{children}</PushNotificationsAPIContext.Provider>
  );
}

export function usePushNotificationsAPI(): PushNotificationsAPI {
  const value = useContext(PushNotificationsAPIContext);
  if (!value) {
    throw new Error(
      'You must wrap your application with <PushNotificationsAPIProvider /> in order to access usePushNotificationsAPI().',
    );
  }
  return value;
}
