import { useRoute, type RouteProp } from '@react-navigation/native';

import { i18n } from '@/i18n';
import { AppButton } from '@/ui/components/AppButton';
import type { AppStackParamList } from '@/ui/navigation/paramLists';

/**
 * The right header item of a group's details: "Done", enabled while the
 * screen holds a group name being typed, renaming the group through the
 * action the screen sets.
 */
export function GroupDetailsHeaderButton() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'GroupDetails'>>();
  return (
    <AppButton
      type="primary"
      size="small"
      text={i18n.t('buttons.done')}
      disabled={!params?.inputValue}
      onPress={() => params?.buttonPress?.()}
    />
  );
}
