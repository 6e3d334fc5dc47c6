// The top of everything the member sees: the navigation container (dark
// theme, links, screen tracking) with the bottom-sheet host, and inside them
// sign-in, onboarding or the app, chosen from the member query `user`. The
// three navigators load on first use.
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { lazy, Suspense, useCallback, useDeferredValue, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useActionTracker } from '@/domain/accessors/useActionTracker';
import { LiveQueryProvider } from '@/domain/session/LiveQueryProvider';
import { useUser } from '@/domain/session/user';
import { trackedActions } from '@/domain/trackedActions';
import type { RootParamList } from '@/ui/navigation/paramLists';
import { BottomSheetHost } from '@/ui/sheets';

import { DOCUMENT_TITLE } from './documentTitle';
import { AppNavigator } from './lazyAppNavigator';
import { useAppLinking } from './linking';

const AuthNavigator = lazy(() => import('@/features/auth/AuthNavigator'));
const OnboardNavigator = lazy(() => import('@/features/onboarding/OnboardNavigator'));

export const FALLBACK_VIEW_TEST_ID = 'fallback.view';

/** The view shown while a navigator loads and while the member query loads. */
export function FallbackView() {
  return (
    <View style={styles.fallback} testID={FALLBACK_VIEW_TEST_ID}>
      <ActivityIndicator color="#ffffff" />
    </View>
  );
}

/** The container's ref: the app's links open through it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * Records a `Navigation` event with the name of the innermost route after
 * every change of the navigation state, unless it is the name recorded last.
 * A name counts as recorded from the moment its recording starts (one move
 * changes the state several times, before the first recording has ended); a
 * failed recording is not shown, and its name is forgotten again.
 */
export function useScreenTracking(
  ref: NavigationContainerRefWithCurrent<RootParamList>,
): () => Promise<void> {
  const track = useActionTracker();
  const lastRecorded = useRef<string | undefined>(undefined);
  return useCallback(async () => {
    const name = ref.getCurrentRoute()?.name;
    const before = lastRecorded.current;
    if (name === undefined || name === before) return;
    lastRecorded.current = name;
    try {
      await track(trackedActions.navigation(name));
    } catch {
      // Not shown to the member; the next change to this route tries again.
      if (lastRecorded.current === name) lastRecorded.current = before;
    }
  }, [ref, track]);
}

type Choice = 'loading' | 'auth' | 'onboard' | 'app';

function Content() {
  const user = useUser();
  const choice: Choice = user.isLoading
    ? 'loading'
    : user.isError || !user.data
      ? 'auth'
      : user.data.onboardedAt
        ? 'app'
        : 'onboard';
  // The first drawing, and any while the member query loads, show the
  // fallback view; the navigator chosen next is drawn in the background and
  // shown once its code is in. The same view stays up meanwhile, instead of a
  // second one from the loading boundary, which the renderer would keep on
  // screen a while longer once the code is in.
  const deferred = useDeferredValue(choice, 'loading');
  const shown = deferred === 'loading' ? deferred : choice;
  if (shown === 'loading') return <FallbackView />;
  if (shown === 'auth') return <AuthNavigator />;
  return <LiveQueryProvider>{shown === 'app' ? <AppNavigator /> : <OnboardNavigator />}</LiveQueryProvider>;
}

export function RootNavigator() {
  const linking = useAppLinking(navigationRef);
  const onStateChange = useScreenTracking(navigationRef);
  return (
    <Suspense fallback={<FallbackView />}>
      <NavigationContainer
        ref={navigationRef}
        theme={DarkTheme}
        linking={linking}
        documentTitle={DOCUMENT_TITLE}
        onStateChange={() => void onStateChange()}
      >
        <BottomSheetHost>
          <Content />
        </BottomSheetHost>
      </NavigationContainer>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#7e7fff' },
});
