import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type PropsWithChildren,
  type ReactNode,
} from 'react';
import type { TextStyle } from 'react-native';

import type { MessageGroupStyle } from '../../message/list/prepare';
import type { ChatServiceAttachment, ChatServiceMessage } from '../chatService';

import type { ReplaceablePart } from './channelContext';
import type { MessagesContextValue, ReactionOption } from './messagesContext';
import { contextWrapper } from './withContext';

/** One entry of the overlay's list of actions on the pressed message. */
export interface MessageActionItem {
  action: () => void;
  icon: ReactNode;
  title: string;
  titleStyle?: TextStyle | undefined;
}

/** What the long-press overlay draws: the pressed message and what the overlay needs about it. */
export interface MessageOverlayData {
  alignment?: 'left' | 'right';
  clientId?: string | undefined;
  files?: ChatServiceAttachment[];
  groupStyles?: MessageGroupStyle[];
  /** The reaction picker's handler; absent when reactions are off or the message failed. */
  handleReaction?: ((reactionType: string) => unknown) | undefined;
  images?: ChatServiceAttachment[];
  message?: ChatServiceMessage;
  messageActions?: MessageActionItem[] | undefined;
  /** "Message Reactions" when the overlay was opened from the message's reactions. */
  messageReactionTitle?: string | undefined;
  messagesContext?: Partial<MessagesContextValue>;
  onlyEmojis?: boolean;
  otherAttachments?: ChatServiceAttachment[];
  OverlayReactionList?: ReplaceablePart | undefined;
  supportedReactions?: ReactionOption[] | undefined;
  threadList?: boolean;
  [field: string]: unknown;
}

export interface MessageOverlayContextValue {
  data: MessageOverlayData | undefined;
  setData: (data: MessageOverlayData | undefined) => void;
  /** Puts `data` back to the `data` of the provider's latest `value` (absent without one). */
  reset: () => void;
}

/** Outside every provider the reader gets an empty record. */
export const MessageOverlayContext = createContext<Partial<MessageOverlayContextValue>>({});

export type MessageOverlayProviderProps = PropsWithChildren<{ value?: { data?: MessageOverlayData } }>;

/** Holds the overlay data; it starts as `value.data`, and a later `value` changes it only through `reset`. */
export function MessageOverlayProvider({ children, value }: MessageOverlayProviderProps) {
  const initial = value?.data;
  const [data, setData] = useState<MessageOverlayData | undefined>(initial);
  const reset = useCallback(() => setData(initial), [initial]);
  const context = useMemo<MessageOverlayContextValue>(() => ({ data, reset, setData }), [data, reset]);
  return <MessageOverlayContext.Provider value={context}>{children}</MessageOverlayContext.Provider>;
}

export function useMessageOverlayContext(): Partial<MessageOverlayContextValue> {
  return useContext(MessageOverlayContext);
}

export const withMessageOverlayContext = contextWrapper(MessageOverlayContext, 'MessageOverlayContext');
