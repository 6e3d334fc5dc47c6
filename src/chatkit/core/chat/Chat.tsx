import { useEffect, useState, type PropsWithChildren } from 'react';
import { Platform } from 'react-native';

import type { ChatServiceChannel, ChatServiceClient } from '../chatService';
import { ChatProvider } from '../contexts/chatContext';
import { useOverlayContext } from '../contexts/overlayContext';
import { TranslationProvider } from '../contexts/translationContext';
import { fallbackTranslators, type Translators } from '../i18n/translators';
import { useVantlei18n } from '../i18n/useVantlei18n';
import type { Vantlei18n } from '../i18n/Vantlei18n';
import { getSDK } from '../nativeHandlers';
import { ThemeProvider } from '../theme/ThemeContext';
import type { ThemeOverride } from '../theme/types';
import { KIT_VERSION } from '../version';

import { useAppStateListener } from './useAppStateListener';
import { useCreateChatContext } from './useCreateChatContext';
import { useIsOnline } from './useIsOnline';

export type ChatProps = PropsWithChildren<{
  /** The application's one chat-service client. */
  client: ChatServiceClient;
  /** The translation instance; English without one. */
  i18nInstance?: Vantlei18n;
  /** A theme override merged over the enclosing theme; the overlay host's `style` when not given. */
  style?: ThemeOverride;
  /** Whether the connection is closed while the application is in the background (true). */
  closeConnectionOnBackground?: boolean;
}>;

/** The user agent the kit stamps on the client: the SDK name, the platform and the kit's version. */
export function kitUserAgent(): string {
  return `${getSDK() ?? 'quelt-chatkit'}-${Platform.OS}-${KIT_VERSION}`;
}

function stampClient(client: ChatServiceClient): void {
  if (typeof client.setUserAgent !== 'function') return;
  client.setUserAgent(kitUserAgent());
  client.recoverStateOnReconnect = false;
}

function ChatWithContext({
  children,
  client,
  closeConnectionOnBackground = true,
  i18nInstance,
  style,
}: ChatProps) {
  const [channel, setChannel] = useState<ChatServiceChannel>();
  const [translators, setTranslators] = useState<Translators>(fallbackTranslators);
  const loading = useVantlei18n({ i18nInstance, setTranslators });
  const { connectionRecovering, isOnline } = useIsOnline(client);
  useAppStateListener(client, closeConnectionOnBackground);

  useEffect(() => stampClient(client), [client]);

  const chatContext = useCreateChatContext({
    channel,
    client,
    connectionRecovering,
    isOnline,
    setActiveChannel: setChannel,
  });

  if (loading) return null;
  return (
    <ChatProvider value={chatContext}>
      <TranslationProvider value={translators}>
        <ThemeProvider style={style}>{children}</ThemeProvider>
      </TranslationProvider>
    </ChatProvider>
  );
}

/**
 * The kit's root on every chat screen: it stamps the client, follows the
 * device's connectivity and the client's connection, closes the connection in
 * the background, and provides the chat, translation and theme contexts.
 * Nothing is drawn until the translators are ready.
 */
export function Chat(props: ChatProps) {
  const { style } = useOverlayContext();
  return <ChatWithContext {...props} style={props.style ?? style} />;
}
