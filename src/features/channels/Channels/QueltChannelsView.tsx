// The Channels scene: the public channels the member belongs to, with the
// greeting and "Start a Channel" while there are none.
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { channelKeys } from '@/domain/channels/channelKeys';
import { i18n } from '@/i18n';
import type { Channel } from '@/platform/chat-service';
import { AppButton } from '@/ui/components/AppButton';
import { LoadingIndicator } from '@/ui/components/LoadingIndicator';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { ScreenTabsWrapper } from '@/ui/tabs';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useQueltChannels } from './accessors';
import { NewChannelIcon } from './icons';
import { CHANNEL_ROW_HEIGHT, QueltChannelsRow } from './QueltChannelsRow';

/**
 * Fills the scene in place of the list, so it has no pull to refresh. It is meant for a confirmed
 * absence of channels, which the caller establishes from the query's status before choosing it.
 */
export function QueltChannelsEmptyState({ displayName }: { displayName: string }) {
  const { colors } = useAppTheme();
  const { navigateToCreateChannel } = useNavigationHooks();
  return (
    <View
      testID={TestIds.CHANNELS_EMPTY_LIST_SCREEN}
      style={[styles.empty, { backgroundColor: colors.contentBackground }]}
    >
      <Text style={[styles.greeting, { color: colors.primaryTextColor }]}>
        {i18n.t('channels.greetingEmptyState')}, <Text style={{ color: colors.accent }}>{displayName}</Text>!
      </Text>
      <Text style={styles.pitch}>{i18n.t('channels.messageEmptyState')}</Text>
      <AppButton
        type="primary"
        size="small"
        leftIcon={<NewChannelIcon width={32} height={32} />}
        text={i18n.t('channels.buttonEmptyState')}
        testID={TestIds.CHANNELS_EMPTY_LIST_BUTTON}
        onPress={navigateToCreateChannel}
      />
    </View>
  );
}

/**
 * Lets FlatList place a row without measuring it: index 3 starts at 80 * 3 = 240. This holds only
 * while rows have no header or separators before or between them and keep the height from
 * QueltChannelsRow.
 */
const layoutOf = (_data: ArrayLike<Channel> | null | undefined, index: number) => ({
  length: CHANNEL_ROW_HEIGHT,
  offset: CHANNEL_ROW_HEIGHT * index,
  index,
});

/**
 * Chooses between the loading indicator, the empty state and the list from one query. Event-driven
 * reads need no code here: useQueltChannels subscribes on mount and invalidates the same key that
 * a pull does.
 */
export function QueltChannelsView({ displayName }: { displayName: string }) {
  const { colors } = useAppTheme();
  const queryClient = useQueryClient();
  const { navigateToChannel } = useNavigationHooks();
  // The hook joins all loaded pages into one array, so data is an empty array, not undefined,
  // before the first answer. An empty array alone therefore does not tell whether the member has
  // no channels; status has to be read with it.
  const { data, status, isLoading, hasNextPage, isFetchingNextPage, fetchNextPage } = useQueltChannels();

  // Not yet enabled, or failed: the list without rows, which a pull reads again.
  if (data.length === 0 && isLoading) return <LoadingIndicator />;
  // Requires success because a failed or not yet started query also has zero rows, and inviting
  // the member to start a first channel would then be a false claim.
  if (data.length === 0 && status === 'success') return <QueltChannelsEmptyState displayName={displayName} />;
  return (
    <ScreenTabsWrapper>
      <FlatList
        testID={TestIds.CHANNELS_LIST}
        data={data}
        keyExtractor={(channel) => channel.id}
        renderItem={({ item }) => <QueltChannelsRow channel={item} navigateToChannel={navigateToChannel} />}
        getItemLayout={layoutOf}
        onEndReached={() => {
          // FlatList can report the end more than once, and the second test keeps a repeat from
          // starting the same page again. hasNextPage follows the size of the last page: 30
          // channels promise another, read from offset 30 after the first page, while 12 end the
          // list.
          if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
        }}
        ListFooterComponent={isLoading ? <LoadingIndicator /> : null}
        refreshControl={
          <RefreshControl
            tintColor={colors.accent}
            colors={[colors.accent]}
            refreshing={isLoading}
            onRefresh={() => void queryClient.invalidateQueries({ queryKey: channelKeys.myChannels() })}
          />
        }
      />
    </ScreenTabsWrapper>
  );
}

/**
 * The pitch has a fixed grey, whereas the greeting, the name and the background take their colours
 * from the theme where they are drawn.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  greeting: { fontFamily: FontFamilies.montserratSemiBold, fontSize: 20, marginBottom: 12 },
  pitch: {
    color: '#c8c8c8',
    fontFamily: FontFamilies.ralewayMedium,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 24,
  },
});
