// A one-to-one chat or a group on the chat kit: every composer send is
// encrypted, each message drawn by its kind, the encryption banner above the
// oldest loaded message.
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import {
  Channel,
  Chat,
  MessageInput,
  MessageList,
  Vantlei18n,
  type ChatServiceSendPayload,
} from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { useSendEncryptedMessage } from '@/domain/chat/encryption';
import { useUserEntity } from '@/domain/session/user';
import { chatStyle, myMessageStyle } from '@/ui/chat/chatStyle';
import { ConversationWrapper, SafeAreaView } from '@/ui/chat/frames';
import { MessageHeader } from '@/ui/chat/MessageHeader';
import { CustomMessageUIComponent } from '@/ui/chat/messageViews';
import { usePickerInsets } from '@/ui/chat/pickerInsets';
import { QueltEncryptedHeader } from '@/ui/chat/QueltEncryptedHeader';
import { useAppTheme } from '@/ui/theme';

import { useQueltChatOrGroup } from './accessors';
import { chatMessageActions } from './chatMessageActions';
import { InputActionsButtons } from './InputActionsButtons';


/**
 * These values live outside the component so that each render passes the kit the same references;
 * created inline, they would look like changed props every time.
 */
const Nothing = () => null;
const noTriggers = () => ({});
const doNothing = () => undefined;
const LIST_PROPS = { ListFooterComponent: QueltEncryptedHeader };

// One translator for every chat screen of the run.
const kitI18n = new Vantlei18n({ language: 'en' });

/**
 * Both fields may be empty strings, since the route's screen fills in '' for missing parameters.
 * The view then stays blank instead of failing.
 */
export interface ChatViewProps {
  channelType: string;
  chatId: string;
}

export function ChatView({ channelType, chatId }: ChatViewProps) {
  const headerHeight = usePickerInsets();
  const theme = useAppTheme();
  const { mutateAsync: sendEncrypted } = useSendEncryptedMessage();
  // The header, the composer button and the send callback all depend on this one channel object,
  // which is undefined until the read succeeds.
  const { status, data: channel } = useQueltChatOrGroup(channelType, chatId);
  // Used for the styling only. The token button tests for 'quelt_chat' itself, so a type that is
  // neither of the two gets the non-group style and no token button.
  const isGroup = channelType === 'quelt_group';
  const myId = useUserEntity()?.uniqueId;
  // One-to-one chats get the token button in the composer; groups none.
  const CommandsButton = useMemo(
    () =>
      channelType === 'quelt_chat' && channel
        ? () => <InputActionsButtons channel={channel} userUniqueId={myId} />
        : Nothing,
    [channelType, channel, myId],
  );

  // The style objects and the action builder are rebuilt only when the theme or the kind of chat
  // changes, so typing or a new message does not hand the kit new ones.
  const style = useMemo(() => chatStyle(theme, isGroup), [theme, isGroup]);
  const myTheme = useMemo(() => myMessageStyle(theme), [theme]);
  const messageActions = useMemo(() => chatMessageActions(theme), [theme]);
  const doSendMessageRequest = useCallback(
    // The channel the kit names is this one: the send goes out on the screen's own channel.
    (_cid: string, messageData: ChatServiceSendPayload) => {
      // Rejects instead of throwing, so the kit gets a promise in both cases and can treat a
      // missing channel like any other failed send.
      if (!channel) return Promise.reject(new Error('The chat is not loaded.'));
      return sendEncrypted({ channel: channel as never, messageData });
    },
    [channel, sendEncrypted],
  );

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render. Loading and failure both end here, with an empty view and no message; a
  // status other than success blanks the screen even if a channel is at hand.
  if (status !== 'success' || !channel) return <View />;
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']}>
      <Chat client={chatClient} i18nInstance={kitI18n} style={style}>
        <Channel
          autoCompleteTriggerSettings={noTriggers}
          channel={channel}
          CommandsButton={CommandsButton}
          doSendMessageRequest={doSendMessageRequest}
          hasFilePicker={false}
          keyboardVerticalOffset={headerHeight}
          MessageHeader={MessageHeader}
          messageActions={messageActions}
          myMessageTheme={myTheme}
          OverlayReactionList={Nothing}
        >
          <ConversationWrapper>
            <MessageList
              additionalFlatListProps={LIST_PROPS}
              Message={CustomMessageUIComponent}
              onThreadSelect={doNothing}
            />
            <MessageInput />
          </ConversationWrapper>
        </Channel>
      </Chat>
    </SafeAreaView>
  );
}
