// The long-press overlay's actions for one message: the nine items with their
// titles, icons and taps (delete and flag behind confirmations), the default
// sets by the member's role, and the record handed to the overlay.
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '../../core/alert/showAlert';
import type { ChatServiceClient, ChatServiceMessage } from '../../core/chatService';
import type { MessageActionItem, MessageOverlayData } from '../../core/contexts/messageOverlayContext';
import type { MessagesContextValue } from '../../core/contexts/messagesContext';
import type { OverlayState } from '../../core/contexts/overlayContext';
import type { TranslateFunction } from '../../core/i18n/translators';
import { kitLogger } from '../../core/logger';
import type { ThemeColors } from '../../core/theme/types';
import {
  Copy,
  CurveLineLeftUp,
  Delete,
  Edit,
  MessageFlag,
  Mute,
  SendUp,
  ThreadReply,
  UserDelete,
} from '../../icons';
import { isAuthorMuted, removeReservedFields, type AttachmentGroups } from '../messageValues';

import type { makeActionHandlers } from './handlers';

/** One entry of the overlay's action list. */
export const ACTION_NAMES = [
  'blockUser',
  'copyMessage',
  'deleteMessage',
  'editMessage',
  'flagMessage',
  'muteUser',
  'reply',
  'retry',
  'threadReply',
] as const;

/**
 * Derived from the list above, so a name added there must also get an entry in the kit's own items
 * before the code compiles.
 */
export type ActionName = (typeof ACTION_NAMES)[number];

/** The nine items (an absent one is left out of every set). */
export type ActionItems = Record<ActionName, MessageActionItem | undefined>;

/** The kit's action sets, by the message's state and the member's role. */
export function defaultActionSet(
  items: ActionItems,
  flags: {
    /**
     * Matters only for another's message, where it replaces mute and block with the shorter sets;
     * it adds no edit or delete.
     */
    canModifyMessage: boolean;
    /**
     * Changes the set only together with `isMyMessage`; another's error message gets the usual
     * set.
     */
    error: boolean;
    isMyMessage: boolean;
    isThreadMessage: boolean;
    /**
     * True when the overlay is opened for the message's reactions, which then come without an
     * action list.
     */
    messageReactions: boolean;
    repliesEnabled: boolean;
    hasText: boolean;
  },
): (MessageActionItem | undefined)[] | undefined {
  const {
    blockUser,
    copyMessage,
    deleteMessage,
    editMessage,
    flagMessage,
    muteUser,
    reply,
    retry,
    threadReply,
  } = items;
  const { canModifyMessage, error, hasText, isMyMessage, isThreadMessage, messageReactions, repliesEnabled } =
    flags;
  // Stands before the reactions check, so an own failed message still offers resend, edit and
  // delete when its reactions were asked for.
  if (error && isMyMessage) return [retry, editMessage, deleteMessage];
  // Undefined means no list at all, unlike the empty array a channel may configure.
  if (messageReactions) return undefined;
  // Empty inside a thread or with replies off, so the sets below can spread it without asking
  // again.
  const replies = !isThreadMessage && repliesEnabled ? [reply, threadReply] : [];
  if (isMyMessage) return [...replies, editMessage, ...(hasText ? [copyMessage] : []), deleteMessage];
  if (canModifyMessage) {
    if (isThreadMessage) return hasText ? [copyMessage, flagMessage] : [flagMessage];
    if (!repliesEnabled) return hasText ? [copyMessage] : [flagMessage];
    return [...replies, ...(hasText ? [copyMessage] : []), flagMessage];
  }
  // The order depends on the text as well: flag comes before block with text and after it without.
  // The tests compare these lists in order, so the two variants cannot be merged.
  if (isThreadMessage)
    return hasText ? [copyMessage, muteUser, flagMessage, blockUser] : [muteUser, blockUser, flagMessage];
  if (!repliesEnabled)
    return hasText ? [copyMessage, muteUser, flagMessage, blockUser] : [muteUser, blockUser];
  return hasText
    ? [...replies, copyMessage, muteUser, flagMessage, blockUser]
    : [...replies, muteUser, blockUser];
}

