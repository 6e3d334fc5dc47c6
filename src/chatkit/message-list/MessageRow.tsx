import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatServiceChannel, ChatServiceClient, ChatServiceMessage } from '../core/chatService';
import { mergeThemes } from '../core/theme/mergeThemes';
import { ThemeProvider } from '../core/theme/ThemeContext';
import type { Theme, ThemeOverride } from '../core/theme/types';
import { isMessageWithStylesReadByAndDateSeparator } from '../message/list/prepare';

import { isUnread } from './listRows';
import {
  InlineDateSeparator as DefaultDateSeparator,
  InlineUnreadIndicator as DefaultUnread,
} from './rows/dateParts';
import { MessageSystem as DefaultMessageSystem } from './rows/MessageSystem';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Part = ComponentType<any>;

/** What every row draws with; the same record from one drawing to the next while none of it changes. */
export interface RowParts {
  channel: ChatServiceChannel | undefined;
  client: ChatServiceClient | undefined;
  goToMessage: (messageId: string) => void;
  InlineDateSeparator: Part | undefined;
  InlineUnreadIndicator: Part | undefined;
  Message: Part | undefined;
  MessageSystem: Part | undefined;
  myTheme: { style: ThemeOverride; theme: Theme } | undefined;
  onThreadSelect: ((message: ChatServiceMessage) => void) | undefined;
  threadList: boolean;
}

/** What one row shows of the list around it, worked out by the list at each drawing. */
export interface RowPlace {
  /** The unread band sits above this message: it is unread and the older one is not. */
  firstUnread: boolean;
  /** The message is the newest received one. */
  lastReceived: boolean;
  showUnreadUnderlay: boolean;
  targeted: boolean;
}

/** Where `message` (at `index` of the rows) stands in the list as it is drawn now. */
export function rowPlace(
  rows: readonly ChatServiceMessage[],
  index: number,
  list: {
    buttonVisible: boolean;
    inverted: boolean;
    lastRead: Date | undefined;
    lastReceivedId: string | undefined;
    targetedMessage: string | undefined;
  },
): RowPlace {
  const message = rows[index];
  const older = rows[list.inverted ? index + 1 : index - 1];
  const showUnreadUnderlay = isUnread(message, list.lastRead) && list.buttonVisible;
  return {
    firstUnread: showUnreadUnderlay && !isUnread(older, list.lastRead),
    lastReceived: !!message?.id && list.lastReceivedId === message.id,
    showUnreadUnderlay,
    targeted: !!message?.id && list.targetedMessage === message.id,
  };
}

/** The own messages' theme, merged once per override and theme. */
const ownThemes = new WeakMap<ThemeOverride, WeakMap<Theme, Theme>>();
function ownTheme({ style, theme }: { style: ThemeOverride; theme: Theme }): Theme {
  let byTheme = ownThemes.get(style);
  if (!byTheme) ownThemes.set(style, (byTheme = new WeakMap()));
  let merged = byTheme.get(theme);
  if (!merged) byTheme.set(theme, (merged = mergeThemes({ style, theme })));
  return merged;
}

/**
 * One row of the list: a message (or a system message) with its day separator
 * and the unread band above it, between it and the older message. It draws
 * again only when its message, its place or the list's parts change.
 */
export const MessageRow = memo(function MessageRow(
  props: RowPlace & { message: ChatServiceMessage; parts: RowParts },
) {
  const { firstUnread, message, parts, showUnreadUnderlay } = props;
  if (!parts.channel?.initialized) return null;
  const UnreadIndicator = parts.InlineUnreadIndicator ?? DefaultUnread;

  if (message.type === 'system') {
    const MessageSystem = parts.MessageSystem ?? DefaultMessageSystem;
    return (
      <View>
        {firstUnread ? <UnreadIndicator /> : null}
        <MessageSystem message={message} style={styles.inset} />
      </View>
    );
  }

  const Message = parts.Message;
  const DateSeparator = parts.InlineDateSeparator ?? DefaultDateSeparator;
  const prepared = isMessageWithStylesReadByAndDateSeparator(message) ? message : undefined;
  const dateSeparator = prepared?.dateSeparator;
  const drawn = Message ? (
    <Message
      goToMessage={parts.goToMessage}
      groupStyles={prepared?.groupStyles ?? NO_STYLES}
      lastReceivedId={props.lastReceived ? message.id : undefined}
      message={message}
      onThreadSelect={parts.onThreadSelect}
      showUnreadUnderlay={showUnreadUnderlay}
      style={styles.inset}
      targetedMessage={props.targeted}
      threadList={parts.threadList}
    />
  ) : null;
  const own = !!message.user?.id && message.user.id === parts.client?.userID;
  const themed =
    own && parts.myTheme ? (
      <ThemeProvider mergedStyle={ownTheme(parts.myTheme)}>{drawn}</ThemeProvider>
    ) : (
      drawn
    );
  if (!dateSeparator && !firstUnread) return themed;
  return (
    <View>
      {themed}
      {dateSeparator ? <DateSeparator date={dateSeparator} /> : null}
      {firstUnread ? <UnreadIndicator /> : null}
    </View>
  );
});

const NO_STYLES: never[] = [];

const styles = StyleSheet.create({ inset: { paddingHorizontal: 8 } });
