/*
 * Renders the invite page against a faked backend and checks which link request goes out, what the
 * page shows and what reaches the phone's share sheet. A test first registers the answer of the
 * link endpoint, then puts the member into the query cache and renders, so the page's link query
 * has its three values from the first render. The session in storage and the spy on `Share` are
 * renewed before each test and dropped after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Share } from 'react-native';

import { USER_QUERY_KEY } from '@/domain/session/userKey';
import type { Member } from '@/domain/types';
import { fakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember, testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

import { VOUCHING_TEST_IDS } from '../testIds';

import { InviteFriendsScreen } from './InviteFriendsScreen';

const LINK = 'https://links.quelt.test/l/Abcdefghijklmnopqrstuv';

/** The link service: answers each new link with `LINK` (or as `answer` says). */
function linkService(
  answer: () => { status: number; body?: unknown } = () => ({ status: 201, body: { url: LINK } }),
) {
  // The fake is created here and not in `beforeEach`, so a test calls this before it renders; the
  // page asks for its link as soon as it mounts.
  const backend = fakeBackend();
  backend.on('POST', '/links', answer);
  return {
    // Filters the log at the time of the call, so a test can ask again after a second visit and
    // see whether another request went out.
    made: () => backend.requests.filter((request) => request.path === '/links'),
  };
}

let share: jest.SpyInstance;
beforeEach(async () => {
  await storeSignedInMember(memberRow());
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

function openInvite(member: Member, queryClient = createTestQueryClient()) {
  // Seeding before the render decides at once whether the link query runs. Passing the same client
  // to two calls carries the first link over to the second visit.
  queryClient.setQueryData(USER_QUERY_KEY, member);
  return renderWithProviders(<InviteFriendsScreen />, { queryClient });
}

const shareButton = () => screen.getByRole('button', { name: 'Share Link' });

async function pressShare() {
  await act(async () => {
    fireEvent.press(shareButton());
  });
}

describe('the invite page', () => {
  it('makes one link with the member’s id, code and name, and shares exactly its address', async () => {
    const service = linkService();
    const queryClient = createTestQueryClient();
    const view = openInvite(testMember(), queryClient);
    // Checked before anything is awaited, while the link request is still open: the spinner stands
    // in for the whole page, test id included.
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByTestId(VOUCHING_TEST_IDS.inviteFriendsScreen)).toBeNull();

    expect(await screen.findByTestId(VOUCHING_TEST_IDS.inviteFriendsScreen)).toBeOnTheScreen();
    expect(screen.getByText('Share your link with friends!')).toBeOnTheScreen();
    // The box shows the code itself, not the link.
    expect(screen.getByTestId(VOUCHING_TEST_IDS.inviteReferralCode)).toHaveTextContent('ANN-REF');
    expect(service.made().map((request) => request.body)).toEqual([
      { params: { uniqueId: 'm-ann', referralCode: 'ANN-REF', displayName: 'Ann' } },
    ]);
    expect(service.made()[0]!.headers['x-parse-session-token']).toBe('r:ann');

    await pressShare();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ message: LINK });

    // A later visit in the same run shows the page at once with the same link.
    view.unmount();
    // The link is still in this client's cache and does not go stale, so the page is found without
    // waiting.
    openInvite(testMember(), queryClient);
    expect(screen.getByTestId(VOUCHING_TEST_IDS.inviteFriendsScreen)).toBeOnTheScreen();
    await pressShare();
    expect(share).toHaveBeenLastCalledWith({ message: LINK });
    expect(service.made()).toHaveLength(1);
  });

  it.each<[string, Partial<Member>]>([
    ['member id', { uniqueId: '' }],
    ['referral code', { referralCode: '' }],
    ['display name', { displayName: '' }],
  ])('without a %s makes no link and keeps the button disabled', async (_missing, fields) => {
    const service = linkService();
    openInvite(testMember(fields));
    expect(screen.getByTestId(VOUCHING_TEST_IDS.inviteFriendsScreen)).toBeOnTheScreen();
    // `??` keeps an empty code that the case itself sets; the other two cases leave `referralCode`
    // undefined and expect 'ANN-REF'.
    expect(screen.getByTestId(VOUCHING_TEST_IDS.inviteReferralCode)).toHaveTextContent(
      fields.referralCode ?? 'ANN-REF',
    );
    expect(shareButton()).toBeDisabled();
    await pressShare();
    expect(share).not.toHaveBeenCalled();
    expect(service.made()).toEqual([]);
  });

  it('shows the page with the button disabled when the link cannot be made', async () => {
    const service = linkService(() => ({ status: 500 }));
    openInvite(testMember());
    // Asks for at least one request, not an exact number, so the test does not depend on how often
    // a failed query is retried.
    await waitFor(() => expect(service.made().length).toBeGreaterThan(0));
    expect(await screen.findByTestId(VOUCHING_TEST_IDS.inviteFriendsScreen)).toBeOnTheScreen();
    await waitFor(() => expect(shareButton()).toBeDisabled());
    await pressShare();
    expect(share).not.toHaveBeenCalled();
  });
});