/**
 * What the overlay needs, gathered for one opening; the items close over these values, so later
 * changes reach the overlay only when it is opened again.
 */
export interface OverlayInputs extends AttachmentGroups {
  alignment: 'left' | 'right';
  canModifyMessage: boolean;
  client: ChatServiceClient | undefined;
  colors: Partial<ThemeColors> | undefined;
  contentOrder: string[];
  dismissKeyboard: (() => unknown) | undefined;
  /**
   * The default for the `error` argument of `openMessageOverlay`, which a caller may override.
   */
  failed: boolean;
  groupStyles: MessageOverlayData['groupStyles'];
  handlers: ReturnType<typeof makeActionHandlers>;
  isMyMessage: boolean;
  message: ChatServiceMessage;
  messagesContext: Partial<MessagesContextValue>;
  onOpenThread: () => void;
  onlyEmojis: boolean;
  setData: ((data: MessageOverlayData) => void) | undefined;
  setOverlay: ((overlay: OverlayState) => void) | undefined;
  t: TranslateFunction;
  threadList: boolean;
}

/**
 * A function may itself return undefined, which removes the item for that message only; an
 * undefined override keeps the kit's item.
 */
type Override = ((message: ChatServiceMessage) => MessageActionItem | undefined) | null | false | undefined;

const ICON_SIZE = 24;

