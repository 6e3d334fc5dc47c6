import { createContext, useContext, type PropsWithChildren } from 'react';

import type { ChatServiceChannel } from '../chatService';

import { contextWrapper } from './withContext';

/** The channel controller's value: the channel, its state and operations (filled by `Channel`). */
export interface ChannelContextValue {
  channel?: ChatServiceChannel;
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record; the kit reads it only below its provider. */
export const ChannelContext = createContext<ChannelContextValue>({});

export function ChannelProvider({ children, value }: PropsWithChildren<{ value: ChannelContextValue }>) {
  return <ChannelContext.Provider value={value}>{children}</ChannelContext.Provider>;
}

export function useChannelContext(): ChannelContextValue {
  return useContext(ChannelContext);
}

export const withChannelContext = contextWrapper(ChannelContext, 'ChannelContext');
