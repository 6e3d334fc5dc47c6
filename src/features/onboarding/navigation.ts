import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { OnboardStackParamList } from '@/ui/navigation/paramLists';
import type { OnboardRoute } from '@/ui/navigation/routes';

/** The onboarding steps' one move: forward to the next step by name, the earlier steps kept beneath. */
export function useOnboardNavigation() {
  const navigation = useNavigation<NavigationProp<OnboardStackParamList>>();
  return useMemo(
    () => ({
      goForward: (route: Exclude<OnboardRoute, 'ReferralCode'>) => navigation.navigate(route),
    }),
    [navigation],
  );
}
