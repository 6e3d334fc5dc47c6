// A post's replies on the chat kit: the kit's thread of the parent post, headed
// by the post and its summary bar, with the reply composer below, or the muted
// warning for a banned member. Every member who is not banned may reply,
// whoever may post in the channel's feed.
import { createContext, useContext, useMemo } from 'react';

import { Channel, Chat, MessageInput, Thread, type ChatServiceMessage } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { useIsUserBanned, useIsUserChannelModerator } from '@/domain/channels/queltChannel';
import { useUserEntity } from '@/domain/session/user';
import { MutedWarning } from '@/features/channels/QueltChannel/ChannelInput';
import type { Channel as ServiceChannel } from '@/platform/chat-service';
import { postChannelI18n, POST_CHANNEL_SETTINGS } from '@/ui/chat/channelPost/postChannelSettings';
import { QueltChannelMessage } from '@/ui/chat/channelPost/QueltChannelMessage';
import { channelStyle } from '@/ui/chat/channelStyle';
import { ConversationWrapper, SafeAreaView } from '@/ui/chat/frames';
import { usePickerInsets } from '@/ui/chat/pickerInsets';
import { useAppTheme } from '@/ui/theme';

import { RepliesHeader } from './RepliesHeader';

const Nothing = () => null;

const ReplyPostContext = createContext({ currentUserId: '', channelId: '', isModerator: false });

/** The kit's message layout in the thread: the post view of each reply. */
function ReplyPost() {
  return <QueltChannelMessage {...useContext(ReplyPostContext)} isThread />;
}

/** The composer of the thread; the settings the kit's thread hands its input slot are not passed on. */
function ReplyComposer() {
  return <MessageInput />;
}

export interface QueltChannelRepliesViewProps {
  parentChannel: ServiceChannel;
  parentConversation: ChatServiceMessage;
}

export function QueltChannelRepliesView({ parentChannel, parentConversation }: QueltChannelRepliesViewProps) {
  const channelId = parentChannel.id ?? '';
  const headerHeight = usePickerInsets();
  const theme = useAppTheme();
  const currentUserId = useUserEntity()?.uniqueId ?? '';
  const banned = useIsUserBanned(channelId).data === true;
  // Moderators remove replies (and mute their authors) from the thread as they do posts from the feed.
  const isModerator = useIsUserChannelModerator(channelId).data === true;
  const style = useMemo(() => channelStyle(theme, true), [theme]);
  const postProps = useMemo(
    () => ({ currentUserId, channelId, isModerator }),
    [currentUserId, channelId, isModerator],
  );
  const listProps = useMemo(
    () => ({
      FooterComponent: (
        <RepliesHeader channelId={channelId} message={parentConversation} currentUserId={currentUserId} />
      ),
    }),
    [channelId, parentConversation, currentUserId],
  );

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']}>
      <Chat client={chatClient} i18nInstance={postChannelI18n} style={style}>
        <ReplyPostContext.Provider value={postProps}>
          <Channel
            channel={parentChannel}
            thread={parentConversation}
            MessageSimple={ReplyPost}
            {...POST_CHANNEL_SETTINGS}
            ShowThreadMessageInChannelButton={Nothing}
            OverlayReactionList={Nothing}
            keyboardVerticalOffset={headerHeight}
          >
            <ConversationWrapper>
              <Thread
                thread={parentConversation}
                additionalMessageListProps={listProps}
                MessageInput={banned ? Nothing : ReplyComposer}
              />
              {banned ? <MutedWarning /> : null}
            </ConversationWrapper>
          </Channel>
        </ReplyPostContext.Provider>
      </Chat>
    </SafeAreaView>
  );
}
