/*
 * Draws a centred title, a message and one button that leads to starting a chat. The list frame
 * shows it after a successful read that found nothing. Its outer view carries the same test id as
 * the filled chats list, so tests tell the two apart by the id of the button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '@/i18n';
import { AppButton } from '@/ui/components';
import { ComposeIcon } from '@/ui/icons/ComposeIcon';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

/** The empty chats list (and groups list): an invitation to start an encrypted chat. */
export function ChatsEmptyState() {
  const { colors } = useAppTheme();
  const { navigateToStartChat } = useNavigationHooks();
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
      testID={TestIds.CHATS_LIST_SCREEN}
    >
      <Text style={[styles.title, { color: colors.primaryTextColor }]}>
        {i18n.t('chats.titleEmptyState')}
      </Text>
      <Text style={[styles.message, { color: colors.lightTextColor }]}>
        {i18n.t('chats.messageEmptyState')}
      </Text>
      <AppButton
        type="primary"
        size="small"
        text={i18n.t('chats.buttonEmptyState')}
        leftIcon={<ComposeIcon width={32} height={32} color="#FFF" />}
        onPress={navigateToStartChat}
        testID={TestIds.START_ENCRYPTED_CHAT}
      />
    </View>
  );
}

/**
 * Holds layout and fonts alone; the text and background colours come from the theme at each draw,
 * so they are merged in beside these styles.
 */
const styles = StyleSheet.create({
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontFamily: 'Montserrat-SemiBold', fontSize: 20, marginBottom: 12 },
  message: { fontFamily: 'Raleway-Medium', fontSize: 16, marginBottom: 24, textAlign: 'center' },
});
