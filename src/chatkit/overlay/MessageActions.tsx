/*
 * Draws the rows of actions in the message overlay from the list held in the overlay's data. The
 * list grows and shrinks with the shared value it is given, and each row runs its own item's
 * action when pressed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useMessageOverlayContext } from '../core/contexts/messageOverlayContext';
import { useTheme } from '../core/theme/ThemeContext';

import { useOverlayTap } from './overlayGestures';

export interface MessageActionsProps {
  /**
   * Used directly as the list's scale: 0 is invisible, 1 is full size.
   */
  showScreen: SharedValue<number>;
}

/**
 * The overlay's action list under the message copy: one row per item of the
 * overlay data's list, with its icon and title. A tap runs the item's action,
 * which closes the overlay or moves it to its confirmation itself.
 */
export function MessageActions({ showScreen }: MessageActionsProps) {
  const { data } = useMessageOverlayContext();
  const { theme } = useTheme();
  // Each row's Pressable blocks this gesture, so a press on a row is not also taken as a tap on
  // the overlay.
  const overlayTap = useOverlayTap();
  const colors = theme.colors;
  const items = data?.messageActions ?? [];
  // Follows the shared value on the UI side, without a React render for each frame.
  const entrance = useAnimatedStyle(() => ({ transform: [{ scale: showScreen.get() }] }));
  // Comes after the hooks, whose number must not change when the list becomes empty.
  if (!items.length) return null;
  return (
    <Animated.View
      style={[styles.list, { backgroundColor: colors?.white }, entrance]}
      testID="message-actions"
    >
      {items.map((item, index) => (
        <Pressable
          accessibilityLabel={item.title}
          accessibilityRole="button"
          blocksExternalGesture={overlayTap}
          key={`${item.title}-${index}`}
          onPress={() => item.action()}
          style={[
            styles.item,
            index ? { borderTopColor: colors?.grey_whisper, borderTopWidth: StyleSheet.hairlineWidth } : null,
          ]}
          testID="message-actions-item"
        >
          <View style={styles.icon}>{item.icon}</View>
          <Text style={[styles.title, { color: colors?.black }, item.titleStyle]}>{item.title}</Text>
        </Pressable>
      ))}
    </Animated.View>
  );
}

/**
 * The list clips its overflow so that the square rows keep within its rounded corners.
 */
const styles = StyleSheet.create({
  icon: { marginRight: 16 },
  item: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  list: { borderRadius: 16, marginTop: 8, minWidth: 200, overflow: 'hidden' },
  title: { fontSize: 14, fontWeight: '700' },
});
