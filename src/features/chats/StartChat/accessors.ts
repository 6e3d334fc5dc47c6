// The start-chat screen's reads and operations: the member search and the
// group start.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { ChatServiceChannel } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import type { FoundMember } from '@/data/gateways/UserGateway';
import { conversationListKeys } from '@/domain/chat/conversationKeys';
import { holdsNoMessage, noticeMessage, sendNotice } from '@/domain/chat/startNotice';
import { useUserEntity } from '@/domain/session/user';
import type { ChatRecord } from '@/domain/types';
import { findQueltUserUseCase, initGroupUseCase } from '@/domain/UseCaseRegistry';
import { i18n } from '@/i18n';
import { logger } from '@/platform/logger';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';

export type { FoundMember };

export const startChatKeys = {
  userFind: (term: string) => ['userFind', term] as const,
};

export interface UserSearchResult {
  /** The found members who have vouched for the signed-in member, in the reply's order. */
  vouchersLocal: FoundMember[];
  othersLocal: FoundMember[];
}

const NOTHING_FOUND: UserSearchResult = { vouchersLocal: [], othersLocal: [] };

/** The reply split by `hasVouched`; a reply that is not a list is nothing found. */
export function splitFound(reply: unknown): UserSearchResult {
  if (!Array.isArray(reply)) return NOTHING_FOUND;
  const members = (reply as unknown[]).filter(
    (member): member is FoundMember =>
      typeof member === 'object' && member !== null && typeof (member as FoundMember).uniqueId === 'string',
  );
  return {
    vouchersLocal: members.filter((member) => member.hasVouched === true),
    othersLocal: members.filter((member) => member.hasVouched !== true),
  };
}

/**
 * The members found for a searched term (the empty term included, so the
 * screen searches as it opens). A failed search is logged and finds nothing.
 */
export function useUserSearch(term: string) {
  const query = useQuery({
    queryKey: startChatKeys.userFind(term),
    queryFn: async (): Promise<UserSearchResult> => {
      try {
        const reply = await findQueltUserUseCase.invoke(term);
        if (!Array.isArray(reply)) {
          logger.warn('userFind -> ', reply);
          return NOTHING_FOUND;
        }
        return splitFound(reply);
      } catch (error) {
        logger.warn('userFind -> ', error);
        return NOTHING_FOUND;
      }
    },
  });
  const data = useMemo(() => query.data ?? NOTHING_FOUND, [query.data]);
  return { ...query, data };
}

/**
 * Starts a group with the members (by `uniqueId`), then reads the groups
 * list again, gives a new group its start notice and opens it. A refusal
 * fails with the backend's word; a failing notice ends it before the group
 * opens (the group exists).
 */
export function useGroupInit() {
  const queryClient = useQueryClient();
  const queltId = useUserEntity()?.queltId ?? '';
  const { navigateToChat } = useNavigationHooks();
  return useMutation<ChatRecord, Error, string[]>({
    mutationFn: (memberIds) => initGroupUseCase.invoke(memberIds),
    onSuccess: async (group) => {
      void queryClient.invalidateQueries({ queryKey: conversationListKeys.groups });
      const channel = chatClient.channel('quelt_group', group.id) as unknown as ChatServiceChannel;
      if (holdsNoMessage(channel)) {
        try {
          await sendNotice(
            channel,
            noticeMessage('groupCreated', i18n.t('group.startChatMessage', { queltId })),
          );
        } catch (error) {
          logger.warn('The start notice of a new group was not sent:', (error as Error).message);
          return;
        }
      }
      navigateToChat({ channelType: 'quelt_group', chatId: group.id });
    },
  });
}
