/*
 * Exercises the referral step in a small stack whose second screen is a plain text, so arriving
 * there is easy to detect. The first group covers the field: the seven-character rule, when its
 * message appears, the return key and which code is prefilled. The second covers what follows a
 * press: the backend's check, the link information kept in the query cache, refusals, double
 * presses and skipping. Tests that look at the cache use the query client returned by
 * `renderStep`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LINK_INFORMATION_QUERY_KEY, writeLinkInformation } from '@/domain/links/linkInformation';
import { fakeBackend, refused, success, type FakeBackend } from '@/test/fakeBackend';
import { memberRow, storeSignedInMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ERROR_FIELD_MARK_ID, VALID_FIELD_MARK_ID } from '@/ui/flow';
import { TestIds } from '@/ui/testIds';

import { ReferralCodeScreen } from './ReferralCodeScreen';

const Stack = createNativeStackNavigator();
const PROFILE_STEP = 'the profile step';
const LENGTH = 'Referral codes are 7 characters.';
/**
 * `uniqueId` ties this row to the backend's reply: `verifyReferralCode` answers 'm-bob', and the
 * display name is then found in the row.
 */
const BOB = { objectId: 'u-bob', uniqueId: 'm-bob', displayName: 'Bob', queltId: 'bob42' };

function ProfileStep() {
  return <Text>{PROFILE_STEP}</Text>;
}

let backend: FakeBackend;

beforeEach(async () => {
  backend = fakeBackend();
  await storeSignedInMember();
});

/**
 * Writes the link information before rendering, so the field has it at its first draw, and returns
 * the client so that a test can read the cache afterwards.
 */
async function renderStep({ param, linkCode }: { param?: string; linkCode?: string } = {}) {
  const queryClient = createTestQueryClient();
  // Compared with undefined rather than tested for truth, because an empty link code is a case of
  // its own and must be written too.
  if (linkCode !== undefined)
    writeLinkInformation(queryClient, {
      referralCode: linkCode,
      referrerUID: 'm-lena',
      referrerDisplayName: 'Lena',
      linkClicked: true,
    });
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="ReferralCode"
        component={ReferralCodeScreen}
        initialParams={param === undefined ? undefined : { referralCode: param }}
      />
      <Stack.Screen name="SetProfileInfo" component={ProfileStep} />
    </Stack.Navigator>,
    { queryClient },
  );
  // Waits for the field, so the helpers below can use the synchronous queries.
  await screen.findByTestId(TestIds.REFERRAL_CODE_INPUT);
  return queryClient;
}

const input = () => screen.getByTestId(TestIds.REFERRAL_CODE_INPUT);
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * Requires `disabled` to be exactly false: a button without an accessibility state counts as not
 * enabled.
 */
const nextEnabled = () => next().props.accessibilityState?.disabled === false;

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(input(), text);
  });
}

async function pressNext() {
  await act(async () => {
    fireEvent.press(next());
  });
}

describe('the referral code’s length rule', () => {
  // Only the length counts: 'ab c-!?' passes with its space and punctuation, as it has seven
  // characters, while six and eight both fail.
  it.each([
    ['nothing', '', false],
    ['six characters', 'ABCDEF', false],
    ['eight characters', 'ABCDEFGH', false],
    ['seven capitals', 'ABCDEFG', true],
    ['seven of any kind', 'ab c-!?', true],
  ])('%s', async (_case, text, valid) => {
    await renderStep();
    await type(text);
    await waitFor(() => expect(nextEnabled()).toBe(valid));
    // The message is expected even in the row that types nothing, since a change event with empty
    // text already counts as typing; the next test leaves the event out and sees no message.
    expect(screen.queryByText(LENGTH) !== null).toBe(!valid);
    expect(screen.queryByTestId(VALID_FIELD_MARK_ID) !== null).toBe(valid);
    // The error and valid marks exclude each other, so exactly one is present once the member has
    // typed.
    expect(screen.queryByTestId(ERROR_FIELD_MARK_ID) !== null).toBe(!valid);
  });

  it('with no code at all, keeps Next disabled and shows the rule only once the member has typed', async () => {
    await renderStep();
    await waitFor(() => expect(nextEnabled()).toBe(false));
    expect(screen.queryByText(LENGTH)).toBeNull();
    expect(screen.queryByTestId(ERROR_FIELD_MARK_ID)).toBeNull();
    await type('A');
    expect(await screen.findByText(LENGTH)).toBeOnTheScreen();
    expect(screen.getByTestId(ERROR_FIELD_MARK_ID)).toBeOnTheScreen();
  });

  // The return key bypasses the button, so it needs its own check of the rule: 'BOBCOD' has six
  // characters and sends nothing, 'BOBCODE' has seven and goes out once.
  it('the return key does nothing while Next is disabled, and sends a whole code', async () => {
    backend.onFunction('user:verifyReferralCode', () => success({ uniqueId: 'm-bob' }));
    backend.onClass('_User', [BOB]);
    await renderStep();
    await type('BOBCOD');
    await act(async () => fireEvent(input(), 'submitEditing'));
    expect(backend.functionCalls()).toEqual([]);
    await type('BOBCODE');
    await waitFor(() => expect(nextEnabled()).toBe(true));
    await act(async () => fireEvent(input(), 'submitEditing'));
    await screen.findByText(PROFILE_STEP);
    expect(backend.functionCalls()).toEqual([['user:verifyReferralCode', { referralCode: 'BOBCODE' }]]);
  });

  // The last row separates "no link code" from "an empty link code": the empty text still wins
  // over 'BOBCODE', which a fallback on falsy values would get wrong.
  it.each([
    ['the route’s code', { param: 'BOBCODE' }, 'BOBCODE'],
    ['the link’s code over the route’s', { param: 'BOBCODE', linkCode: 'LENCODE' }, 'LENCODE'],
    ['the link’s empty code over the route’s', { param: 'BOBCODE', linkCode: '' }, ''],
  ])('prefills %s', async (_case, options, shown) => {
    await renderStep(options);
    expect(input().props.value).toBe(shown);
    await waitFor(() => expect(nextEnabled()).toBe(shown.length === 7));
  });
});

