import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { ChatServiceClient } from '../chatService';
import { kitLogger } from '../logger';

/**
 * Closes the client's connection while the application is in the background
 * and opens it again on return. Changes are handled one after another, in
 * the order they came. Going to the background from "active" or "inactive"
 * closes the connection and marks every active channel out of date, so each
 * reloads when next watched. Coming back to "active" opens it again, whether
 * the app came straight from the background or through "inactive" on the
 * way: the kit remembers that it closed the connection until it is open again.
 * A failing open or close is logged; the new state is recorded all the same.
 */
export function useAppStateListener(client: ChatServiceClient, closeConnectionOnBackground = true): void {
  const recorded = useRef<AppStateStatus>(AppState.currentState);
  const closedByKit = useRef(false);

  useEffect(() => {
    if (!closeConnectionOnBackground) return undefined;
    let queue: Promise<void> = Promise.resolve();

    const handle = async (next: AppStateStatus) => {
      const previous = recorded.current;
      recorded.current = next;
      if (next === 'active' && (previous === 'background' || closedByKit.current)) {
        try {
          await client.openConnection();
          closedByKit.current = false;
        } catch (error) {
          kitLogger.error('Opening the chat connection on return to the foreground failed.', error);
        }
      } else if (next === 'background' && (previous === 'active' || previous === 'inactive')) {
        closedByKit.current = true;
        try {
          await client.closeConnection();
          for (const channel of Object.values(client.activeChannels)) channel.state.setIsUpToDate(false);
        } catch (error) {
          kitLogger.error('Closing the chat connection in the background failed.', error);
        }
      }
    };

    const subscription = AppState.addEventListener('change', (next) => {
      queue = queue.then(() => handle(next));
    });
    return () => subscription.remove();
  }, [client, closeConnectionOnBackground]);
}