/** The nine items: the channel's override (a function builds it, null or false removes it), else the kit's own. */
function buildItems(inputs: OverlayInputs): ActionItems {
  const { client, colors, handlers, message, messagesContext: mc, setOverlay, t } = inputs;
  const close = () => setOverlay?.('none');
  const grey = colors?.grey;
  // Without an author id, block and mute only close the overlay.
  const authorId = message.user?.id;
  const dismiss = { onPress: close, text: t('Dismiss') };

  // Moves the overlay to 'alert' before asking, so each button has to close it. `cancelable:
  // false` is passed because leaving the alert without a button would skip that close.
  const confirmDelete = () => {
    setOverlay?.('alert');
    showAlert(
      t('Delete Message'),
      t('Are you sure you want to permanently delete this message?'),
      [
        { onPress: close, style: 'cancel', text: t('Cancel') },
        {
          // Closes first, then tells the channel's hook, then starts the deletion without waiting,
          // so the overlay is gone before the service answers.
          onPress: () => {
            close();
            mc.handleDelete?.(message as never);
            void handlers.deleteMessage();
          },
          style: 'destructive',
          text: t('Delete'),
        },
      ],
      { cancelable: false },
    );
  };

  // The channel's hook is awaited first; if it throws, the service is not asked and the member
  // sees the failure alert. Either outcome ends in an alert whose Dismiss closes the overlay.
  const flag = async () => {
    try {
      await (mc.handleFlag as ((m: ChatServiceMessage) => unknown) | undefined)?.(message);
      // Thrown rather than returned, so a missing client is logged and shown like a refused
      // request.
      if (!client) throw new Error('There is no chat-service client to flag with.');
      await client.flagMessage(message.id);
      showAlert(t('Message flagged'), t('The message has been reported to a moderator.'), [dismiss], {
        onDismiss: close,
      });
    } catch (failure) {
      kitLogger.error('flag message', failure);
      showAlert(t('Something went wrong'), t("The operation couldn't be completed."), [dismiss], {
        onDismiss: close,
      });
    }
  };

  // Unlike Delete, the Flag button leaves the state at 'alert', because `flag` follows with a
  // second alert that does the closing.
  const confirmFlag = () => {
    setOverlay?.('alert');
    showAlert(
      t('Flag Message'),
      t('Do you want to send a copy of this message to a moderator for further investigation?'),
      [
        { onPress: close, style: 'cancel', text: t('Cancel') },
        { onPress: () => void flag(), text: t('Flag') },
      ],
      { cancelable: false },
    );
  };

  // Calls a hook of the channel if there is one and drops its result. The hook cannot replace the
  // kit's step by what it returns, but one that throws synchronously keeps that step from running.
  const call = (name: keyof MessagesContextValue, ...args: unknown[]) =>
    (mc[name] as ((...values: unknown[]) => unknown) | undefined)?.(...args);

  // Built whole at each opening, overridden items included, so titles that depend on a ban or a
  // mute are as fresh as the last long press.
  const kit: Record<ActionName, MessageActionItem> = {
    blockUser: {
      action: () => {
        close();
        if (!authorId) return;
        call('handleBlock', message);
        void handlers.toggleBanUser();
      },
      icon: <UserDelete height={ICON_SIZE} pathFill={grey} width={ICON_SIZE} />,
      title: t(message.user?.banned ? 'Unblock User' : 'Block User'),
    },
    copyMessage: {
      // A message without text copies an empty string; a rejected clipboard write is only logged.
      action: () => {
        close();
        call('handleCopy', message);
        Clipboard.setStringAsync(message.text ?? '').catch((failure: unknown) =>
          kitLogger.error('copy message', failure),
        );
      },
      icon: <Copy height={ICON_SIZE} pathFill={grey} width={ICON_SIZE} />,
      title: t('Copy Message'),
    },
    deleteMessage: {
      // Does not close the overlay, since `confirmDelete` moves it on to 'alert'. Without an id
      // the tap does nothing and the overlay stays open.
      action: () => {
        if (message.id) confirmDelete();
      },
      icon: <Delete height={ICON_SIZE} pathFill={colors?.accent_red} width={ICON_SIZE} />,
      title: t('Delete Message'),
      titleStyle: { color: colors?.accent_red },
    },
    editMessage: {
      action: () => {
        close();
        call('handleEdit', message);
        handlers.editMessage();
      },
      icon: <Edit height={ICON_SIZE} pathFill={grey} width={ICON_SIZE} />,
      title: t('Edit Message'),
    },
    flagMessage: {
      action: () => {
        if (message.id) confirmFlag();
      },
      icon: <MessageFlag height={ICON_SIZE} pathFill={grey} width={ICON_SIZE} />,
      title: t('Flag Message'),
    },
    muteUser: {
      action: () => {
        close();
        if (!authorId) return;
        call('handleMute', message);
        void handlers.toggleMuteUser();
      },
      icon: <Mute height={ICON_SIZE} pathFill={grey} width={ICON_SIZE} />,
      title: t(isAuthorMuted(client, message) ? 'Unmute User' : 'Mute User'),
    },
    reply: {
      action: () => {
        close();
        call('handleReply', message);
        handlers.reply();
      },
      icon: <CurveLineLeftUp height={ICON_SIZE} pathFill={grey} width={ICON_SIZE} />,
      title: t('Reply'),
    },
    retry: {
      // The hook gets the message as `removeReservedFields` returns it, where the other hooks get
      // the record itself.
      action: () => {
        close();
        call('handleRetry', removeReservedFields(message));
        void handlers.resendMessage();
      },
      icon: <SendUp height={ICON_SIZE} pathFill={colors?.accent_blue} width={ICON_SIZE} />,
      title: t('Resend'),
    },
    threadReply: {
      // Opens the thread through the caller's callback, not through `handlers`.
      action: () => {
        close();
        call('handleThreadReply', message);
        inputs.onOpenThread();
      },
      icon: <ThreadReply height={ICON_SIZE} pathFill={grey} width={ICON_SIZE} />,
      title: t('Thread Reply'),
    },
  };

  // The cast holds only after the loop, which sets an entry for every name, undefined for the
  // removed ones.
  const items = {} as ActionItems;
  for (const name of ACTION_NAMES) {
    const override = mc[name] as Override;
    // The function runs while the overlay is being opened, not at the tap, and its result replaces
    // the kit's item whole, action included.
    if (typeof override === 'function') items[name] = override(message);
    else if (override === null || override === false) items[name] = undefined;
    else items[name] = kit[name];
  }
  return items;
}

