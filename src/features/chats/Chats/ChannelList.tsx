import { useCallback, type ComponentType } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { Channel } from '@/platform/chat-service';
import { LoadingIndicator } from '@/ui/components';
import { ScreenTabsWrapper } from '@/ui/tabs';

import { pageLimit } from './channelPages';
import { ChatsEmptyState } from './ChatsEmptyState';

const CONTENT = { flexGrow: 1 };

export interface ChannelListProps {
  pages: {
    data: Channel[];
    status: string;
    fetchNextPage: () => Promise<unknown>;
    hasNextPage: boolean;
    isFetchingNextPage: boolean;
  };
  Row: ComponentType<{ channel: Channel }>;
  testID: string;
}

/**
 * The list frame of the chats and groups: the rows, the next page half a
 * screen before the end after a full page; the loading view until the first
 * read has succeeded, then the empty state when it found nothing.
 */
export function ChannelList({ pages, Row, testID }: ChannelListProps) {
  const { data, status, fetchNextPage, hasNextPage, isFetchingNextPage } = pages;
  const renderItem = useCallback<ListRenderItem<Channel>>(({ item }) => <Row channel={item} />, [Row]);
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  if (data.length === 0) return status === 'success' ? <ChatsEmptyState /> : <LoadingIndicator />;
  return (
    <ScreenTabsWrapper>
      <FlatList
        contentContainerStyle={CONTENT}
        data={data}
        initialNumToRender={pageLimit}
        keyExtractor={(channel) => channel.cid ?? channel.id ?? ''}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        renderItem={renderItem}
        testID={testID}
      />
    </ScreenTabsWrapper>
  );
}
