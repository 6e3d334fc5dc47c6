import { useRoute, type RouteProp } from '@react-navigation/native';

import { i18n } from '@/i18n';
import { AppButton } from '@/ui/components/AppButton';
import type { AppStackParamList } from '@/ui/navigation/paramLists';

/**
 * The right header item of the start-chat screen: "Done" (or the label the
 * screen sets), enabled once the screen has marked a member, starting the
 * chat through the action the screen sets.
 */
export function StartChatHeaderButton() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'StartChat'>>();
  const marked = params?.numOfPartners ?? 0;
  return (
    <AppButton
      type="primary"
      size="small"
      text={params?.buttonText ?? i18n.t('buttons.done')}
      disabled={marked === 0}
      onPress={() => params?.buttonPress?.()}
    />
  );
}
