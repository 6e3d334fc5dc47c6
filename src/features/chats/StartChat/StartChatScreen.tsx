import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { useNetworkConnection } from '@/domain/app/NetworkConnectionProvider';
import { i18n } from '@/i18n';
import { OfflineStateView } from '@/ui/components/ErrorStateView';
import type { AppStackParamList } from '@/ui/navigation/paramLists';

import { StartChatView } from './StartChatView';
import { useStartChatPresenter } from './useStartChatPresenter';

/**
 * Search members, select those who have vouched for the signed-in member and
 * start a chat with one of them or a group with several; the header's button
 * starts it.
 */
export function StartChatScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList, 'StartChat'>>();
  const { isDeviceConnected } = useNetworkConnection();
  const presenter = useStartChatPresenter();
  const { handleStartChat, markedPartners } = presenter;

  useEffect(() => {
    navigation.setParams({
      buttonPress: handleStartChat,
      numOfPartners: markedPartners.length,
      buttonText: i18n.t('buttons.done'),
    });
  }, [navigation, handleStartChat, markedPartners]);

  if (!isDeviceConnected) {
    return <OfflineStateView />;
  }
  return <StartChatView {...presenter} />;
}
