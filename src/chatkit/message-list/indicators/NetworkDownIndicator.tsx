/*
 * Draws a translated notice pinned over the top edge of its parent, styled from the theme.
 */
import { Text, View } from 'react-native';

import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';

/** The band over the top of the message list while the client is offline. */
export function NetworkDownIndicator() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const text = t('Reconnecting...');
  // Appending E6 sets the alpha to 230/255, about 90 %, which needs a six-digit hex grey:
  // `#123456` becomes `#123456E6`. Absolute positioning keeps the list below from being pushed
  // down.
  return (
    <View
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={[
        {
          alignItems: 'center',
          backgroundColor: `${theme.colors?.grey}E6`,
          left: 0,
          position: 'absolute',
          right: 0,
          top: 0,
        },
        theme.messageList?.errorNotification,
      ]}
      testID="error-notification"
    >
      <Text style={[{ color: '#FFFFFF', fontSize: 14 }, theme.messageList?.errorNotificationText]}>
        {text}
      </Text>
    </View>
  );
}
