/*
 * Checks the custom link flow from the bare slug rules to the purchase, against a fake backend.
 * The screen tests type a slug and press Confirm, which asks `channels:checkUrlAvailability`; only
 * an accepted slug opens the sheet, where a swipe calls `channels:createCustomUrl`. Answers must
 * be registered on the shared `backend` before the press or swipe that needs them, and the
 * recorded calls are compared as a whole list, so an extra request fails a test too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyQueltChannels } from '@/domain/channels/channelKeys';
import type { Channel } from '@/platform/chat-service';
import { BackendRefusal, fakeBackendPerTest } from '@/test/fakeBackend';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';
import { layOutSheet } from '@/test/sheets';
import { SHEET_SLIDE_OUT_MS } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { slugRule } from './accessors';
import { QueltChannelCustomizeLinkView } from './QueltChannelCustomizeLinkScreen';
import { CLOSE_AFTER_PURCHASE_MS } from './sheets/CustomizeLinkBottomSheet';

const backend = fakeBackendPerTest();

/**
 * The wording must match the screen's text exactly, spelling included, since the tests compare
 * whole strings.
 */
const EMPTY = 'Custom url cannot be empty';
const CHARACTERS = 'Only alphanumeric, hypen and underscore characters with no blank spaces';
const MINIMUM = 'Minimum length is 4 characters.';
const MAXIMUM = 'Maximum length is 16 characters.';

describe('the slug rules', () => {
  // The accepted range is 4 to 16 characters: 3 gives the minimum message, 17 the maximum, and 16
  // still passes. A single blank is not trimmed to empty, so it falls under the character rule.
  it.each([
    ['', EMPTY],
    [' ', CHARACTERS],
    ['ab c', CHARACTERS],
    // Characters before length: a short slug with a bad character reads as the character rule.
    ['a.b', CHARACTERS],
    ['ünï', CHARACTERS],
    ['abc', MINIMUM],
    ['a'.repeat(17), MAXIMUM],
    ['bad slug that is far too long', CHARACTERS],
    ['abcd', true],
    ['My-Channel_2026', true],
    ['a'.repeat(16), true],
  ])('%j gives %s', (slug, outcome) => {
    expect(slugRule(slug)).toBe(outcome);
  });
});

function channel(fields: Record<string, unknown> = {}): Channel {
  // Only the fields these tests need are filled in, hence the cast. `fields` is spread last, so a
  // test can override a default such as `channelUrlUpdateCount`.
  return {
    id: 'ch-birds',
    data: { channelUrl: 'https://quelt.chat/ch-birds', channelUrlUpdateCount: 0, ...fields },
  } as unknown as Channel;
}

/**
 * The default client is created anew on each call, so no cache carries over between tests. The
 * purchase test passes its own to inspect it afterwards.
 */
function renderView(queltChannel = channel(), queryClient = createTestQueryClient()) {
  return renderWithProviders(<QueltChannelCustomizeLinkView queltChannel={queltChannel} />, { queryClient });
}

/**
 * Functions rather than stored elements, so each use finds the field as it stands after the latest
 * render.
 */
const input = () => screen.getByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_INPUT);
const confirm = () => screen.getByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_CONFIRM_BUTTON);

/**
 * Change and blur run in separate `act` calls: the new value is settled before the field is left,
 * and leaving it is what lets an error show.
 */
async function typeSlug(slug: string) {
  await act(async () => {
    fireEvent.changeText(input(), slug);
  });
  await act(async () => {
    fireEvent(input(), 'blur');
  });
}

async function press(element: ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('the custom link screen', () => {
  it('shows the current link, the production prefix and the note, with Confirm disabled until the slug keeps the rules', async () => {
    renderView();
    expect(screen.getByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_CURRENT_URL)).toHaveTextContent(
      'https://quelt.chat/ch-birds',
    );
    expect(screen.getByText('https://quelt.chat/')).toBeOnTheScreen();
    expect(
      screen.getByText('You will not be able to modify your channel URL after sending QUELT.'),
    ).toBeOnTheScreen();
    // The error shows only once the field was left.
    await waitFor(() => expect(confirm()).toBeDisabled());
    // The empty slug already disables Confirm, but its message must wait for the blur.
    expect(screen.queryByText(EMPTY)).toBeNull();

    await typeSlug('ab c');
    expect(screen.getByText(CHARACTERS)).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();

    await typeSlug('birds');
    expect(screen.queryByText(CHARACTERS)).toBeNull();
    expect(confirm()).toBeEnabled();
  });

  it('keeps Confirm disabled and says so once the link was changed', async () => {
    renderView(channel({ channelUrlUpdateCount: 1, channelUrl: 'https://quelt.chat/birds' }));
    // 'robins' keeps every slug rule, so the update count of 1 is all that can disable Confirm
    // here.
    await typeSlug('robins');
    expect(confirm()).toBeDisabled();
    expect(screen.getByText('Link was already changed once')).toBeOnTheScreen();
  });

  // The 201 row says `success: true` and is still refused, which pins the check to the code. For
  // 'Weird' the expected text is the translation key itself, as there is no wording for that type.
  it.each<[string, () => unknown, string]>([
    [
      'a slug taken',
      () => ({ code: 409, data: { success: false }, errorType: 'SlugNotAvailable' }),
      'Custom Url not available',
    ],
    [
      'a code other than 200',
      () => ({ code: 201, data: { success: true } }),
      'An error occurred. Please try again.',
    ],
    [
      'an unknown error type',
      () => ({ code: 400, data: { success: false }, errorType: 'Weird' }),
      'customizeLink.errors.Weird',
    ],
    [
      'a failed call',
      () => {
        // Throwing makes the call itself fail, unlike the rows above that return a refusal; the
        // error's own message is then what shows.
        throw new BackendRefusal(141, 'Function failed');
      },
      'Function failed',
    ],
  ])('shows the refusal under the field and opens no sheet for %s', async (_case, answer, text) => {
    backend.onFunction('channels:checkUrlAvailability', answer);
    renderView();
    await typeSlug('birds');
    await press(confirm());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_CONFIRM_DRAWER)).toBeNull();
    expect(backend.functionCalls()).toEqual([['channels:checkUrlAvailability', { slug: 'birds' }]]);
  });
});

