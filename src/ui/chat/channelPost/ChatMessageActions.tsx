// The action sheet of one post: copy, delete, reply, edit and report, each
// offered by the member's role and by where the post is drawn. A tap on a row
// closes the sheet first, then runs the row's action.
import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { i18n } from '@/i18n';
import { CopyIcon } from '@/ui/icons/CopyIcon';
import { DeleteIcon } from '@/ui/icons/DeleteIcon';
import { EditPostIcon } from '@/ui/icons/EditPostIcon';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetHeader,
  BottomSheetRow,
  BottomSheetRowSeparator,
} from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { ReplyIcon, ReportMessageIcon } from './actionIcons';
import { useReportChannelPost } from './useReportChannelPost';

export interface ChatMessageActionsProps {
  channelId: string;
  messageId: string;
  closeDrawer: () => void;
  /**
   * True adds Edit and, outside a thread's parent, Delete without the moderator role; it also
   * takes Report away.
   */
  isUserMessage: boolean;
  isModerator: boolean;
  /**
   * True drops Reply, while the parent flag below drops Delete and Edit. A thread's parent sets
   * both, so a moderator looking at someone else's parent post is left with Copy and Report.
   */
  isThread: boolean;
  isParentConversation: boolean;
  showReport: boolean;
  /** A public channel's post: the rows read "Post" rather than "Message". */
  isChannel: boolean;
  /**
   * A handler left undefined removes its row, whatever the role allows.
   */
  handleCopy?: (() => void) | undefined;
  handleDelete?: (() => void) | undefined;
  handleReply?: (() => void) | undefined;
  handleEdit?: (() => void) | undefined;
}

export type ActionRowName = 'copy' | 'delete' | 'reply' | 'edit' | 'report';

/** The rows the sheet offers, in their order. */
export function actionRowsOf(
  props: Omit<ChatMessageActionsProps, 'channelId' | 'messageId' | 'closeDrawer'>,
) {
  const { isUserMessage, isModerator, isThread, isParentConversation, showReport } = props;
  const rows: ActionRowName[] = [];
  if (props.handleCopy) rows.push('copy');
  if ((isUserMessage || isModerator) && !isParentConversation && props.handleDelete) rows.push('delete');
  if (!isThread && props.handleReply) rows.push('reply');
  if (isUserMessage && !isParentConversation && props.handleEdit) rows.push('edit');
  // Report has no handler to test for, since the component supplies that action itself.
  if (showReport && !isUserMessage) rows.push('report');
  return rows;
}

/**
 * Rows without a `testID`, copy and report, are found by their title instead.
 */
interface RowLook {
  title: string;
  icon: ReactNode;
  testID?: string;
}

/**
 * There is no default branch, so under strict null checks a new row name without a case here fails
 * to compile. Only copy and delete have separate wording for channel posts and other messages.
 */
function rowLook(name: ActionRowName, isChannel: boolean): RowLook {
  switch (name) {
    case 'copy':
      return { title: i18n.t(isChannel ? 'channelActions.copy' : 'chatActions.copy'), icon: <CopyIcon /> };
    case 'delete':
      return {
        title: i18n.t(isChannel ? 'channelActions.delete' : 'chatActions.delete'),
        icon: <DeleteIcon />,
        testID: TestIds.CHAT_MESSAGE_ACTON_SHEET_DELETE,
      };
    case 'reply':
      return {
        title: i18n.t('channelActions.reply'),
        icon: <ReplyIcon />,
        testID: TestIds.CHAT_MESSAGE_ACTON_SHEET_REPLY,
      };
    case 'edit':
      return {
        title: i18n.t('channelActions.edit'),
        icon: <EditPostIcon />,
        testID: TestIds.CHAT_MESSAGE_ACTON_SHEET_EDIT,
      };
    case 'report':
      return { title: i18n.t('channelActions.report'), icon: <ReportMessageIcon /> };
  }
}

export function ChatMessageActions(props: ChatMessageActionsProps) {
  const { channelId, messageId, closeDrawer } = props;
  // Called on every render, even when Report is not offered, because hooks must run in the same
  // order each time.
  const report = useReportChannelPost();
  // The record type demands an entry for each row name, but an entry may be undefined;
  // `actionRowsOf` decides what is drawn, from the same handlers.
  const actions: Record<ActionRowName, (() => void) | undefined> = {
    copy: props.handleCopy,
    delete: props.handleDelete,
    reply: props.handleReply,
    edit: props.handleEdit,
    report: () => report({ channelId, messageId }),
  };
  const rows = actionRowsOf(props);
  return (
    <BottomSheetContainer testID={TestIds.CHAT_MESSAGE_ACTION_SHEET}>
      <BottomSheetHeader title={i18n.t('channelActions.chooseAnAction')} />
      <View>
        {rows.map((name, index) => {
          // The name can serve as the key below because `actionRowsOf` adds each name at most
          // once.
          const look = rowLook(name, props.isChannel);
          return (
            <Fragment key={name}>
              {index > 0 ? <BottomSheetRowSeparator /> : null}
              <BottomSheetRow
                title={look.title}
                iconComponent={look.icon}
                testID={look.testID}
                callback={() => {
                  // Closing comes first so that an action which opens another sheet or an alert
                  // does not start while this one is still asked to stay open.
                  closeDrawer();
                  // The optional call satisfies the record's type; a drawn row has a handler.
                  actions[name]?.();
                }}
              />
            </Fragment>
          );
        })}
      </View>
      <BottomSheetBottomButton
        text={i18n.t('channelActions.cancel')}
        onPress={closeDrawer}
        testID={TestIds.ACTION_SHEET_CANCEL_BUTTON}
      />
    </BottomSheetContainer>
  );
}
