import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * Drives the platform's application state in a test: sets the current state
 * and hands "change" events to whoever listens, as the phone would.
 */
export function driveAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const current = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true, writable: true });
  // Under Jest the platform's own listener is a mock already: spying takes
  // over that mock, so its implementation is put back on restore.
  const before = jest.isMockFunction(AppState.addEventListener)
    ? jest.mocked(AppState.addEventListener).getMockImplementation()
    : undefined;
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
    return {
      remove: () => listeners.delete(listener as (state: AppStateStatus) => void),
    } as NativeEventSubscription;
  });
  return {
    /** The application moves to `state`. */
    change(state: AppStateStatus) {
      Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount() {
      return listeners.size;
    },
    restore() {
      spy.mockRestore();
      if (before) jest.mocked(AppState.addEventListener).mockImplementation(before);
      if (current) Object.defineProperty(AppState, 'currentState', current);
    },
  };
}