describe('verifying the code', () => {
  // Starts with Lena's link information so that the overwrite is visible: the code, the id and the
  // name must all change to Bob's. The lower-case 'bobcode' shows that the input isn't capitalised
  // on its way to the backend or the cache.
  it('sends the code as typed, makes the backend’s referrer the link information and moves on', async () => {
    backend.onFunction('user:verifyReferralCode', () => success({ uniqueId: 'm-bob' }));
    backend.onClass('_User', [memberRow(), BOB]);
    const queryClient = await renderStep({ linkCode: 'LENCODE' });
    await type('bobcode');
    await pressNext();
    await screen.findByText(PROFILE_STEP);
    expect(backend.functionCalls()).toEqual([['user:verifyReferralCode', { referralCode: 'bobcode' }]]);
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toEqual({
      referralCode: 'bobcode',
      referrerUID: 'm-bob',
      referrerDisplayName: 'Bob',
      linkClicked: true,
    });
  });

  // The code itself was accepted, so the missing row doesn't hold the member back; Lena stays the
  // referrer because there is no name to replace hers with.
  it('moves on without touching the link information when the referrer’s row is not found', async () => {
    backend.onFunction('user:verifyReferralCode', () => success({ uniqueId: 'm-gone' }));
    backend.onClass('_User', [memberRow()]);
    const queryClient = await renderStep({ linkCode: 'LENCODE' });
    await pressNext();
    await screen.findByText(PROFILE_STEP);
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toMatchObject({ referrerUID: 'm-lena' });
  });

  // Both codes have seven characters, so it is the refusal, not the length rule, that disables
  // Next after 'NOPE123', and the edit to 'NOPE124' that enables it again.
  it('shows the backend’s text under the field and stays; Next waits for a change', async () => {
    backend.onFunction('user:verifyReferralCode', () => refused('Referral code not found'));
    const queryClient = await renderStep();
    await type('NOPE123');
    await pressNext();
    await screen.findByText('Referral code not found');
    expect(nextEnabled()).toBe(false);
    expect(screen.queryByText(PROFILE_STEP)).toBeNull();
    // No link code was given to `renderStep`, so anything found here would have been written by
    // the refused attempt.
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toBeUndefined();

    await type('NOPE124');
    await waitFor(() => expect(nextEnabled()).toBe(true));
    expect(screen.queryByText('Referral code not found')).toBeNull();
  });

  it('verifies once for a second press while the first runs', async () => {
    // Filled in when the backend handler runs; until `accept` is called the verification stays
    // open, which is what lets the second press land in the middle of it.
    let accept: () => void = () => undefined;
    backend.onFunction(
      'user:verifyReferralCode',
      () => new Promise((resolve) => (accept = () => resolve(success({ uniqueId: 'm-bob' })))),
    );
    backend.onClass('_User', [BOB]);
    await renderStep({ param: 'BOBCODE' });
    await waitFor(() => expect(nextEnabled()).toBe(true));
    await pressNext();
    await pressNext();
    // Released only after both presses, so a second verification would already be in the list of
    // calls.
    await act(async () => accept());
    await screen.findByText(PROFILE_STEP);
    expect(backend.functionCalls()).toHaveLength(1);
  });

  it('"Skip" moves on at once, asks the backend nothing and keeps the link information', async () => {
    const queryClient = await renderStep({ linkCode: 'LENCODE' });
    await act(async () => {
      fireEvent.press(screen.getByTestId(TestIds.REFERRAL_CODE_SKIP));
    });
    await screen.findByText(PROFILE_STEP);
    // Expects no request whatsoever, so a lookup made while rendering the step would fail this as
    // well.
    expect(backend.requests).toEqual([]);
    expect(queryClient.getQueryData(LINK_INFORMATION_QUERY_KEY)).toMatchObject({ referralCode: 'LENCODE' });
  });
});
