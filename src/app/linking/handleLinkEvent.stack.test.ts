/*
 * Follows referral links through a running backend: one member makes a short link, another opens
 * it, and the tests check the returned address and the link information in the query cache. There
 * is one phone, so whoever is to make or open a link must first be signed in on it. Each opening
 * is rebuilt from what the backend stored for the link's code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createShortLink } from '@/data/deepLinks';
import { parseClient } from '@/data/parseClient';
import { CACHED_USER_NOT_FOUND } from '@/data/storedMember';
import { LINK_INFORMATION_QUERY_KEY } from '@/domain/links/linkInformation';
import type { LinkEvent } from '@/platform/deep-links';
import { restartClient } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { signInNewMember, stackUrl, type StackMember } from '@/test/stack';

import { handleLinkEvent } from './handleLinkEvent';
import { CHATS_TAB_URL } from './linkingConfig';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(async () => null), addEventListener: jest.fn() }));

/**
 * Goes over REST with the member's own session token, so the name can be set without changing who
 * is signed in on the phone.
 */
async function nameMember(member: StackMember, displayName: string): Promise<void> {
  const response = await fetch(`${stackUrl()}/parse/users/${member.objectId}`, {
    method: 'PUT',
    headers: {
      'X-Parse-Application-Id': process.env.PARSE_APP_ID!,
      'X-Parse-Session-Token': member.sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ displayName }),
  });
  expect(response.status).toBe(200);
}

/** The event the app gets when `shortUrl` is opened. */
async function eventOfOpening(shortUrl: string): Promise<LinkEvent> {
  // The code is the last part of the link's path, and the backend returns the parameters stored
  // under it.
  const code = new URL(shortUrl).pathname.split('/').pop()!;
  const response = await fetch(`${stackUrl()}/links/${code}`);
  const { params } = (await response.json()) as { params: Record<string, string> };
  // The added flag marks the event as coming from a clicked link; the other parameters are passed
  // on as the backend gave them.
  return { error: null, params: { ...params, '+clicked_branch_link': true }, uri: shortUrl };
}

/** `member` becomes the member signed in on the phone; the one before keeps their session on the stack. */
async function signedInOnThePhone(member: StackMember): Promise<void> {
  // The old member's data is wiped rather than signed out, because a sign-out would end a session
  // that a test may need again.
  await AsyncStorage.clear();
  restartClient();
  await parseClient.User.become(member.sessionToken);
}

afterEach(async () => {
  await AsyncStorage.clear();
  restartClient();
});

describe('referral links on the real stack', () => {
  it('take the referrer from the backend, whatever the link says', async () => {
    const [bob, mallory, carol] = await Promise.all([
      signInNewMember(),
      signInNewMember(),
      signInNewMember(),
    ]);
    await nameMember(bob, 'Bob Stone');
    // Mallory shares a link with Bob's real code but her own id and a name of her choosing.
    await signedInOnThePhone(mallory);
    const crafted = await createShortLink({
      referralCode: bob.referralCode,
      uniqueId: mallory.uniqueId,
      displayName: 'Quelt Support',
    });

    // Carol, signed in on her phone, opens it.
    await signedInOnThePhone(carol);
    const queryClient = createTestQueryClient();
    expect(await handleLinkEvent(await eventOfOpening(crafted), queryClient)).toBe(CHATS_TAB_URL);
    // The link carried Mallory's id and the name "Quelt Support", yet the cache holds Bob's id and
    // "Bob Stone": both were looked up from the referral code.
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toEqual({
      referralCode: bob.referralCode,
      referrerUID: bob.uniqueId,
      referrerDisplayName: 'Bob Stone',
      linkClicked: true,
    });
  });

  it('write nothing for a code that does not verify', async () => {
    const [mallory, carol] = await Promise.all([signInNewMember(), signInNewMember()]);
    await signedInOnThePhone(mallory);
    // Making the link succeeds even with an unknown code; the code is checked only when the link
    // is opened.
    const forged = await createShortLink({
      referralCode: 'NOSUCH7',
      uniqueId: mallory.uniqueId,
      displayName: 'Bob',
    });
    // Her own code does not verify for herself either.
    const own = await createShortLink({ referralCode: mallory.referralCode, uniqueId: mallory.uniqueId });

    await signedInOnThePhone(carol);
    // Both openings share this client, so the last check also shows that neither of them left an
    // entry behind.
    const queryClient = createTestQueryClient();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await handleLinkEvent(await eventOfOpening(forged), queryClient)).toBe('');
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toBeUndefined();

    // Mallory has to be the one opening the link here, since the case is a member using her own
    // code.
    await signedInOnThePhone(mallory);
    expect(await handleLinkEvent(await eventOfOpening(own), queryClient)).toBe('');
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toBeUndefined();
  });

  it('cannot be made without a signed-in member', async () => {
    // Nobody is signed in at this point: `afterEach` emptied the storage and restarted the client,
    // and this test signs no one in.
    await expect(createShortLink({ channelId: 'c-1' })).rejects.toThrow(CACHED_USER_NOT_FOUND);
  });
});
