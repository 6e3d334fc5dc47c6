// The channel list's own state views: the bars over the list, the spinner
// under it, and the skeleton rows while the first page loads.
import { Pressable, Text, View } from 'react-native';

import { useChannelsContext } from '../core/contexts/channelsContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import { useTheme } from '../core/theme/ThemeContext';
import { Spinner } from '../message-list/indicators';

import { Skeleton as DefaultSkeleton, SkeletonShimmer } from './preview/Skeleton';

const DEFAULT_SKELETONS = 6;
const doNothing = () => undefined;

/** The bar over a list whose last load failed; a press asks for a refresh. */
export function ChannelListHeaderErrorIndicator({ onPress = doNothing }: { onPress?: () => void }) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const styles = theme.channelListHeaderErrorIndicator;
  const text = t('Error while loading, please reload/refresh');
  return (
    <Pressable
      accessibilityLabel={text}
      accessibilityRole="button"
      onPress={() => onPress()}
      style={[
        {
          alignItems: 'center',
          backgroundColor: `${theme.colors?.grey}E6`,
          justifyContent: 'center',
          padding: 3,
          width: '100%',
        },
        styles?.container,
      ]}
    >
      <Text
        style={[
          { color: theme.colors?.accent_red, fontSize: 12, fontWeight: 'bold', padding: 3 },
          styles?.errorText,
        ]}
        testID="channel-loading-error"
      >
        {text}
      </Text>
    </Pressable>
  );
}

ChannelListHeaderErrorIndicator.displayName =
  'ChannelListHeaderErrorIndicator{channelListHeaderErrorIndicator}';

/** The bar over the list while the network is down. */
export function ChannelListHeaderNetworkDownIndicator() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const styles = theme.channelListHeaderErrorIndicator;
  const text = t('Reconnecting...');
  return (
    <View
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={[
        {
          alignItems: 'center',
          backgroundColor: `${theme.colors?.grey}E6`,
          justifyContent: 'center',
          padding: 8,
          width: '100%',
        },
        styles?.container,
      ]}
      testID="channel-list-network-down"
    >
      <Text style={[{ color: theme.colors?.white, fontSize: 14 }, styles?.errorText]}>{text}</Text>
    </View>
  );
}

ChannelListHeaderNetworkDownIndicator.displayName =
  'ChannelListHeaderNetworkDownIndicator{channelListHeaderErrorIndicator}';

/** The spinner under the rows while a next page loads. */
export function ChannelListFooterLoadingIndicator() {
  const { theme } = useTheme();
  return (
    <View
      style={[
        { alignItems: 'center', justifyContent: 'center', width: '100%' },
        theme.channelListFooterLoadingIndicator?.container,
      ]}
      testID="channel-list-footer-loading"
    >
      <Spinner />
    </View>
  );
}

ChannelListFooterLoadingIndicator.displayName =
  'ChannelListFooterLoadingIndicator{channelListFooterLoadingIndicator}';

/** The empty list while the first page loads: the context's skeleton rows, under one shimmer. */
export function ChannelListLoadingIndicator() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const { numberOfSkeletons = DEFAULT_SKELETONS, Skeleton = DefaultSkeleton } = useChannelsContext();
  const count = Number.isInteger(numberOfSkeletons) && numberOfSkeletons > 0 ? numberOfSkeletons : 0;
  return (
    <View
      accessible
      accessibilityLabel={t('Loading channels...')}
      accessibilityRole="progressbar"
      style={{ backgroundColor: theme.colors?.white_snow, flex: 1 }}
      testID="channel-list-loading"
    >
      <SkeletonShimmer>
        {Array.from({ length: count }, (_, index) => (
          <Skeleton key={index} />
        ))}
      </SkeletonShimmer>
    </View>
  );
}
