import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/i18n';
import { LeaveIcon } from '@/ui/icons/LeaveIcon';
import { MutedIcon } from '@/ui/icons/MutedIcon';
import { UnmutedIcon } from '@/ui/icons/UnmutedIcon';
import { useAppTheme } from '@/ui/theme';

import { useToggleMuteChat } from './accessors';

export interface GroupRowActionsProps {
  groupId: string;
  isMuted: boolean;
  testID?: string;
  /** Leaves the group (at the first tap, without a confirmation). */
  onLeave: () => void;
}

/**
 * The actions behind a swiped group row: leave, and the mute toggle. The bell
 * shows the chat service's mute state as it stands after each toggle, so a
 * refused or failed toggle leaves it as it was.
 */
export function GroupRowActions({ groupId, isMuted, testID, onLeave }: GroupRowActionsProps) {
  const { colors } = useAppTheme();
  const [shownMuted, setShownMuted] = useState(isMuted);
  const { mutate: toggleMute } = useToggleMuteChat();
  const look = [styles.button, { backgroundColor: colors.chatItemBackground }];
  return (
    <View style={styles.actions} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t('groupDetails.leaveGroup')}
        onPress={onLeave}
        style={look}
      >
        <LeaveIcon />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t(shownMuted ? 'channelDetails.unmuteMember' : 'channelDetails.muteMember')}
        onPress={() =>
          toggleMute({ chatId: groupId, channelType: 'quelt_group' }, { onSuccess: setShownMuted })
        }
        style={look}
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
