// Founding a channel.
import { useMutation } from '@tanstack/react-query';

import type { CreateChannelRequest } from '@/domain/channelTypes';
import { createChannelUseCase } from '@/domain/UseCaseRegistry';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

/** Founds a channel and opens its feed; a refusal fails with the backend's text. */
export function useCreateChannel() {
  const { navigateToChannel } = useNavigationHooks();
  return useMutation({
    mutationFn: (request: CreateChannelRequest) => createChannelUseCase.invoke(request),
    onSuccess: (reply) => {
      const id = reply.data?.id;
      if (typeof id === 'string' && id !== '') navigateToChannel(id);
    },
  });
}
