/*
 * Draws the row of reaction buttons and places it against the message copy. Layout first stores
 * the row's own position and size; the animated style then combines these with the copy's reported
 * edge, and the row's height goes back to the caller through a shared value. A press takes a
 * separate path, through the overlay data's handler and then the overlay context.
 */
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { reactionData } from '../channel/reactionData';
import { useMessageOverlayContext } from '../core/contexts/messageOverlayContext';
import { useOverlayContext } from '../core/contexts/overlayContext';
import { useTheme } from '../core/theme/ThemeContext';

import { useOverlayTap } from './overlayGestures';

export interface OverlayReactionListProps {
  messageLayout: SharedValue<{ x: number; y: number }>;
  ownReactionTypes: string[];
  reactionListHeight: SharedValue<number>;
  showScreen: SharedValue<number>;
}

const ICON = 24;
const INSET = 8;

/**
 * The reaction picker above the overlay's message copy: one button per
 * reaction the channel offers, the member's own in the accent colour. A
 * choice goes to the overlay data's reaction handler (which adds the
 * reaction, or takes an own one back) and closes the overlay. The picker
 * covers the copy from its inner edge outwards and stays inside the screen.
 */
export function OverlayReactionList(props: OverlayReactionListProps) {
  const { messageLayout, ownReactionTypes, reactionListHeight, showScreen } = props;
  const { data } = useMessageOverlayContext();
  const { setOverlay } = useOverlayContext();
  const { theme } = useTheme();
  // Each button blocks this gesture, so the overlay's tap has to wait for the button, and a press
  // on a reaction is not also taken as a tap on the overlay.
  const overlayTap = useOverlayTap();
  const { width: windowWidth } = useWindowDimensions();
  const colors = theme.colors;
  const supported = data?.supportedReactions ?? reactionData;
  const right = data?.alignment === 'right';
  const own = new Set(ownReactionTypes);

  const naturalX = useSharedValue(0);
  const width = useSharedValue(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const layout = event.nativeEvent.layout;
    naturalX.set(layout.x);
    width.set(layout.width);
    reactionListHeight.set(layout.height);
  };
  // For a left copy the picker ends at the edge, for a right one it starts there. In a window 390
  // wide, a picker 248 wide and a left copy with its edge at 208 give 208 - 248 = -40; the clamp
  // makes that 8, and with a natural x of 71 the shift is -63. The right margin is applied last,
  // so it wins when the picker is too wide for both.
  const placed = useAnimatedStyle(() => {
    const w = width.get();
    const edge = messageLayout.get().x;
    const wanted = right ? edge : edge - w;
    const x = Math.min(Math.max(wanted, INSET), windowWidth - INSET - w);
    // Until the first layout the width is 0 and no place can be worked out, so the shift stays 0.
    return { transform: [{ translateX: w ? x - naturalX.get() : 0 }, { scale: showScreen.get() }] };
  });

  // Closing does not wait for the handler's result, and it happens even when the data has no
  // handler.
  const choose = (type: string) => {
    data?.handleReaction?.(type);
    setOverlay?.('none');
  };

  return (
    <Animated.View
      onLayout={onLayout}
      style={[styles.row, { backgroundColor: colors?.white, shadowColor: colors?.black }, placed]}
      testID="overlay-reaction-list"
    >
      {supported.map(({ Icon, type }) => {
        const mine = own.has(type);
        return (
          <Pressable
            accessibilityLabel={type}
            accessibilityRole="button"
            blocksExternalGesture={overlayTap}
            accessibilityState={{ selected: mine }}
            hitSlop={4}
            key={type}
            onPress={() => choose(type)}
            style={styles.choice}
            testID={`overlay-reaction-${type}`}
          >
            <View style={[styles.icon, mine ? { backgroundColor: colors?.blue_alice } : null]}>
              <Icon height={ICON} pathFill={mine ? colors?.accent_blue : colors?.grey} width={ICON} />
            </View>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

/**
 * A choice is 40 + 2 * 4 = 48 wide, so five of them and the row's padding make 248. The row is 48
 * high as well, and its radius of 24 gives it fully round ends.
 */
const styles = StyleSheet.create({
  choice: { paddingHorizontal: 4 },
  icon: { alignItems: 'center', borderRadius: 20, height: 40, justifyContent: 'center', width: 40 },
  row: {
    borderRadius: 24,
    elevation: 4,
    flexDirection: 'row',
    marginBottom: 8,
    paddingHorizontal: 4,
    paddingVertical: 4,
    shadowOffset: { height: 2, width: 0 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
});
