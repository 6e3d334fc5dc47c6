// The root module. Loading it, in this order: the use-case registry with its
// gateways and the backend client, the live-query client (closed) and the bug
// reporter's library (not started); the translation tables; the development
// log filter; the one query cache of the process; and the listener for
// received push notifications. Its default export is the component the entry
// registers: `AppRoot` inside the over-the-air update service.
import '@/domain/UseCaseRegistry';
import '@/data/liveQueryClient';
import '@/i18n';

import { QueryClientProvider } from '@tanstack/react-query';
import { useContext, useEffect, type ReactNode } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PushNotificationsGateway } from '@/data/gateways/PushNotificationsGateway';
import { notificationHandler } from '@/data/push/notificationHandler';
import { useActionTracker } from '@/domain/accessors/useActionTracker';
import { AppPermissionsProvider } from '@/domain/app/AppPermissionsProvider';
import { AppStateProvider } from '@/domain/app/AppStateProvider';
import { createQueryClient } from '@/domain/queryClient';
import { trackedActions } from '@/domain/trackedActions';
import { BugReportHost } from '@/platform/bug-reports';
import { logger } from '@/platform/logger';
import { AppColumn } from '@/ui/layout/AppColumn';
import { GestureRoot } from '@/ui/layout/GestureRoot';
import { ThemeContext, ThemeContextProvider, useAppFonts } from '@/ui/theme';

import { AppErrorBoundary } from './error/AppErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { appUpdates } from './updates';
import { useVersionExtractor } from './useVersionExtractor';

LogBox.ignoreLogs(['Setting a timer']);

/** The one query cache of the process. */
export const appQueryClient = createQueryClient();

new PushNotificationsGateway().setNotificationListener(notificationHandler);

// Once per process, however often the root is drawn again.
let startRecorded = false;

/** Records `Application.Start` with the version text as it reads when the root first shows. */
function useStartRecord(): void {
  const version = useVersionExtractor();
  const track = useActionTracker();
  useEffect(() => {
    if (startRecorded) return;
    startRecorded = true;
    track(trackedActions.applicationStart(version)).catch(() => undefined);
    // Only the first showing counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The first screen waits for the app's fonts; a font that fails to load leaves the platform's. */
function FontsLoaded({ children }: { children: ReactNode }) {
  const [loaded, error] = useAppFonts();
  useEffect(() => {
    if (error) logger.warn('The fonts could not be loaded', error);
  }, [error]);
  return loaded || error ? <>{children}</> : null;
}

/**
 * Everything below the theme, drawn again whenever the theme changes: the
 * error boundary with the crash screen, the safe-area insets and the root
 * navigator; the bug reporter's screens beside them; all in the app's column.
 */
function ThemedApp() {
  useContext(ThemeContext);
  return (
    <AppColumn>
      <AppErrorBoundary>
        <SafeAreaProvider>
          <FontsLoaded>
            <RootNavigator />
          </FontsLoaded>
        </SafeAreaProvider>
      </AppErrorBoundary>
      <BugReportHost />
    </AppColumn>
  );
}

export function AppRoot() {
  useStartRecord();
  return (
    <GestureRoot style={styles.root}>
      <QueryClientProvider client={appQueryClient}>
        <AppStateProvider>
          <AppPermissionsProvider>
            <ThemeContextProvider>
              <ThemedApp />
            </ThemeContextProvider>
          </AppPermissionsProvider>
        </AppStateProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}

export default appUpdates.wrapRoot(AppRoot);

const styles = StyleSheet.create({ root: { flex: 1 } });
