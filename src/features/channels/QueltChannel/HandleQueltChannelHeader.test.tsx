/*
 * Renders the feed title and the replies title side by side for one channel, with the chat
 * client's lookup replaced by a canned answer. Incomplete channel data must leave both titles out,
 * and complete data must draw both, with only the feed title reacting to a press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chatClient } from '@/data/chatClient';
import { QueltChannelRepliesHeaderTitle } from '@/features/channels/QueltChannelReplies/HandleQueltChannelRepliesHeader';
import type { Channel } from '@/platform/chat-service';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { QueltChannelHeaderTitle } from './HandleQueltChannelHeader';

jest.mock('@/domain/chat/chatConnection', () => ({ useChatConnectUser: () => ({ data: true }) }));
/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with `mock`. The inner arrow reads the object when the hook
 * is called, by which time it exists.
 */
const mockNavigation = { navigateToChannelsDetails: jest.fn() };
jest.mock('@/ui/navigation/useNavigationHooks', () => ({ useNavigationHooks: () => mockNavigation }));

const PICTURE = 'https://pictures.example/birds.png';

/**
 * Only the fields given here exist on the channel; the double cast hides the rest from the type
 * checker.
 */
function serveChannel(data: Record<string, unknown>) {
  const channel = { id: 'birds', data, state: { membership: {} } } as unknown as Channel;
  return jest.spyOn(chatClient, 'getChannelById').mockResolvedValue(channel);
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['without a picture', { name: 'Birds' }],
  ['without a name', { image: PICTURE }],
  ['with an empty name', { image: PICTURE, name: '' }],
])('a channel %s has empty titles', async (_case, data) => {
  const load = serveChannel(data);
  renderWithProviders(
    <>
      <QueltChannelHeaderTitle channelId="birds" />
      <QueltChannelRepliesHeaderTitle channelId="birds" />
    </>,
  );
  // The call has to be seen first, because `mock.results[0]` exists only after it. Without waiting
  // for the answer, the null checks below would pass simply because nothing had loaded.
  await waitFor(() => expect(load).toHaveBeenCalledWith('quelt_channel', 'birds', {}));
  // The channel's answer lands and is drawn.
  await act(() => load.mock.results[0]?.value);
  expect(screen.queryByTestId(TestIds.CHANNEL_HEADER)).toBeNull();
  expect(screen.queryByTestId(TestIds.CHANNEL_REPLIES_HEADER)).toBeNull();
});

test('the feed title shows the name and opens the details; the replies title reads "Replies" and does nothing', async () => {
  serveChannel({ image: PICTURE, name: 'Birds' });
  renderWithProviders(
    <>
      <QueltChannelHeaderTitle channelId="birds" />
      <QueltChannelRepliesHeaderTitle channelId="birds" />
    </>,
  );
  const feed = await screen.findByTestId(TestIds.CHANNEL_HEADER);
  fireEvent.press(screen.getByRole('button', { name: 'Birds' }));
  expect(mockNavigation.navigateToChannelsDetails).toHaveBeenCalledWith('birds');
  expect(feed).toHaveTextContent('Birds');
  const replies = screen.getByTestId(TestIds.CHANNEL_REPLIES_HEADER);
  expect(replies).toHaveTextContent('Replies');
  // Exactly one button proves that the replies title adds none of its own.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});
