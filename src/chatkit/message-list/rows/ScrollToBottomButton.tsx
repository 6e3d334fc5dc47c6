/*
 * Draws a floating button over the lower right corner of its parent, with an optional count above
 * it. The component keeps no state: the caller decides through props whether it shows, what it
 * counts and what a press does. Colors come from the theme, and the theme's own button styles are
 * applied last, so they win.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Down } from '../../icons';

export interface ScrollToBottomButtonProps {
  onPress?: (() => unknown) | undefined;
  showNotification?: boolean | undefined;
  unreadCount?: number | undefined;
}

/** The round button back to the newest message, with the unread count as a badge. */
export function ScrollToBottomButton({
  onPress,
  showNotification = true,
  unreadCount,
}: ScrollToBottomButtonProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // This return has to stay below the two hooks, since React needs the same hooks to run on each
  // render, shown or hidden.
  if (!showNotification) return null;
  const colors = theme.colors;
  const themed = theme.messageList?.scrollToBottomButton;
  // Both a missing count and 0 give no badge. The explicit test also keeps a bare 0 from being
  // rendered, which React Native does not allow outside a Text.
  const badge = typeof unreadCount === 'number' && unreadCount !== 0;
  return (
    <Pressable
      accessibilityLabel={t('Scroll to bottom')}
      accessibilityRole="button"
      onPress={() => void onPress?.()}
      style={[styles.touchable, themed?.touchable]}
      testID="scroll-to-bottom-button"
    >
      <View style={[styles.wrapper, themed?.wrapper]}>
        <View
          style={[
            styles.container,
            { backgroundColor: colors?.white, shadowColor: colors?.black },
            themed?.container,
          ]}
        >
          <Down />
        </View>
        {badge ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: colors?.accent_blue },
              themed?.unreadCountNotificationContainer,
            ]}
          >
            <Text style={[styles.badgeText, { color: colors?.white }, themed?.unreadCountNotificationText]}>
              {unreadCount}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

ScrollToBottomButton.displayName = 'ScrollToBottomButton{messageList{scrollToBottomButton}}';

/**
 * The wrapper is 50 high and pushes the 40 high circle to its bottom, leaving 10 free above. The
 * badge is 20 high at top 0, so its lower half overlaps the circle. With minWidth 20 and radius 10
 * a single digit sits in a round badge, and longer counts widen it.
 */
const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    borderRadius: 10,
    elevation: 6,
    height: 20,
    justifyContent: 'center',
    minWidth: 20,
    paddingHorizontal: 4,
    position: 'absolute',
    top: 0,
  },
  badgeText: { fontSize: 11, textAlign: 'center' },
  container: {
    alignItems: 'center',
    borderRadius: 20,
    elevation: 5,
    height: 40,
    justifyContent: 'center',
    shadowOffset: { height: 2, width: 0 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    width: 40,
  },
  touchable: { bottom: 20, position: 'absolute', right: 20 },
  wrapper: { alignItems: 'center', height: 50, justifyContent: 'flex-end' },
});
