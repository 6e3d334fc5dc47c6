/*
 * Runs the referral hook inside a component that draws nothing, against a fake backend and a spied
 * `sendMessage`. `render` fills a fresh query cache with a member, link information and, by
 * default, a finished connection; the hook's effect then carries the start through to navigation
 * or failure. The cases read the outcome from the backend's recorded calls, the navigation mock
 * and the link information left in the cache. The set of starts and the chat client outlive a
 * case, so `beforeEach` and `afterEach` keep one case from deciding the next.
 */
import { act, waitFor } from '@testing-library/react-native';

import { chatClient } from '@/data/chatClient';
import { chatConnectUserKey, chatTokenKey } from '@/domain/chat/chatConnection';
import {
  LINK_INFORMATION_QUERY_KEY,
  writeLinkInformation,
  type LinkInformation,
} from '@/domain/links/linkInformation';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { logger } from '@/platform/logger';
import { BackendRefusal, fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

import { EMPTY_REFERRAL, forgetReferralStarts, useReferralChat } from './referralChat';

/**
 * Jest hoists `jest.mock` above the declarations and lets its factory name outer variables only
 * when they begin with `mock`. The variable is read when the hook runs, by which time it has its
 * value.
 */
const mockNavigateToChat = jest.fn();
jest.mock('@/ui/navigation/useNavigationHooks', () => ({
  useNavigationHooks: () => ({ navigateToChat: mockNavigateToChat }),
}));

function Trigger() {
  useReferralChat();
  return null;
}

const ANN = testMember({ uniqueId: 'm-ann', displayName: 'Ann', onboardedAt: new Date(2025, 0, 1) });
const REFERRAL: LinkInformation = {
  referralCode: 'BOB-REF',
  referrerUID: 'm-bob',
  referrerDisplayName: 'Bob',
  linkClicked: true,
};

let backend: FakeBackend;
let chatId: string;
// The cases share one member and one referrer, hence one key, `m-ann m-bob`. A successful start
// leaves that key in the set, so without forgetting it the next case would start nothing.
beforeEach(() => {
  jest.restoreAllMocks();
  forgetReferralStarts();
  mockNavigateToChat.mockReset();
  // The chat client returns the same channel object for the same id. A fresh id keeps messages
  // merged into a channel by one case from making another case's chat look already used.
  chatId = `c-${Math.random().toString(36).slice(2)}`;
  backend = fakeBackend().onFunction('chat:create', () => ({ code: 200, data: { id: chatId } }));
});

/**
 * Call this before the start runs: the spy sits on the channel object that the hook will later get
 * from the client for this id.
 */
function sendsOf(id: string) {
  return jest
    .spyOn(chatClient.channel('quelt_chat', id), 'sendMessage')
    .mockResolvedValue({ message: { id: 'n', type: 'regular' } });
}

afterEach(() => {
  chatClient.userID = undefined;
});

/** The trigger for `member`, connected to the chat service unless `connected` is false. */
function render(member = ANN, information: LinkInformation | null = REFERRAL, connected = true) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, member);
  // With the connection already recorded as true, the hook can start from its first effect.
  // Otherwise the case has to bring the connection about itself.
  if (connected) {
    chatClient.userID = member.uniqueId;
    queryClient.setQueryData(chatTokenKey(member.uniqueId), 'chat-token');
    queryClient.setQueryData(chatConnectUserKey(member.uniqueId), true);
  }
  if (information) writeLinkInformation(queryClient, information);
  const view = renderWithProviders(<Trigger />, { queryClient });
  return { ...view, queryClient };
}

const starts = () => backend.functionCalls().filter(([name]) => name === 'chat:create');

