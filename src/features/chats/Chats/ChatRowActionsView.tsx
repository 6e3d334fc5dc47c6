/*
 * Joins the delete mutation and the mute toggle for one chat and hands both to the shared row
 * actions. Delete starts on the press itself, with no question asked here.
 */
import { i18n } from '@/i18n';
import { DeleteIcon } from '@/ui/icons/DeleteIcon';

import { useDeleteChat } from './accessors';
import { RowActions } from './RowActions';

export interface ChatRowActionsViewProps {
  chatId: string;
  isMuted: boolean;
  testID?: string;
  channelType?: 'quelt_chat' | 'quelt_group';
}

/** The actions behind a swiped chat row: delete, and the mute toggle. */
export function ChatRowActionsView({
  chatId,
  isMuted,
  testID,
  channelType = 'quelt_chat',
}: ChatRowActionsViewProps) {
  // The mutation takes the chat id alone; `channelType` steers the mute target, not the deletion.
  const { mutate: deleteChat } = useDeleteChat();
  return (
    <RowActions
      target={{ chatId, channelType }}
      isMuted={isMuted}
      testID={testID}
      first={{ label: i18n.t('chatActions.delete'), icon: <DeleteIcon />, onPress: () => deleteChat(chatId) }}
    />
  );
}
