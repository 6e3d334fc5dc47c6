/*
 * Tests the vouch sheet as a member meets it: opened through showBottomModal, read by its texts
 * and pressed by its one button. The fake backend holds each request until the test answers it, so
 * the running state can be checked before the outcome. Unlike the alert, the sheet is mounted anew
 * for each opening, and the tests rely on that for a fresh start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { vouchKeys } from '@/domain/accessors/vouching';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { deferVouchRequests, type VouchRequestAnswer } from '@/test/vouches';
import { showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { VouchRequestSheet } from './VouchRequestSheet';

type Answer = VouchRequestAnswer;

let backend: FakeBackend;
let answerRequest: (answer: Answer) => void;
beforeEach(() => {
  backend = fakeBackend();
  const deferred = deferVouchRequests(backend);
  answerRequest = (answer) => deferred.answer(answer);
});

const button = () => screen.getByTestId(TestIds.VOUCH_REQUEST_DRAWER_REQUEST_VOUCH_BUTTON);
/**
 * Uses a query that returns null when nothing matches, so a closed sheet gives false instead of
 * throwing.
 */
const sheetShown = () => screen.queryByTestId(TestIds.VOUCH_REQUEST_DRAWER) !== null;

async function openSheet(errorMessage?: string) {
  // The sheet needs a rendered app to appear over; the returned view also gives access to the
  // query client.
  const view = renderWithProviders(<Text>the profile</Text>);
  await act(async () => {
    showBottomModal(<VouchRequestSheet memberId="bob" errorMessage={errorMessage} />, false);
  });
  return view;
}

/**
 * The body is matched by its opening words only, so the rest of the text may change freely.
 */
function expectContent(title: string, body: RegExp, cta: string) {
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByTestId(TestIds.VOUCH_REQUEST_DRAWER_BODY)).toHaveTextContent(body);
  expect(button()).toHaveTextContent(cta);
}

describe('VouchRequestSheet', () => {
  // Only the plain pending word changes the opening content; no word, or a denied one, leaves the
  // sheet on Required with a request still possible.
  it.each<[string, string | undefined, string, RegExp, string]>([
    [
      'no word (channel members)',
      undefined,
      'Vouch Required',
      /^You need to receive a vouch/,
      'Request a vouch',
    ],
    [
      '"HaveNotVouched"',
      'HaveNotVouched',
      'Vouch Required',
      /^You need to receive a vouch/,
      'Request a vouch',
    ],
    ['"VouchRequestIsDenied"', 'VouchRequestIsDenied', 'Vouch Required', /^You need/, 'Request a vouch'],
    ['"VouchRequestIsPending"', 'VouchRequestIsPending', 'Vouch Requested', /^Request sent!/, 'Thanks!'],
  ])('opened with %s shows its content', async (_label, word, title, body, cta) => {
    await openSheet(word);
    expectContent(title, body, cta);
  });

  // With the pending word the content is not Required, so the press takes the closing branch
  // before it can reach the request.
  it('in the Requested content the button closes the sheet without a request', async () => {
    await openSheet('VouchRequestIsPending');
    await act(async () => fireEvent.press(button()));
    expect(sheetShown()).toBe(false);
    expect(backend.functionCalls()).toEqual([]);
  });

  // The two pending words part here: the plain one reads as a request already sent, the other as
  // Request Pending.
  it.each<[string, Answer, string, string]>([
    ['a success', { ok: true }, 'Vouch Requested', 'Thanks!'],
    [
      '"VouchRequestIsPendingOrDenied"',
      { refusal: 'VouchRequestIsPendingOrDenied' },
      'Request Pending',
      'Close',
    ],
    ['"VouchRequestIsPending"', { refusal: 'VouchRequestIsPending' }, 'Vouch Requested', 'Thanks!'],
    ['any other failure', { refusal: 'Something broke' }, 'Vouch Error', 'Retry'],
  ])(
    'a request ending in %s shows its outcome; the button then closes',
    async (_label, answer, title, cta) => {
      const view = await openSheet();
      // Puts an entry in the cache first, because only an existing query can be marked
      // invalidated; without it the check below would read undefined.
      view.queryClient.setQueryData(vouchKeys.myPendingVouchRequests, []);
      await act(async () => fireEvent.press(button()));
      // Running: still Required, the button disabled once the sheet has drawn the request, so a
      // second press sends nothing.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Request a vouch' })).toBeDisabled());
      expect(screen.getByText('Vouch Required')).toBeOnTheScreen();
      expect(backend.functionCalls()).toEqual([['vouch:request', { memberId: 'bob' }]]);
      await act(async () => fireEvent.press(button()));
      expect(backend.functionCalls()).toEqual([['vouch:request', { memberId: 'bob' }]]);

      // Until this answer the content stays Required; afterwards the outcome decides it, whatever
      // word opened the sheet.
      await act(async () => answerRequest(answer));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(button()).toHaveTextContent(cta);
      // Only a success reads the pending requests again.
      expect(view.queryClient.getQueryState(vouchKeys.myPendingVouchRequests)?.isInvalidated).toBe(
        'ok' in answer,
      );
      // An ended request makes the button close, so Retry sends nothing and the count stays at
      // one.
      await act(async () => fireEvent.press(button()));
      expect(sheetShown()).toBe(false);
      expect(backend.functionCalls()).toHaveLength(1);
    },
  );

  it('sends one request for presses that come before the sheet has drawn the first', async () => {
    await openSheet();
    // Both presses share one act, so the second comes before the button is drawn disabled; only
    // the ref set at the first press stops it.
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Request a vouch' })).toBeDisabled());
    expect(backend.functionCalls()).toEqual([['vouch:request', { memberId: 'bob' }]]);
    await act(async () => answerRequest({ ok: true }));
    expect(await screen.findByText('Vouch Requested')).toBeOnTheScreen();
    expect(backend.functionCalls()).toHaveLength(1);
  });

  it('each opening starts with no request made', async () => {
    await openSheet();
    await act(async () => fireEvent.press(button()));
    await act(async () => answerRequest({ ok: true }));
    expect(await screen.findByText('Vouch Requested')).toBeOnTheScreen();
    // The first sheet is not closed before the second is shown. If its instance were reused, the
    // finished request would remain and the title would still be Vouch Requested.
    await act(async () => {
      showBottomModal(<VouchRequestSheet memberId="cid" />, false);
    });
    expect(screen.getByText('Vouch Required')).toBeOnTheScreen();
  });
});
