import { Dimensions, Text, View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeContext';
import { MessageIcon } from '../../icons';

export interface EmptyStateIndicatorProps {
  /** "channel" for the channel list, "message" for the message list. */
  listType?: string | undefined;
}

// Taken once, when the kit loads.
const WINDOW_WIDTH = Dimensions.get('window').width;

/** An empty list: the invitation to start chatting in the channel list, nothing in the message list. */
export function EmptyStateIndicator({ listType }: EmptyStateIndicatorProps) {
  const { theme } = useTheme();
  const colors = theme.colors;
  if (listType === 'message') return null;
  if (listType !== 'channel') return <Text style={{ color: colors?.black }}>No items exist</Text>;
  const styles = theme.emptyStateIndicator;
  return (
    <View style={[{ alignItems: 'center', flex: 1, justifyContent: 'center' }, styles?.channelContainer]}>
      <MessageIcon height={WINDOW_WIDTH / 3} pathFill={colors?.grey_gainsboro} width={WINDOW_WIDTH / 3} />
      <Text
        style={[{ color: colors?.black, fontSize: 16 }, styles?.channelTitle]}
        testID="empty-channel-state-title"
      >
        {"Let's start chatting!"}
      </Text>
      <Text
        style={[
          { color: colors?.grey, fontSize: 14, textAlign: 'center', width: (WINDOW_WIDTH * 2) / 3 },
          styles?.channelDetails,
        ]}
        testID="empty-channel-state-details"
      >
        How about sending your first message to a friend?
      </Text>
    </View>
  );
}
