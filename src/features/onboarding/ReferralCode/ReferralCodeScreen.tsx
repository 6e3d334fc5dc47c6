import { useRoute, type RouteProp } from '@react-navigation/native';

import { useLinkInformation } from '@/domain/links/linkInformation';
import { ScreenWrapper } from '@/ui/flow';
import type { OnboardStackParamList } from '@/ui/navigation/paramLists';
import { TestIds } from '@/ui/testIds';

import { ReferralCodeView } from './ReferralCodeView';

/**
 * The first onboarding step. The field is prefilled with the referral code of
 * the link information when it has one (even the empty text), else with the
 * route's code.
 */
export function ReferralCodeScreen() {
  const { params } = useRoute<RouteProp<OnboardStackParamList, 'ReferralCode'>>();
  const information = useLinkInformation().data;
  const fromLink = information && 'referralCode' in information ? information.referralCode : undefined;
  return (
    <ScreenWrapper testID={TestIds.REFERRAL_CODE_SCREEN}>
      <ReferralCodeView referralCode={fromLink ?? params?.referralCode} />
    </ScreenWrapper>
  );
}
