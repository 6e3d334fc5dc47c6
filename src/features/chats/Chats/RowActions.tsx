import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { i18n } from '@/i18n';
import { MutedIcon } from '@/ui/icons/MutedIcon';
import { UnmutedIcon } from '@/ui/icons/UnmutedIcon';
import { useAppTheme } from '@/ui/theme';

import { useToggleMuteChat, type ToggleMuteTarget } from './accessors';

export interface RowActionsProps {
  target: ToggleMuteTarget;
  isMuted: boolean;
  testID?: string | undefined;
  /** The first action's label, icon and tap. */
  first: { label: string; icon: ReactNode; onPress: () => void };
}

/**
 * The actions behind a swiped row: the row's own first action, and the mute
 * toggle. The bell shows the chat service's mute state as it stands after
 * each toggle, so a refused or failed toggle leaves it as it was.
 */
export function RowActions({ target, isMuted, testID, first }: RowActionsProps) {
  const { colors } = useAppTheme();
  const [shownMuted, setShownMuted] = useState(isMuted);
  const { mutate: toggleMute } = useToggleMuteChat();
  const look = [styles.button, { backgroundColor: colors.chatItemBackground }];
  return (
    <View style={styles.actions} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={first.label}
        onPress={first.onPress}
        style={look}
      >
        {first.icon}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t(shownMuted ? 'channelDetails.unmuteMember' : 'channelDetails.muteMember')}
        onPress={() => toggleMute(target, { onSuccess: setShownMuted })}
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
