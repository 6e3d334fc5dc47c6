/*
 * Fills the shared row frame with one chat: the picture, a title drawn from its name, and the
 * delete and mute actions. The remaining content goes through to the frame as it came, so text and
 * date are settled by the caller.
 */
import { memo } from 'react';

import { MemberAvatar } from '@/ui/components';
import { TestIds } from '@/ui/testIds';

import { ChatRowActionsView } from './ChatRowActionsView';
import { PreviewRowFrame, type PreviewRowContent } from './PreviewRowFrame';

export interface ChatPreviewRowViewProps extends PreviewRowContent {
  chatId: string;
  avatarURL?: string | undefined;
}

/**
 * `isMuted` is taken out of the spread here and handed to the actions, not to the frame.
 */
function ChatPreviewRow({ chatId, avatarURL, isMuted, ...content }: ChatPreviewRowViewProps) {
  return (
    <PreviewRowFrame
      {...content}
      actions={() => (
        <ChatRowActionsView
          chatId={chatId}
          isMuted={isMuted}
          testID={`${TestIds.CHATS_LIST_ITEM}_${content.rowTitle}`}
        />
      )}
      avatar={
        <MemberAvatar
          size="medium"
          borderColor="transparent"
          username={content.rowTitle}
          source={{ uri: avatarURL }}
        />
      }
      testID={TestIds.CHATS_LIST_ITEM}
      titleTestID={TestIds.CHATS_PREVIEW_ROW_MESSAGE_LABEL}
      dateTestID={TestIds.CHATS_PREVIEW_ROW_DATE_LABEL}
    />
  );
}

/** One chat of the list, drawn again only when its properties change; swiped left it shows its actions. */
export const ChatPreviewRowView = memo(ChatPreviewRow);
