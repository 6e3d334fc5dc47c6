/*
 * Draws a locked icon beside one translated sentence that serves as both the visible text and the
 * accessibility label. Pressing the banner does nothing, and it is announced as text.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { i18n } from '@/i18n';
import { LockedIcon } from '@/ui/icons/LockedIcon';
import { TestIds } from '@/ui/testIds';

/** The banner at the top of every conversation; it keeps its colours in both themes. */
export function QueltEncryptedHeader() {
  // Read through `i18n` directly, not a hook, so a change of language shows only at the next
  // render.
  const text = i18n.t('chat.encryptedHeaderMessage');
  return (
    <Pressable
      accessibilityLabel={text}
      accessibilityRole="text"
      onPress={() => undefined}
      style={styles.banner}
      testID={TestIds.CHAT_BLUE_ENCRYPTION_MESSAGE}
    >
      <LockedIcon />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on the text gives it the width left by the icon, so a long translation wraps inside
 * the banner.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    backgroundColor: '#45c9fe',
    borderRadius: 10,
    flexDirection: 'row',
    marginHorizontal: 8,
    marginTop: 12,
  },
  text: { color: 'white', flex: 1, fontFamily: 'Raleway-Medium', fontSize: 13, paddingRight: 8 },
});
