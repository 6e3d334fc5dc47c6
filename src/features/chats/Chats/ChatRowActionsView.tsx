import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/i18n';
import { DeleteIcon } from '@/ui/icons/DeleteIcon';
import { MutedIcon } from '@/ui/icons/MutedIcon';
import { UnmutedIcon } from '@/ui/icons/UnmutedIcon';
import { useAppTheme } from '@/ui/theme';

import { useDeleteChat, useToggleMuteChat } from './accessors';

export interface ChatRowActionsViewProps {
  chatId: string;
  isMuted: boolean;
  testID?: string;
  channelType?: 'quelt_chat' | 'quelt_group';
}

/**
 * The actions behind a swiped chat row: delete, and the mute toggle. The bell
 * shows the chat service's mute state as it stands after each toggle, so a
 * refused or failed toggle leaves it as it was.
 */
export function ChatRowActionsView({
  chatId,
  isMuted,
  testID,
  channelType = 'quelt_chat',
}: ChatRowActionsViewProps) {
  const { colors } = useAppTheme();
  const [shownMuted, setShownMuted] = useState(isMuted);
  const { mutate: deleteChat } = useDeleteChat();
  const { mutate: toggleMute } = useToggleMuteChat();
  return (
    <View style={styles.actions} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('chatActions.delete')}
        onPress={() => deleteChat(chatId)}
        style={[styles.button, { backgroundColor: colors.chatItemBackground }]}
      >
        <DeleteIcon />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t(shownMuted ? 'channelDetails.unmuteMember' : 'channelDetails.muteMember')}
        onPress={() => toggleMute({ chatId, channelType }, { onSuccess: setShownMuted })}
        style={[styles.button, { backgroundColor: colors.chatItemBackground }]}
      >
        {shownMuted ? <MutedIcon /> : <UnmutedIcon />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', height: '100%' },
  button: { alignItems: 'center', height: '100%', justifyContent: 'center', width: 72 },
});
