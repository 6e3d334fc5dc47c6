// The channel feed on the chat kit: the posts the app fetched and ordered
// itself, under the header bar and the cards, with the composer slot below.
import { createContext, useContext, useMemo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import styled from 'styled-components/native';

import { Channel, Chat, MessageList } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { useIsUserChannelModerator } from '@/domain/channels/queltChannel';
import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import type { Channel as ServiceChannel } from '@/platform/chat-service';
import { postChannelI18n, POST_CHANNEL_SETTINGS } from '@/ui/chat/channelPost/postChannelSettings';
import { QueltChannelMessage } from '@/ui/chat/channelPost/QueltChannelMessage';
import { channelStyle, myMessageChannelStyle } from '@/ui/chat/channelStyle';
import { ConversationWrapper, SafeAreaView } from '@/ui/chat/frames';
import { usePickerInsets } from '@/ui/chat/pickerInsets';
import { ActivityWrapper } from '@/ui/components/ActivityWrapper';
import { useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useQueltChannelFilter, useSortMessages } from './accessors';
import { ChannelCards } from './ChannelCards';
import { ChannelFilter } from './ChannelFilter';
import { ChannelInput } from './ChannelInput';

/**
 * Marks the note shown above the posts when the last read failed but earlier posts are still held.
 */
export const FEED_REFRESH_FAILED_TEST_ID = 'channel.feed.refresh.failed';

/**
 * What a post needs from the feed. It travels by context because the kit is handed FeedPost as a
 * component and creates it itself, leaving no place to pass these as props.
 */
interface FeedPostProps {
  currentUserId: string;
  channelId: string;
  isModerator: boolean;
}
const FeedPostContext = createContext<FeedPostProps>({
  currentUserId: '',
  channelId: '',
  isModerator: false,
});

/** The kit's message layout on the feed: the post view with the feed's member and channel. */
function FeedPost() {
  // FeedPost stands at module level so that its identity stays the same between renders. A wrapper
  // created inside the view would be a new component type each time and would remount the posts.
  return <QueltChannelMessage {...useContext(FeedPostContext)} />;
}

const Failure = styled(Text)`
  width: 100%;
  padding: 8px 16px;
  text-align: center;
  font-family: ${FontFamilies.montserratMedium};
  font-size: 12px;
  color: ${({ theme }) => theme.colors.lightTextColor};
  background-color: ${({ theme }) => theme.colors.sheetBackground};
`;

/**
 * One count serves both the bar and the cards, so the number shown and the rule that hides the
 * owner's cards once a post shows cannot disagree.
 */
function FeedHeader({ channelId, count, label }: { channelId: string; count: number; label: string }) {
  return (
    <View>
      <ChannelFilter messageCount={count} filterValue={label} />
      <View style={{ alignItems: 'center' }}>
        <ChannelCards channelId={channelId} messagesCount={count} />
      </View>
    </View>
  );
}

/**
 * The label is read first and then decides the order of the posts. All hooks stand above the early
 * returns, since React needs them called in the same order on every render.
 */
export function QueltChannelView({ queltChannel }: { queltChannel: ServiceChannel }) {
  const channelId = queltChannel.id ?? '';
  const headerHeight = usePickerInsets();
  const theme = useAppTheme();
  const currentUserId = useUserEntity()?.uniqueId ?? '';
  const filter = useQueltChannelFilter();
  const label = filter.data ?? '';
  // While the answer is pending or has failed, the user counts as no moderator.
  const isModerator = useIsUserChannelModerator(channelId).data === true;
  const { sortedChannelMessages, postsQuery } = useSortMessages(channelId, label);
  const style = useMemo(() => channelStyle(theme), [theme]);
  const myTheme = useMemo(() => myMessageChannelStyle(theme), [theme]);
  // A context value with a new identity redraws its consumers, here the posts, so it changes only
  // when one of the three values does.
  const postProps = useMemo(
    () => ({ currentUserId, channelId, isModerator }),
    [currentUserId, channelId, isModerator],
  );
  // Counts the posts after filtering: in an admins-only channel, members' posts are not included.
  const count = sortedChannelMessages.length;
  // Kept between renders so that the list gets a new header element only when the channel, the
  // count or the label changes.
  const listProps = useMemo(
    () => ({
      inverted: false,
      ListHeaderComponent: <FeedHeader channelId={channelId} count={count} label={label} />,
    }),
    [channelId, count, label],
  );

  // isLoading holds during a first read without data, not during a refresh, so the spinner does
  // not replace posts already on screen. A posts read that is disabled is not loading either and
  // falls through to the check below.
  if (filter.isLoading || postsQuery.isLoading) {
    return (
      <ActivityWrapper>
        <ActivityIndicator color={theme.colors.accent} />
      </ActivityWrapper>
    );
  }
  // A failed refresh keeps the posts it had; only a feed that never loaded shows nothing.
  if (filter.data === undefined || postsQuery.data === undefined) return null;

  // From here both reads hold data, yet postsQuery.isError can still be true: a failed refresh
  // keeps the earlier data beside the error, and then the note appears above the list.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']}>
      <Chat client={chatClient} i18nInstance={postChannelI18n} style={style}>
        <FeedPostContext.Provider value={postProps}>
          <Channel
            channel={queltChannel}
            messages={sortedChannelMessages}
            MessageSimple={FeedPost}
            {...POST_CHANNEL_SETTINGS}
            keyboardVerticalOffset={headerHeight}
            myMessageTheme={myTheme}
          >
            <ConversationWrapper>
              {postsQuery.isError ? (
                <Failure testID={FEED_REFRESH_FAILED_TEST_ID}>{i18n.t('channel.refreshFailed')}</Failure>
              ) : null}
              <MessageList additionalFlatListProps={listProps} />
              <ChannelInput channelId={channelId} />
            </ConversationWrapper>
          </Channel>
        </FeedPostContext.Provider>
      </Chat>
    </SafeAreaView>
  );
}
