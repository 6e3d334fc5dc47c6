// What the last opened link asked for, held in the query cache under
// `linkInformation` for the life of the process (never fetched, never
// collected): a public channel to open, or a referral by another member.
import { skipToken, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

export interface ChannelLinkInformation {
  /** The public channel to open; empty once it was opened. */
  channelId: string;
  linkClicked: boolean;
}

export interface ReferralLinkInformation {
  referralCode: string;
  /** The referrer's member id (`uniqueId`). */
  referrerUID: string;
  referrerDisplayName: string;
  linkClicked: boolean;
}

export type LinkInformation = ChannelLinkInformation | ReferralLinkInformation;

export const LINK_INFORMATION_QUERY_KEY = ['linkInformation'] as const;

const KEEP_FOR_THE_PROCESS = { gcTime: Infinity, staleTime: Infinity } as const;

/** Replaces the link information; every reader draws again. */
export function writeLinkInformation(queryClient: QueryClient, information: LinkInformation): void {
  queryClient.setQueryDefaults(LINK_INFORMATION_QUERY_KEY, KEEP_FOR_THE_PROCESS);
  queryClient.setQueryData<LinkInformation>(LINK_INFORMATION_QUERY_KEY, information);
}

/** The link information's query state; its `data` is the current `LinkInformation`, or nothing. */
export function useLinkInformation(): UseQueryResult<LinkInformation> {
  return useQuery<LinkInformation>({
    queryKey: LINK_INFORMATION_QUERY_KEY,
    queryFn: skipToken,
    ...KEEP_FOR_THE_PROCESS,
  });
}
