import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { ChatServiceUser } from '@/chatkit';
import { connectUser, disconnectChatUser } from '@/data/chatClient';
import { ChatGateway } from '@/data/gateways/ChatGateway';
import { closeAtSignOut } from '@/domain/session/signOut';
import { useUserEntity } from '@/domain/session/user';

// The gateway holds no state: this instance only asks for the token.
const chatGateway = new ChatGateway();

// A member who signs out leaves the chat service; the next one connects anew.
closeAtSignOut(disconnectChatUser);

/** A chat-service token counts as fresh for one hour. */
export const CHAT_TOKEN_FRESH_MS = 3_600_000;

// Both queries are kept per member, so that a member who signs in after
// another in the same process never gets the other's token or connection.
export const chatTokenKey = (uniqueId: string) => ['chatToken', uniqueId] as const;
export const chatConnectUserKey = (uniqueId: string) => ['chatConnectUser', uniqueId] as const;

/**
 * The signed-in member's chat-service token from `chat:authorize`, fresh for
 * an hour and kept for the life of the process. Every successful fetch marks
 * the member's connection query out of date.
 */
export function useChatToken(): UseQueryResult<string> {
  const uniqueId = useUserEntity()?.uniqueId ?? '';
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: chatTokenKey(uniqueId),
    queryFn: () => chatGateway.requestChatToken(),
    enabled: uniqueId !== '',
    staleTime: CHAT_TOKEN_FRESH_MS,
    gcTime: Infinity,
  });

  const fetchedAt = query.isSuccess ? query.dataUpdatedAt : 0;
  useEffect(() => {
    if (fetchedAt === 0 || uniqueId === '') return;
    // Several readers see the same fetch: a connection already running is not started again.
    void queryClient.invalidateQueries({ queryKey: chatConnectUserKey(uniqueId) }, { cancelRefetch: false });
  }, [fetchedAt, uniqueId, queryClient]);

  return query;
}

/**
 * Whether the signed-in member is connected to the chat service. Runs once
 * both the member and the token are there; a member without id, handle or
 * display name fails with "MEMBER_INFORMATION_MISSING", a missing token with
 * "CHAT_TOKEN_REQUIRED". Answers are kept for the life of the process.
 */
export function useChatConnectUser(): UseQueryResult<boolean> {
  const member = useUserEntity();
  const uniqueId = member?.uniqueId ?? '';
  const token = useChatToken().data;
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: chatConnectUserKey(uniqueId),
    enabled: member !== undefined && token !== undefined,
    gcTime: Infinity,
    queryFn: () => {
      if (!member?.uniqueId || !member.queltId || !member.displayName) {
        return Promise.reject(new Error('MEMBER_INFORMATION_MISSING'));
      }
      // The newest token of this member, also when this fetch was started by a token refresh.
      const current = queryClient.getQueryData<string>(chatTokenKey(member.uniqueId)) ?? token;
      if (!current) return Promise.reject(new Error('CHAT_TOKEN_REQUIRED'));
      const user: ChatServiceUser = {
        id: member.uniqueId,
        name: member.displayName,
        image: member.avatarUrl,
        queltId: member.queltId,
      };
      return connectUser(user, current);
    },
  });
}
