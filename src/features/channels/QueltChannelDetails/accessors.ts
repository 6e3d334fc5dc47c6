// A channel's backend record with its update, and leaving the channel.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { channelKeys } from '@/domain/channels/channelKeys';
import type { ChannelRecord, ChannelUpdate } from '@/domain/channelTypes';
import {
  getParseChannelUseCase,
  leaveQueltChannelUseCase,
  updateQueltChannelUseCase,
} from '@/domain/UseCaseRegistry';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

/** The channel's backend record (`channels:getById`), kept for the process; null when the answer holds none. */
export function useParseChannel(channelId: string) {
  return useQuery<Partial<ChannelRecord> | null>({
    queryKey: channelKeys.record(channelId),
    enabled: channelId !== '',
    gcTime: Infinity,
    queryFn: async () => (await getParseChannelUseCase.invoke(channelId)) ?? null,
  });
}

/** Changes the fields the update names; an accepted change reads the record again. */
export function useUpdateQueltChannel() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (update: ChannelUpdate) => updateQueltChannelUseCase.invoke(update),
    onSuccess: (_record, update) =>
      queryClient.invalidateQueries({ queryKey: channelKeys.record(update.channelId) }),
  });
}

/**
 * Leaves a channel. Only a leave the backend confirmed opens the Channels tab
 * (with the member's channels read again); otherwise the member stays where
 * they are and the operation resolves false.
 */
export function useLeaveQueltChannel() {
  const queryClient = useQueryClient();
  const { navigateToChannels } = useNavigationHooks();
  return useMutation({
    mutationFn: (channelId: string) => leaveQueltChannelUseCase.invoke(channelId),
    onSuccess: (left) => {
      if (!left) return;
      void queryClient.invalidateQueries({ queryKey: channelKeys.myChannels() });
      navigateToChannels();
    },
  });
}
