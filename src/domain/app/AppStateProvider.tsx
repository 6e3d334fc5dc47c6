// The application's foreground state ("active", "background", "inactive"),
// followed from the platform while the provider is mounted. Every change is
// recorded as a usage event; a failed recording changes nothing.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useActionTracker } from '@/domain/accessors/useActionTracker';
import { trackedActions } from '@/domain/trackedActions';

export interface AppStateValue {
  currentAppState: AppStateStatus;
}

/** The app-state context; it has no value outside `AppStateProvider`. */
export const AppStateContext = createContext<AppStateValue | undefined>(undefined);

export function AppStateProvider({ children }: { children: ReactNode }) {
  const [currentAppState, setCurrentAppState] = useState<AppStateStatus>(() => AppState.currentState);
  const track = useActionTracker();

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      track(trackedActions.applicationStateChange(state)).catch(() => undefined);
      setCurrentAppState(state);
    });
    return () => subscription.remove();
  }, [track]);

  const value = useMemo(() => ({ currentAppState }), [currentAppState]);
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

/** The application's foreground state; fails outside `AppStateProvider`. */
export function useAppState(): AppStateValue {
  const value = useContext(AppStateContext);
  if (!value) {
    throw new Error('You must wrap your application with <AppStateProvider /> in order to useAppState().');
  }
  return value;
}
