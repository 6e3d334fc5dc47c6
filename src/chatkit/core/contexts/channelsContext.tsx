import { createContext, useContext, type PropsWithChildren } from 'react';

/** The channel list's channels, paging state and parts (filled by `ChannelList`). */
export interface ChannelsContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record; the kit reads it only below its provider. */
export const ChannelsContext = createContext<ChannelsContextValue>({});

export function ChannelsProvider({ children, value }: PropsWithChildren<{ value: ChannelsContextValue }>) {
  return <ChannelsContext.Provider value={value}>{children}</ChannelsContext.Provider>;
}

export function useChannelsContext(): ChannelsContextValue {
  return useContext(ChannelsContext);
}