type MessageActionsBuilder = (
  record: Record<string, unknown>,
) => (MessageActionItem | undefined | null)[] | undefined;

/** Opens the long-press overlay for the message: its actions, its reaction picker and its copy's data. */
export async function openMessageOverlay(
  inputs: OverlayInputs,
  messageReactions = false,
  error = inputs.failed,
): Promise<void> {
  const { message, messagesContext: mc } = inputs;
  // The items are built after this wait, so they read the mute list as it is then; a rejected
  // dismissal stops the overlay from opening.
  await inputs.dismissKeyboard?.();
  const items = buildItems(inputs);
  let handleReaction: ((type: string) => unknown) | undefined;
  // With reactions off or a failed message the handler stays undefined in the record.
  if (mc.reactionsEnabled && !error) {
    // A channel's `selectReaction` takes over completely: neither `handleReaction` nor the kit's
    // own toggle runs.
    const select = mc.selectReaction as ((m: ChatServiceMessage) => (type: string) => unknown) | undefined;
    handleReaction = select
      ? select(message)
      : (type: string) => {
          (mc.handleReaction as ((m: ChatServiceMessage, type: string) => unknown) | undefined)?.(
            message,
            type,
          );
          void inputs.handlers.toggleReaction(type);
        };
  }
  // A reply also shown in the channel counts as a thread message there: with `parent_id` 'p1' it
  // gets no reply items, although `threadList` is false.
  const isThreadMessage = inputs.threadList || !!message.parent_id;
  const repliesEnabled = !!mc.repliesEnabled;
  let list: (MessageActionItem | undefined | null)[] | undefined;
  // The builder receives the items after the overrides, so a removed one arrives as undefined;
  // null or undefined entries in its answer are filtered out below.
  if (typeof mc.messageActions === 'function') {
    list = (mc.messageActions as MessageActionsBuilder)({
      ...items,
      canModifyMessage: inputs.canModifyMessage,
      error,
      isMyMessage: inputs.isMyMessage,
      isThreadMessage,
      message,
      messageReactions,
      repliesEnabled,
    });
  } else if (Array.isArray(mc.messageActions)) {
    // A fixed list is taken as it is: neither the overrides nor the role or state of the message
    // affect it.
    list = mc.messageActions as MessageActionItem[];
  } else {
    list = defaultActionSet(items, {
      canModifyMessage: inputs.canModifyMessage,
      error,
      hasText: !!message.text,
      isMyMessage: inputs.isMyMessage,
      isThreadMessage,
      messageReactions,
      repliesEnabled,
    });
  }
  const data: MessageOverlayData = {
    alignment: inputs.alignment,
    clientId: inputs.client?.userID,
    files: inputs.files,
    groupStyles: inputs.groupStyles,
    handleReaction,
    images: inputs.images,
    message,
    messageActions: list?.filter((item): item is MessageActionItem => !!item),
    messageReactionTitle: messageReactions && !error ? inputs.t('Message Reactions') : undefined,
    messagesContext: { ...mc, messageContentOrder: inputs.contentOrder },
    onlyEmojis: inputs.onlyEmojis,
    otherAttachments: inputs.otherAttachments,
    OverlayReactionList: mc.OverlayReactionList,
    supportedReactions: mc.supportedReactions,
    threadList: inputs.threadList,
  };
  // The record goes in before the state turns to 'message', so that the overlay is not told to
  // open while it still holds the previous message's data.
  inputs.setData?.(data);
  inputs.setOverlay?.('message');
}
