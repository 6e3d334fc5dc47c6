/*
 * Tests the vouch alert through its visible texts, its buttons and the calls that reach a fake
 * backend. One alert stays mounted for a whole test and is opened again with new inputs, so
 * anything it failed to reset on closing would show in the next opening. A request stays
 * unanswered until the test answers it, which lets a test act while the request runs or after the
 * alert has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { deferVouchRequests, type VouchRequestAnswer } from '@/test/vouches';
import { TestIds } from '@/ui/testIds';

import { VouchRequestAlertHandler } from './VouchRequestAlertHandler';

type Answer = VouchRequestAnswer;
type Inputs = { memberId: string; errorMessage: string; vouchRequested?: boolean };

let backend: FakeBackend;
/**
 * Set anew for each test, so an answer goes to that test's own backend.
 */
let answerRequest: (answer: Answer) => void;
beforeEach(() => {
  backend = fakeBackend();
  const deferred = deferVouchRequests(backend);
  answerRequest = (answer) => deferred.answer(answer);
});

/** An opener that keeps one alert mounted and opens it for one member at a time. */
let open: (inputs: Inputs) => void;
/**
 * Counts the calls of hideAlert; it lives outside the component and is therefore reset before each
 * test.
 */
const hidden = jest.fn();
function Opener() {
  const [inputs, setInputs] = useState<Inputs & { show: boolean }>({
    memberId: '',
    errorMessage: '',
    show: false,
  });
  // Hands the state setter to the tests once the component has mounted; calling open before the
  // render would fail or reach an earlier test's component.
  useEffect(() => {
    open = (next) => setInputs({ ...next, show: true });
  }, []);
  return (
    <VouchRequestAlertHandler
      {...inputs}
      hideAlert={() => {
        // Hiding changes only the show flag: the member and the word stay, as the alert itself
        // stays mounted.
        hidden();
        setInputs((current) => ({ ...current, show: false }));
      }}
    />
  );
}

async function openAlert(inputs: Inputs) {
  await act(async () => open(inputs));
}
const alertShown = () => screen.queryByTestId(TestIds.VOUCH_REQUIRED_MODAL) !== null;
const confirmButton = () => screen.getByTestId(TestIds.VOUCH_REQUIRED_MODAL_CONFIRM);
/** Presses the confirm button, which must read `text`. */
async function confirm(text: string) {
  expect(confirmButton()).toHaveTextContent(text);
  await act(async () => fireEvent.press(confirmButton()));
}

// Runs after the hook above, so the fake backend is in place before anything renders.
beforeEach(() => {
  hidden.mockReset();
  renderWithProviders(<Opener />);
});

describe('VouchRequestAlertHandler', () => {
  // The flag counts only when the word is empty: a denied word with the flag true still shows
  // Vouch Required, while an empty word with the flag true shows Request Pending.
  it.each<[string, boolean, string, string]>([
    ['VouchRequestIsPending', false, 'Request Pending', 'Close'],
    ['HaveNotVouched', false, 'Vouch Required', 'Request a vouch'],
    ['VouchRequestIsDenied', true, 'Vouch Required', 'Request a vouch'],
    ['Unknown words', false, 'Vouch Required', 'Request a vouch'],
    ['', true, 'Request Pending', 'Close'],
    ['', false, 'Vouch Required', 'Request a vouch'],
  ])('opened with %p and pending %p shows %s', async (errorMessage, vouchRequested, title, cta) => {
    await openAlert({ memberId: 'bob', errorMessage, vouchRequested });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(confirmButton()).toHaveTextContent(cta);
  });

  it('in the Pending content the button closes without a request', async () => {
    await openAlert({ memberId: 'bob', errorMessage: 'VouchRequestIsPending' });
    await confirm('Close');
    expect(alertShown()).toBe(false);
    expect(hidden).toHaveBeenCalledTimes(1);
    // Only the Required content sends a request; in the others the same button just closes.
    expect(backend.functionCalls()).toEqual([]);
  });

  // Both pending words end in Request Pending here, whereas the sheet shows Vouch Requested for
  // the plain pending one.
  it.each<[string, Answer, string, string]>([
    ['a success', { ok: true }, 'Vouch Requested', 'Thanks!'],
    [
      '"VouchRequestIsPendingOrDenied"',
      { refusal: 'VouchRequestIsPendingOrDenied' },
      'Request Pending',
      'Close',
    ],
    ['"VouchRequestIsPending"', { refusal: 'VouchRequestIsPending' }, 'Request Pending', 'Close'],
    ['any other failure', { refusal: 'Something broke' }, 'Vouch Error', 'Retry'],
  ])('a request ending in %s shows %s; its button closes the alert', async (_label, answer, title, cta) => {
    await openAlert({ memberId: 'bob', errorMessage: 'HaveNotVouched' });
    await confirm('Request a vouch');
    // The call may be recorded later than the press, so the test waits for it before pressing
    // again.
    await waitFor(() => expect(backend.functionCalls()).toHaveLength(1));
    // While the request runs, further presses do nothing: never two in flight.
    await confirm('Request a vouch');
    await confirm('Request a vouch');
    expect(backend.functionCalls()).toEqual([['vouch:request', { memberId: 'bob' }]]);
    expect(alertShown()).toBe(true);

    await act(async () => answerRequest(answer));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await confirm(cta);
    expect(alertShown()).toBe(false);
    // Still one call after the last press: even the button reading Retry closes the alert without
    // sending again.
    expect(backend.functionCalls()).toHaveLength(1);
  });

  it('closing forgets the outcome: the next opening starts from its own inputs', async () => {
    await openAlert({ memberId: 'bob', errorMessage: '' });
    await confirm('Request a vouch');
    await waitFor(() => expect(backend.functionCalls()).toHaveLength(1));
    await act(async () => answerRequest({ ok: true }));
    expect(await screen.findByText('Vouch Requested')).toBeOnTheScreen();
    await confirm('Thanks!');
    // The alert was never unmounted, so an outcome kept past the close would still read Vouch
    // Requested here, for another member.
    await openAlert({ memberId: 'cid', errorMessage: '', vouchRequested: false });
    expect(screen.getByText('Vouch Required')).toBeOnTheScreen();
  });

  it('the close cross closes it, and an answer after the close is dropped', async () => {
    await openAlert({ memberId: 'bob', errorMessage: 'HaveNotVouched' });
    await confirm('Request a vouch');
    await waitFor(() => expect(backend.functionCalls()).toHaveLength(1));
    // The cross is found by its Close label; the confirm button is left out because it can carry
    // the same word.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).find((b) => b !== confirmButton())!),
    );
    expect(alertShown()).toBe(false);
    // Closing raised the opening counter, so this late failure no longer matches it; otherwise the
    // next opening would show Vouch Error.
    await act(async () => answerRequest({ refusal: 'Something broke' }));
    await openAlert({ memberId: 'bob', errorMessage: 'HaveNotVouched' });
    expect(screen.getByText('Vouch Required')).toBeOnTheScreen();
  });
});