describe('the purchase', () => {
  beforeEach(() => {
    backend.onFunction('channels:checkUrlAvailability', () => ({ code: 200, data: { success: true } }));
  });

  // Goes through the real path to the sheet, so the availability call is already the first one
  // recorded when a test begins its purchase.
  async function openSheet(queryClient = createTestQueryClient()) {
    renderView(channel(), queryClient);
    await typeSlug('birds');
    await press(confirm());
    expect(await screen.findByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_CONFIRM_DRAWER)).toBeOnTheScreen();
    await layOutSheet();
  }

  async function swipe() {
    // The accessibility action stands in for the drag, which spares the test from simulating
    // gesture positions.
    await act(async () => {
      fireEvent(screen.getByRole('button', { name: /Slide right to send/ }), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
    });
  }

  // Moves the clock in steps of at most 16 ms, each in its own `act`, so React can render between
  // them. 200 ms becomes twelve steps of 16 and one of 8.
  async function passing(ms: number) {
    for (let left = ms; left > 0; left -= 16) {
      await act(async () => {
        jest.advanceTimersByTime(Math.min(16, left));
      });
    }
  }

  it.each<[string, unknown, string | undefined]>([
    ['accepted', { code: 200, data: { success: true } }, undefined],
    [
      'short of tokens',
      { code: 400, data: { success: false }, errorType: 'InsufficientQuelt' },
      'Insufficient quelt',
    ],
    [
      'already set',
      { code: 409, data: { success: false }, errorType: 'SlugAlreadySet' },
      'Custom Url already updated',
    ],
    // Only code 200 counts, whatever else the answer says.
    [
      'answered with another code',
      { code: 402, data: { success: true }, errorType: 'InsufficientQuelt' },
      'Insufficient quelt',
    ],
  ])(
    '%s: sends the slug and the channel, shows the outcome and closes 1000 ms later',
    async (_case, reply, error) => {
      backend.onFunction('channels:createCustomUrl', () => reply);
      const queryClient = createTestQueryClient();
      // Invalidation marks only queries already in the cache. Without this seeded entry
      // `getQueryState` would give undefined below.
      queryClient.setQueryData([keyQueltChannels], []);
      await openSheet(queryClient);
      expect(screen.getByText('for a custom URL for your channel.', { exact: false })).toBeOnTheScreen();

      // Switched on after `openSheet`, whose `findBy` waits run on real time, and before the
      // swipe, so that the closing delay is under the test's control.
      jest.useFakeTimers();
      await swipe();
      // Waits at most 50 steps, or 800 ms, for the second call to arrive, and stops as soon as it
      // does. The 48 ms after it let the outcome render.
      for (let step = 0; step < 50 && backend.functionCalls().length < 2; step += 1) await passing(16);
      await passing(48);
      expect(backend.functionCalls()).toEqual([
        ['channels:checkUrlAvailability', { slug: 'birds' }],
        ['channels:createCustomUrl', { slug: 'birds', channelId: 'ch-birds' }],
      ]);
      if (error) expect(screen.getByText(error)).toBeOnTheScreen();
      else expect(screen.queryByText(/Insufficient|already|error/)).toBeNull();
      // Holds for every row, so the channel list is marked stale after a refusal as well as after
      // a purchase.
      expect(queryClient.getQueryState([keyQueltChannels])?.isInvalidated).toBe(true);

      // With the delay at 1000 ms this adds 800 to the 48 already passed, so the sheet must still
      // be open. The next step crosses the limit and leaves room for the slide out.
      await passing(CLOSE_AFTER_PURCHASE_MS - 200);
      expect(screen.getByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_CONFIRM_DRAWER)).toBeOnTheScreen();
      await passing(200 + SHEET_SLIDE_OUT_MS * 2);
      expect(screen.queryByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_CONFIRM_DRAWER)).toBeNull();
      // The screen stays.
      expect(screen.getByTestId(TestIds.CHANNEL_DETAILS_EDIT_URL_SCREEN)).toBeOnTheScreen();
      jest.useRealTimers();
    },
  );
});
