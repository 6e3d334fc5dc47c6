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

/** What every row draws from; one record per drawing of the list. */
export interface RowSettings {
  buttonVisible: boolean;
  channel: ChatServiceChannel | undefined;
  client: ChatServiceClient | undefined;
  goToMessage: (messageId: string) => void;
  InlineDateSeparator: Part | undefined;
  InlineUnreadIndicator: Part | undefined;
  inverted: boolean;
  lastReceivedId: string | undefined;
  Message: Part | undefined;
  MessageSystem: Part | undefined;
  myTheme: { style: ThemeOverride; theme: Theme } | undefined;
  onThreadSelect: ((message: ChatServiceMessage) => void) | undefined;
  rows: readonly ChatServiceMessage[];
  targetedMessage: string | undefined;
  threadList: boolean;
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
 * and the unread band above it, between it and the older message.
 */
export const MessageRow = memo(function MessageRow(props: {
  index: number;
  message: ChatServiceMessage;
  settings: RowSettings;
}) {
  const { index, message, settings } = props;
  const { channel } = settings;
  if (!channel?.initialized) return null;
  const lastRead = channel.lastRead?.();
  const older = settings.rows[settings.inverted ? index + 1 : index - 1];
  const showUnreadUnderlay = isUnread(message, lastRead) && settings.buttonVisible;
  const firstUnread = showUnreadUnderlay && !isUnread(older, lastRead);
  const UnreadIndicator = settings.InlineUnreadIndicator ?? DefaultUnread;

  if (message.type === 'system') {
    const MessageSystem = settings.MessageSystem ?? DefaultMessageSystem;
    return (
      <View>
        {firstUnread ? <UnreadIndicator /> : null}
        <MessageSystem message={message} style={styles.inset} />
      </View>
    );
  }

  const Message = settings.Message;
  const DateSeparator = settings.InlineDateSeparator ?? DefaultDateSeparator;
  const dateSeparator = isMessageWithStylesReadByAndDateSeparator(message)
    ? message.dateSeparator
    : undefined;
  const groupStyles = isMessageWithStylesReadByAndDateSeparator(message) ? message.groupStyles : [];
  const drawn = Message ? (
    <Message
      goToMessage={settings.goToMessage}
      groupStyles={groupStyles}
      lastReceivedId={settings.lastReceivedId === message.id ? settings.lastReceivedId : undefined}
      message={message}
      onThreadSelect={settings.onThreadSelect}
      showUnreadUnderlay={showUnreadUnderlay}
      style={styles.inset}
      targetedMessage={settings.targetedMessage === message.id}
      threadList={settings.threadList}
    />
  ) : null;
  const own = !!message.user?.id && message.user.id === settings.client?.userID;
  return (
    <View>
      {own && settings.myTheme ? (
        <ThemeProvider mergedStyle={ownTheme(settings.myTheme)}>{drawn}</ThemeProvider>
      ) : (
        drawn
      )}
      {dateSeparator ? <DateSeparator date={dateSeparator} /> : null}
      {firstUnread ? <UnreadIndicator /> : null}
    </View>
  );
});

const styles = StyleSheet.create({ inset: { paddingHorizontal: 8 } });
