// The kit's own message parts: `Channel` puts each into the messages context
// wherever the application gives none.
import { Attachment } from '../attachments/Attachment';
import { AttachmentActions } from '../attachments/AttachmentActions';
import { Card } from '../attachments/Card';
import { FileAttachment } from '../attachments/FileAttachment';
import { FileAttachmentGroup } from '../attachments/FileAttachmentGroup';
import { FileIcon } from '../attachments/FileIcon';
import { Gallery } from '../attachments/Gallery';
import { Giphy } from '../attachments/Giphy';
import type { MessagesContextValue } from '../core/contexts/messagesContext';

import { MessageAvatar } from './avatar/MessageAvatar';
import { MessageFooter } from './footer/MessageFooter';
import { MessageReplies } from './footer/MessageReplies';
import { MessageRepliesAvatars } from './footer/MessageRepliesAvatars';
import { MessageStatus } from './footer/MessageStatus';
import { MessageContent } from './layout/MessageContent';
import { MessageSimple } from './layout/MessageSimple';
import { Message } from './Message';
import { ReactionList } from './reactions/ReactionList';
import { Reply } from './reply/Reply';

/**
 * The keys are the names under which parts are looked up in the messages context; MessageReplies,
 * for one, reads MessageRepliesAvatars from there. Most entries are shorthand, so renaming an
 * import here would rename its key as well. FileIcon is the exception, offered as
 * FileAttachmentIcon. Because the type is Partial, the compiler rejects a key unknown to the
 * context but does not report a part that was left out.
 */
export const messageDefaults: Partial<MessagesContextValue> = {
  Attachment,
  AttachmentActions,
  Card,
  FileAttachment,
  FileAttachmentGroup,
  FileAttachmentIcon: FileIcon,
  Gallery,
  Giphy,
  Message,
  MessageAvatar,
  MessageContent,
  MessageFooter,
  MessageReplies,
  MessageRepliesAvatars,
  MessageSimple,
  MessageStatus,
  ReactionList,
  Reply,
};
