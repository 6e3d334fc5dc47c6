/*
 * Feeds link events to handleLinkEvent and checks what each leaves behind: the address returned,
 * the link information in the query cache, the referral code in device storage and the requests
 * the backend received. The handler reads its member from device storage, so a signed-in member is
 * stored before each test, and a test needing another situation changes that first. The fake
 * backend is then set up, and only after it the event handed over. Storage, client and console
 * spies outlive a test, so they are reset after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LINK_INFORMATION_QUERY_KEY } from '@/domain/links/linkInformation';
import { REFERRAL_CODE_KEY } from '@/domain/localKeys';
import type { LinkEvent, LinkParams } from '@/platform/deep-links';
import { connectionLost, fakeBackend, refused, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, restartClient, storeSignedInMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';

import { handleLinkEvent } from './handleLinkEvent';
import { CHANNELS_TAB_URL, CHATS_TAB_URL } from './linkingConfig';

/**
 * The handler gives up on an event without the clicked marker before it looks at a channel or
 * referral, so events meant to get further must carry it.
 */
const CLICKED = { '+clicked_branch_link': true, $canonical_url: 'http://127.0.0.1:9/l/x' };
/**
 * The test's own params are spread last and win over CLICKED: link({ channelId: 'c-1' }) is a
 * clicked, error-free event for channel c-1.
 */
const link = (params: LinkParams): LinkEvent => ({
  error: null,
  params: { ...CLICKED, ...params },
  uri: 'queltchat://?quelt_link=x',
});

// Bob's code verifies; the backend knows Bob by his real id and name.
const BOB = { objectId: 'u-bob', uniqueId: 'm-bob', displayName: 'Bob Stone', queltId: 'bob1' };

/**
 * Verification answers with an id alone, so the display name has to come from the `_User` rows.
 * Passing [] therefore gives a code that verifies to m-bob but leads to no member.
 */
function backendKnowingBob(rows = [BOB]): FakeBackend {
  return fakeBackend()
    .onFunction('user:verifyReferralCode', ({ referralCode }) =>
      referralCode === 'BOB2345' ? success({ uniqueId: BOB.uniqueId }) : refused('Referral code not found'),
    )
    .onClass('_User', rows)
    .otherwise(() => ({ body: memberRow() }));
}

/**
 * A new query client for each event means `information: undefined` proves that this event wrote
 * nothing, not that an earlier entry was lost.
 */
async function handled(event: LinkEvent) {
  const queryClient = createTestQueryClient();
  const url = await handleLinkEvent(event, queryClient);
  return { url, information: queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY) };
}

// The referral tests need this member to have a session token and no onboarding date; otherwise
// the handler returns before it verifies a code.
beforeEach(async () => {
  await storeSignedInMember(memberRow());
});

afterEach(async () => {
  // This removes the stored referral code along with the member; the tests expecting no stored
  // code depend on it.
  await AsyncStorage.clear();
  restartClient();
  jest.restoreAllMocks();
});

