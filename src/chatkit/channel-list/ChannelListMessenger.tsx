import { memo, useCallback, useState } from 'react';
import { FlatList, View } from 'react-native';

import type { ChatServiceChannel, ChatServiceClient } from '../core/chatService';
import { useChannelsContext, type ChannelsContextValue } from '../core/contexts/channelsContext';
import { useChatContext } from '../core/contexts/chatContext';
import { useTheme } from '../core/theme/ThemeContext';
import * as kit from '../message-list/indicators';

import { ChannelPreview } from './ChannelPreview';
import {
  ChannelListFooterLoadingIndicator,
  ChannelListHeaderErrorIndicator,
  ChannelListHeaderNetworkDownIndicator,
  ChannelListLoadingIndicator,
} from './indicators';
import { channelKey } from './useCreateChannelsContext';

export type ChannelListMessengerProps = Partial<ChannelsContextValue>;

const NO_CHANNELS: ChatServiceChannel[] = [];
const doNothing = () => undefined;

const keyOf = (channel: ChatServiceChannel) => channel.cid;

/**
 * A row of the list: it draws again when its channel, its channel's key (a
 * new name, a member's presence) or the list's record for the rows changes,
 * and on its own channel's events; not when another channel moves past it.
 */
const ChannelRow = memo(function ChannelRow({ channel }: { channel: ChatServiceChannel; change: string }) {
  return <ChannelPreview channel={channel} />;
});

/**
 * The channel list's view: the rows with their paging and pull-to-refresh,
 * its loading, empty and error states, and the status bar over the top.
 * Everything comes from the channel list's context unless given directly.
 */
export function ChannelListMessenger(props: ChannelListMessengerProps) {
  const context = useChannelsContext();
  const { isOnline } = useChatContext() as { client?: ChatServiceClient; isOnline?: boolean };
  const { theme } = useTheme();
  const {
    additionalFlatListProps,
    channels = NO_CHANNELS,
    EmptyStateIndicator = kit.EmptyStateIndicator,
    error = false,
    FooterLoadingIndicator = ChannelListFooterLoadingIndicator,
    forceUpdate,
    HeaderErrorIndicator = ChannelListHeaderErrorIndicator,
    HeaderNetworkDownIndicator = ChannelListHeaderNetworkDownIndicator,
    ListHeaderComponent,
    loadingChannels = false,
    LoadingErrorIndicator = kit.LoadingErrorIndicator,
    LoadingIndicator = ChannelListLoadingIndicator,
    loadingNextPage = false,
    loadMoreThreshold = 2,
    loadNextPage,
    refreshing = false,
    refreshList = doNothing,
    reloadList = doNothing,
    setFlatListRef,
  } = { ...context, ...props };

  // A new function on each change of the list, so that the list view asks every drawn row again,
  // and each row compares its channel's key with the one it drew.
  const renderChannel = useCallback(
    ({ item }: { item: ChatServiceChannel }) => <ChannelRow change={channelKey(item)} channel={item} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [channels],
  );

  // The empty list shows the loading view from the first draw on, then whenever a reload runs.
  const [loadingView, setLoadingView] = useState(true);
  if (loadingView !== loadingChannels) setLoadingView(loadingChannels);

  if (error && !refreshing && !loadingChannels && channels.length === 0) {
    return (
      <LoadingErrorIndicator
        error={error}
        listType="channel"
        loadNextPage={loadNextPage}
        retry={reloadList}
      />
    );
  }

  const statusBar = loadingChannels ? null : isOnline === false ? (
    <HeaderNetworkDownIndicator />
  ) : error ? (
    <HeaderErrorIndicator onPress={refreshList} />
  ) : null;

  return (
    <View style={{ flex: 1 }}>
      <FlatList
        contentContainerStyle={[
          { backgroundColor: theme.colors?.white_snow, flexGrow: 1 },
          theme.channelListMessenger?.flatListContent,
        ]}
        data={channels}
        extraData={forceUpdate}
        keyExtractor={keyOf}
        ListEmptyComponent={
          loadingView ? <LoadingIndicator listType="channel" /> : <EmptyStateIndicator listType="channel" />
        }
        ListFooterComponent={loadingNextPage ? <FooterLoadingIndicator /> : null}
        ListHeaderComponent={ListHeaderComponent && channels.length > 0 ? <ListHeaderComponent /> : null}
        onEndReached={loadNextPage ? () => loadNextPage() : undefined}
        onEndReachedThreshold={loadMoreThreshold}
        onRefresh={() => refreshList()}
        ref={setFlatListRef}
        refreshing={refreshing}
        renderItem={renderChannel}
        style={[{ backgroundColor: theme.colors?.white_snow, flex: 1 }, theme.channelListMessenger?.flatList]}
        testID="channel-list-messenger"
        {...additionalFlatListProps}
      />
      <View pointerEvents="box-none" style={{ left: 0, position: 'absolute', right: 0, top: 0 }}>
        {statusBar}
      </View>
    </View>
  );
}

ChannelListMessenger.displayName = 'ChannelListMessenger{channelListMessenger}';
