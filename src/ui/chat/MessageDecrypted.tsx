import { useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useMemo } from 'react';

import type { ChatServiceMessage } from '@/chatkit';
import { encryptionKeys, useChatMessageText } from '@/domain/chat/encryption';

/** The properties the kit's message list gives each row. */
export interface MessageRowProps {
  message: ChatServiceMessage;
  [property: string]: unknown;
}

/**
 * The message as it is drawn: its own text while it is still sending (the
 * kit's optimistic copy holds the typed text), otherwise the decrypted text
 * (absent until known); a quoted message carries the text the query cache
 * holds for it now, or none.
 */
export function useDecryptedMessage(message: ChatServiceMessage): ChatServiceMessage {
  const text = useChatMessageText(message).data;
  const queryClient = useQueryClient();
  return useMemo(() => {
    const copy: ChatServiceMessage = { ...message, text: message.status === 'sending' ? message.text : text };
    if (message.quoted_message_id && message.quoted_message) {
      copy.quoted_message = {
        ...message.quoted_message,
        text: queryClient.getQueryData<string>(encryptionKeys.messageText(message.quoted_message_id)),
      };
    }
    return copy;
  }, [message, text, queryClient]);
}

/**
 * The chat screen's row for an ordinary message: the kit's message part
 * (`Message`) drawn with the row's properties and the decrypted message.
 */
export function MessageDecrypted({
  Message,
  ...row
}: MessageRowProps & { Message: ComponentType<MessageRowProps> }) {
  const message = useDecryptedMessage(row.message);
  return <Message {...row} message={message} />;
}
