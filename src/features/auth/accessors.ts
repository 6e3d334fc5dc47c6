// The sign-in operations: asking for an SMS code, and checking it.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { SmsAuthRequest } from '@/data/gateways/HttpGateway';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { smsAuthUseCase, smsVerifyUseCase } from '@/domain/UseCaseRegistry';
import type { AuthStackParamList } from '@/ui/navigation/paramLists';
import { AUTH_NAVIGATOR_ROUTES } from '@/ui/navigation/routes';

/** Texts a code to the number (the use case keeps it under `sms:sent`), then opens the code screen. */
export function useSMSAuth() {
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  return useMutation<boolean, Error, SmsAuthRequest>({
    mutationFn: (request) => smsAuthUseCase.invoke(request),
    onSuccess: () => navigation.navigate(AUTH_NAVIGATOR_ROUTES.Verify),
  });
}

/**
 * Checks the code for the number that was sent one and opens the session;
 * done once the member query has been fetched again, so the root navigator
 * moves on.
 */
export function useSMSVerify() {
  const queryClient = useQueryClient();
  return useMutation<void, Error, { code: string }>({
    mutationFn: async ({ code }) => {
      await smsVerifyUseCase.invoke({ code });
      await queryClient.refetchQueries({ queryKey: USER_QUERY_KEY });
    },
  });
}