describe('the referral chat', () => {
  // Each row breaks one condition of the start. The rows hold functions so that rendering happens
  // inside the test, after `beforeEach` has made the backend.
  it.each<[string, () => ReturnType<typeof render>]>([
    ['a member still in onboarding', () => render(testMember({ onboardedAt: undefined }))],
    ['a channel link', () => render(ANN, { channelId: 'ch-1', linkClicked: true })],
    ['a referral not clicked', () => render(ANN, { ...REFERRAL, linkClicked: false })],
    ['a used referral', () => render(ANN, EMPTY_REFERRAL)],
    ['no link information', () => render(ANN, null)],
  ])('%s starts nothing', async (_label, draw) => {
    draw();
    // Lets pending effects and promises run, so a start made by mistake would be recorded before
    // the check.
    await act(async () => undefined);
    expect(starts()).toEqual([]);
  });

  it('starts the chat with the referrer: marker, invite notice, the chat opens, the referral is reset', async () => {
    const send = sendsOf(chatId);
    const { queryClient } = render();
    await waitFor(() =>
      expect(mockNavigateToChat).toHaveBeenCalledWith({ channelType: 'quelt_chat', chatId }),
    );
    expect(starts()).toEqual([['chat:create', { memberId: 'm-bob' }]]);
    // The order counts: the marker goes out before the notice, whose text is built from the two
    // display names.
    expect(send.mock.calls).toEqual([
      [{ text: '', silent: true, quelt_encrypted: true }],
      [{ text: "Ann accepted Bob's invite", silent: true, quelt_event: 'inviteAccepted' }],
    ]);
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toEqual(EMPTY_REFERRAL);
  });

  it('waits for the connection to the chat service, then starts once', async () => {
    // An authorization that never answers leaves the member unconnected until the test writes true
    // under the connection key.
    backend.onFunction('chat:authorize', () => new Promise(() => undefined));
    const send = sendsOf(chatId);
    const { queryClient } = render(ANN, REFERRAL, false);
    await act(async () => undefined);
    expect(starts()).toEqual([]);
    // The referral has to survive the wait, since the reset follows only a start that was
    // attempted.
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toEqual(REFERRAL);
    await act(async () => queryClient.setQueryData(chatConnectUserKey(ANN.uniqueId), true));
    await waitFor(() => expect(mockNavigateToChat).toHaveBeenCalledTimes(1));
    expect(starts()).toHaveLength(1);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('starts once per referrer: changes while it runs, and the same referral afterwards, start nothing more', async () => {
    // Calling `chat:create` replaces this no-op with the real resolver, so the test waits for the
    // recorded call before using `answer`.
    let answer: () => void = () => undefined;
    backend.onFunction(
      'chat:create',
      () => new Promise((resolve) => (answer = () => resolve({ code: 200, data: { id: chatId } }))),
    );
    sendsOf(chatId);
    const { queryClient } = render();
    await waitFor(() => expect(starts()).toHaveLength(1));
    await act(async () => {
      writeLinkInformation(queryClient, { ...REFERRAL });
      // The new display name is a dependency of the effect and runs it again; the key already in
      // the set stops a second start.
      queryClient.setQueryData(USER_QUERY_KEY, { ...ANN, displayName: 'Ann B' });
    });
    await act(async () => answer());
    await waitFor(() => expect(mockNavigateToChat).toHaveBeenCalledTimes(1));
    // The reset had emptied the referrer's id, so writing the referral back runs the effect once
    // more. The key is still there because only a failure removes it.
    await act(async () => writeLinkInformation(queryClient, { ...REFERRAL }));
    await act(async () => undefined);
    expect(starts()).toHaveLength(1);
  });

  it('a chat already held here with messages opens without marker or notice', async () => {
    const channel = chatClient.channel('quelt_chat', chatId);
    // One held message is enough to skip the whole block that sends the marker and the notice.
    channel.state.mergeMessages(
      [{ id: `${chatId}-m`, text: 'hi', user: { id: 'm-bob' }, created_at: new Date(), type: 'regular' }],
      { newestPage: true },
    );
    const send = sendsOf(chatId);
    render();
    await waitFor(() => expect(mockNavigateToChat).toHaveBeenCalledTimes(1));
    expect(send).not.toHaveBeenCalled();
  });

  it('a refused start opens nothing and resets the referral all the same', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    backend.onFunction('chat:create', () => Promise.reject(new BackendRefusal(141, 'Unknown member')));
    const { queryClient } = render();
    await waitFor(() => expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toEqual(EMPTY_REFERRAL));
    // The failure frees the key, yet no retry follows: the reset leaves an empty referrer id, at
    // which the effect returns early.
    expect(starts()).toHaveLength(1);
    expect(mockNavigateToChat).not.toHaveBeenCalled();
  });

  it('a failing send keeps the member where they are; the referral is reset', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The marker is the first send, so the rejection ends the mutation before it reaches the
    // navigation.
    jest
      .spyOn(chatClient.channel('quelt_chat', chatId), 'sendMessage')
      .mockRejectedValue(new Error('socket closed'));
    const { queryClient } = render();
    await waitFor(() => expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toEqual(EMPTY_REFERRAL));
    expect(mockNavigateToChat).not.toHaveBeenCalled();
  });
});
