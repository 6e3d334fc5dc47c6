// What the opt-in screen's two controls do. Either answer ends onboarding
// (or, asked for from inside the app, goes to the Chats tab); "Okay" first
// opts the member in to bug reporting. The screen is busy from the first
// press of either control until its work has ended, and a press while busy
// does nothing, so neither the opt-in nor the end of onboarding runs twice.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppPermissions } from '@/domain/app/AppPermissionsProvider';
import { logger } from '@/platform/logger';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

import { useFinalizeOnboarding } from './accessors';

export function useOptIn(requestFeature: boolean) {
  const { requestReportPermission } = useAppPermissions();
  const { navigateToChats } = useNavigationHooks();
  const { mutateAsync: finalize } = useFinalizeOnboarding();
  const [busy, setBusy] = useState(false);
  // Set at the first press, before React draws again: the guard against a second press.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (optIn: boolean) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        if (optIn) await requestReportPermission();
        if (requestFeature) navigateToChats();
        else await finalize();
      } catch (error) {
        // Not shown: the screen stays and either control may be pressed again.
        logger.warn('The bug-report opt-in did not finish', error);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [requestReportPermission, requestFeature, navigateToChats, finalize],
  );

  return {
    busy,
    enableNow: useCallback(() => void run(true), [run]),
    skip: useCallback(() => void run(false), [run]),
  };
}
