import { valueContext } from './withContext';

/** The channel list's channels, paging state and parts (filled by `ChannelList`). */
export interface ChannelsContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record; the kit reads it only below its provider.
const channels = valueContext<ChannelsContextValue>({});

export const ChannelsContext = channels.context;
export const ChannelsProvider = channels.Provider;
export const useChannelsContext = channels.useValue;
