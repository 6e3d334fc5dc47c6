import { useMemo } from 'react';

import type { MessageContextValue } from '../core/contexts/messageContext';

import { isMessageWithStylesReadByAndDateSeparator } from './list/prepare';

const stamp = (value: unknown): string =>
  value instanceof Date ? value.toISOString() : value === undefined || value === null ? '' : String(value);

/**
 * The message context's record, rebuilt only when what its parts draw from
 * moves: the message's reactions, edit and deletion times, read state,
 * status, type, text and reply count, and the flags below. Handlers, the
 * channel and the attachment lists are taken with the next such change.
 */
export function useCreateMessageContext(value: MessageContextValue): MessageContextValue {
  const { message } = value;
  const readBy = isMessageWithStylesReadByAndDateSeparator(message) ? message.readBy : false;
  const messageKey =
    (message.latest_reactions ?? []).map((reaction) => reaction.type).join(',') +
    stamp(message.updated_at) +
    stamp(message.deleted_at) +
    String(readBy) +
    stamp(message.status) +
    stamp(message.type) +
    stamp(message.text) +
    stamp(message.reply_count);
  const reactionsKey = value.reactions.map((r) => `${r.own ? 'true' : 'false'}${r.type}`).join(',');
  const membersText = JSON.stringify(value.members ?? {});
  return useMemo(
    () => value,
    // The change key decides; everything else waits for its next change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      value.actionsEnabled,
      value.alignment,
      value.disabled,
      value.groupStyles.length,
      value.hasReactions,
      value.lastGroupMessage,
      value.lastReceivedId,
      membersText,
      messageKey,
      reactionsKey,
      value.readEventsEnabled,
      value.showAvatar,
      value.showMessageStatus,
      value.threadList,
    ],
  );
}
