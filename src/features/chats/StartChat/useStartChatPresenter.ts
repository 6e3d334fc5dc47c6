/*
 * Holds the state behind the start-chat screen and turns typing, taps and Done into searches,
 * selection, alerts and starts. Typed text reaches `useUserSearch` through a timer; its result,
 * joined with the pending vouch requests, becomes `sectionData`. A tap on a member either changes
 * `markedPartners` or opens the vouch alert, and `handleStartChat` picks a chat or a group by how
 * many are marked. Both starts report failure through `failedStart`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useMyPendingVouchRequests } from '@/domain/accessors/vouching';
import { isStartRefusal } from '@/domain/vouchGate';
import { i18n } from '@/i18n';
import { useChatInit } from '@/ui/vouchGate';

import { useGroupInit, useUserSearch, type FoundMember } from './accessors';

/** How long the search waits after the last keystroke. */
export const SEARCH_DELAY_MS = 500;

export interface MemberSection {
  title: string;
  data: FoundMember[];
}

/**
 * The start-chat screen's state: the search box and the searched term (the
 * box's text 500 ms after the last change), the found members in their two
 * sections, the selection, the start of a chat or a group, and the vouch
 * alert's inputs. A start refused at the vouch gate opens the alert with the
 * refusal's word; any other failure shows the general error instead.
 */
export function useStartChatPresenter() {
  const [searchTerm, setSearchTerm] = useState('');
  const [searchedTerm, setSearchedTerm] = useState('');
  const [markedPartners, setMarkedPartners] = useState<FoundMember[]>([]);
  const [showAlert, setShowAlert] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [memberId, setMemberId] = useState('');
  const [memberRequestPending, setMemberRequestPending] = useState(false);
  const [showStartError, setShowStartError] = useState(false);
  // A ref, so that arming or cancelling the timer causes no render and the handlers can stay
  // stable.
  const delayed = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const search = useUserSearch(searchedTerm);
  const pending = useMyPendingVouchRequests();
  const chatInit = useChatInit();
  const groupInit = useGroupInit();

  // Leaving the screen cancels a waiting search.
  useEffect(() => () => clearTimeout(delayed.current), []);

  const handleSearch = useCallback((text: string) => {
    setSearchTerm(text);
    clearTimeout(delayed.current);
    delayed.current = setTimeout(() => setSearchedTerm(text), SEARCH_DELAY_MS);
  }, []);

  const clearSearch = useCallback(() => {
    // The waiting timer must go first: it would later set the old text as the searched term.
    // Clearing itself skips the delay.
    clearTimeout(delayed.current);
    setSearchTerm('');
    setSearchedTerm('');
  }, []);

  // Toggles by id: with bob and cid marked, bob again leaves cid, while dan would be added at the
  // end.
  const addOrRemovePartner = useCallback((member: FoundMember) => {
    setMarkedPartners((marked) =>
      marked.some((one) => one.uniqueId === member.uniqueId)
        ? marked.filter((one) => one.uniqueId !== member.uniqueId)
        : [...marked, member],
    );
  }, []);

  const showCustomAlert = useCallback((requestPending?: boolean) => {
    setMemberRequestPending(requestPending === true);
    setShowAlert(true);
  }, []);
  const hideCustomAlert = useCallback(() => setShowAlert(false), []);

  const pressMember = useCallback(
    (member: FoundMember) => {
      Keyboard.dismiss();
      if (member.hasVouched) {
        addOrRemovePartner(member);
        return;
      }
      setMemberId(member.uniqueId);
      // The flag is set on members of the second section, the ones that reach this line.
      showCustomAlert(member.isRequestPending);
    },
    [addOrRemovePartner, showCustomAlert],
  );

  const failedStart = useCallback(
    (message: string, aboutMember: string) => {
      if (!isStartRefusal(message)) {
        setShowStartError(true);
        return;
      }
      setErrorMessage(message);
      setMemberId(aboutMember);
      showCustomAlert();
    },
    [showCustomAlert],
  );

  const { mutate: startChat } = chatInit;
  const { mutate: startGroup } = groupInit;
  const handleStartChat = useCallback(() => {
    const ids = markedPartners.map((member) => member.uniqueId);
    const [first] = ids;
    // Nothing is marked, so there is nothing to start.
    if (first === undefined) return;
    if (ids.length === 1) {
      startChat(first, { onError: (error) => failedStart(error.message, first) });
    } else {
      // For a group, the alert concerns the first member marked.
      startGroup(ids, { onError: (error) => failedStart(error.message, first) });
    }
  }, [markedPartners, startChat, startGroup, failedStart]);

  const pendingIds = pending.data;
  const { vouchersLocal, othersLocal } = search.data;
  const sectionData = useMemo<MemberSection[]>(() => {
    const sections: MemberSection[] = [];
    if (vouchersLocal.length > 0) {
      sections.push({ title: i18n.t('startChat.vouchingResultsTitle'), data: vouchersLocal });
    }
    // Without the pending list the others cannot be told apart as asked or not, so they are held
    // back while it loads or when it failed.
    if (othersLocal.length > 0 && pendingIds) {
      const asked = new Set(pendingIds.map((request) => request.uniqueId));
      sections.push({
        title: i18n.t('startChat.nonVouchingResultsTitle'),
        data: othersLocal.map((member) => ({ ...member, isRequestPending: asked.has(member.uniqueId) })),
      });
    }
    return sections;
  }, [vouchersLocal, othersLocal, pendingIds]);

  // `isLoading` turns true again for a term not searched before, as it is a new query; the list is
  // empty meanwhile. A failed pending read ends its part of the loading too.
  return {
    searchTerm,
    handleSearch,
    clearSearch,
    markedPartners,
    addOrRemovePartner,
    pressMember,
    handleStartChat,
    sectionData,
    showCustomAlert,
    hideCustomAlert,
    showAlert,
    errorMessage,
    memberId,
    setMemberId,
    memberRequestPending,
    isLoading: pending.isPending || search.isPending,
    isStarting: chatInit.isPending || groupInit.isPending,
    showStartError,
    hideStartError: () => setShowStartError(false),
  };
}

export type StartChatPresenter = ReturnType<typeof useStartChatPresenter>;
