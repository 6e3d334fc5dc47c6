// The long-press actions of a chat message: Copy, Reply, Delete on the
// member's own message, Reply and Copy on another's; nothing else, whatever
// the kit would offer.
import type { TextStyle } from 'react-native';

import type { MessageActionItem } from '@/chatkit';
import { i18n } from '@/i18n';
import { CopyIcon } from '@/ui/icons/CopyIcon';
import type { AppTheme } from '@/ui/theme';

/** What the kit hands the channel's `messageActions` function (the parts used here). */
export interface KitActionRecord {
  copyMessage?: MessageActionItem | undefined;
  reply?: MessageActionItem | undefined;
  deleteMessage?: MessageActionItem | undefined;
  isMyMessage?: boolean;
  [field: string]: unknown;
}

const TITLE: TextStyle = { color: 'white', fontFamily: 'Montserrat-Medium', fontSize: 13 };

export function chatMessageActions(theme: AppTheme) {
  return ({ copyMessage, deleteMessage, isMyMessage, reply }: KitActionRecord): MessageActionItem[] => {
    const copy: MessageActionItem | undefined = copyMessage && {
      action: copyMessage.action,
      icon: <CopyIcon />,
      title: i18n.t('chatActions.copy'),
      titleStyle: TITLE,
    };
    const answer: MessageActionItem | undefined = reply && { ...reply, titleStyle: TITLE };
    const remove: MessageActionItem | undefined = deleteMessage && {
      ...deleteMessage,
      titleStyle: { ...TITLE, color: theme.colors.deleteActionText },
    };
    const list = isMyMessage ? [copy, answer, remove] : [answer, copy];
    return list.filter((item): item is MessageActionItem => item !== undefined);
  };
}
