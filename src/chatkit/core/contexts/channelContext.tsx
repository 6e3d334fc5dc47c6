import type { ChatServiceChannel } from '../chatService';

import { contextWrapper, valueContext } from './withContext';

/** The channel controller's value: the channel, its state and operations (filled by `Channel`). */
export interface ChannelContextValue {
  channel?: ChatServiceChannel;
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const channel = valueContext<ChannelContextValue>({});

export const ChannelContext = channel.context;
export const ChannelProvider = channel.Provider;
export const useChannelContext = channel.useValue;
export const withChannelContext = contextWrapper(ChannelContext, 'ChannelContext');