describe('handleLinkEvent', () => {
  it('writes an error of the link service to the console and does nothing else', async () => {
    const backend = backendKnowingBob();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With its clicked marker and channel this event would open the Channels tab, so the empty
    // result shows that the error is checked first.
    const event: LinkEvent = { error: 'LINK_NOT_FOUND', params: { ...CLICKED, channelId: 'c-1' }, uri: 'x' };
    expect(await handled(event)).toEqual({ url: '', information: undefined });
    expect(error).toHaveBeenCalledWith('Error from the link service: LINK_NOT_FOUND');
    expect(backend.requests).toEqual([]);
  });

  // The rows stop at different checks. The first carries the clicked marker and a channel, yet the
  // foreign-address marker is tested earlier. In the last two, 42 and true count as set but fail
  // the string check, so the handler warns instead of using them.
  it.each<[string, LinkEvent]>([
    [
      'an address that is not one of our links',
      {
        error: null,
        params: { '+non_branch_link': 'queltchat://x', ...CLICKED, channelId: 'c-1' },
        uri: 'x',
      },
    ],
    [
      'a link not reported as clicked, even with a channel',
      { error: null, params: { channelId: 'c-1' }, uri: 'x' },
    ],
    [
      'a link reported as not clicked',
      { error: null, params: { '+clicked_branch_link': false, channelId: 'c-1' }, uri: 'x' },
    ],
    ['a clicked link with neither a channel nor a referral', link({ campaign: 'spring' })],
    ['an event without parameters', { error: null, params: undefined, uri: undefined }],
    ['a channel id that is not a text', link({ channelId: 42 })],
    ['a referral code that is not a text', link({ referralCode: true })],
  ])('changes nothing for %s', async (_case, event) => {
    const backend = backendKnowingBob();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await handled(event)).toEqual({ url: '', information: undefined });
    expect(backend.functionCalls()).toEqual([]);
  });

  // No backend is set up: the channel branch returns before the stored member is read or a code
  // verified.
  it('opens the Channels tab for a channel link, with the channel to open', async () => {
    expect(await handled(link({ channelId: 'c-1' }))).toEqual({
      url: CHANNELS_TAB_URL,
      information: { channelId: 'c-1', linkClicked: true },
    });
  });

  it('treats a link with both a channel and a referral as a channel link only', async () => {
    const backend = backendKnowingBob();
    // The code would verify if asked, so the missing call and the empty storage show that the
    // channel branch returned before the referral was looked at.
    const result = await handled(link({ channelId: 'c-1', referralCode: 'BOB2345', uniqueId: BOB.uniqueId }));
    expect(result).toEqual({ url: CHANNELS_TAB_URL, information: { channelId: 'c-1', linkClicked: true } });
    expect(backend.functionCalls()).toEqual([]);
    expect(await AsyncStorage.getItem(REFERRAL_CODE_KEY)).toBeNull();
  });

  it("takes a referral's referrer from the backend, never from the link", async () => {
    const backend = backendKnowingBob();
    // A crafted link: Bob's code, but another member's id and a name of its choosing.
    const crafted = link({ referralCode: 'BOB2345', uniqueId: 'm-mallory', displayName: 'Quelt Support' });
    // The path is BOB2345, verified to m-bob, whose row gives Bob Stone. The link's own id and
    // name must not surface in any field.
    expect(await handled(crafted)).toEqual({
      url: CHATS_TAB_URL,
      information: {
        referralCode: 'BOB2345',
        referrerUID: 'm-bob',
        referrerDisplayName: 'Bob Stone',
        linkClicked: true,
      },
    });
    // Comparing the whole list also proves that the code is verified just once and that the id
    // claimed by the link is not sent along.
    expect(backend.functionCalls()).toEqual([['user:verifyReferralCode', { referralCode: 'BOB2345' }]]);
    // The referrer's row is read by the id the backend gave (the other read refreshes the member).
    expect(backend.classQueries()).toContainEqual({
      className: '_User',
      body: expect.objectContaining({ where: { uniqueId: 'm-bob' } }),
    });
    expect(await AsyncStorage.getItem(REFERRAL_CODE_KEY)).toBe('BOB2345');
  });

  // The third column is the message expected in the warning; an empty one means no warning is
  // checked. Backends are given as functions because the table is built before any test runs, and
  // each must be set up inside its own test.
  it.each<[string, () => FakeBackend, string]>([
    ['the backend refuses the code', () => backendKnowingBob(), 'Referral code not found'],
    ['the code verifies but no such member is found', () => backendKnowingBob([]), ''],
    [
      'the verification cannot reach the backend',
      () =>
        fakeBackend().onFunction('user:verifyReferralCode', () => {
          throw connectionLost();
        }),
      'Network request failed',
    ],
  ])('writes no referral when %s', async (_case, backend, reason) => {
    backend();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The row without a reason needs the code that verifies, so that it fails at the member lookup
    // instead. The others use NOPE777, which the first backend refuses; the third fails for any
    // code.
    const code = reason === '' ? 'BOB2345' : 'NOPE777';
    expect(
      await handled(link({ referralCode: code, uniqueId: 'm-mallory', displayName: 'Mallory' })),
    ).toEqual({
      url: '',
      information: undefined,
    });
    // The code is stored only after the referral is accepted, so a failed one leaves nothing for
    // later steps to pick up.
    expect(await AsyncStorage.getItem(REFERRAL_CODE_KEY)).toBeNull();
    if (reason) expect(warn).toHaveBeenCalledWith(`A referral link was not accepted: ${reason}`);
  });

  it('writes no referral for a member who has finished onboarding, nor verifies its code', async () => {
    // Replaces the member stored before the test. The date alone makes the handler return, ahead
    // of verification, hence the empty request list below.
    await storeSignedInMember(memberRow({ onboardedAt: '2024-02-01T00:00:00.000Z' }));
    const backend = backendKnowingBob();
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await handled(link({ referralCode: 'BOB2345' }))).toEqual({ url: '', information: undefined });
    expect(backend.requests).toEqual([]);
    expect(await AsyncStorage.getItem(REFERRAL_CODE_KEY)).toBeNull();
    expect(info).toHaveBeenCalledWith('A referral link was ignored: the member has already joined.');
  });

  it('without a signed-in member, keeps only the code for the referral step, which verifies it', async () => {
    // Drops the member stored before the test, so the handler finds no session token and takes the
    // branch that makes no request.
    await AsyncStorage.clear();
    restartClient();
    const backend = backendKnowingBob();
    // The information says linkClicked: false although the link was clicked, and the referrer
    // fields are blank rather than Mallory's: nothing has been verified yet. The empty address
    // leaves the navigation where it is.
    expect(
      await handled(link({ referralCode: 'BOB2345', uniqueId: 'm-mallory', displayName: 'Mallory' })),
    ).toEqual({
      url: '',
      information: { referralCode: 'BOB2345', referrerUID: '', referrerDisplayName: '', linkClicked: false },
    });
    expect(backend.requests).toEqual([]);
  });

  it('keeps the link information for the life of the process', async () => {
    const queryClient = createTestQueryClient();
    await handleLinkEvent(link({ channelId: 'c-1' }), queryClient);
    // Query drops an entry nobody observes once its gcTime has passed. Link information may be
    // written before a screen reads it, so a finite time could lose it.
    const query = queryClient.getQueryCache().find({ queryKey: LINK_INFORMATION_QUERY_KEY });
    expect(query?.options.gcTime).toBe(Infinity);
  });
});
