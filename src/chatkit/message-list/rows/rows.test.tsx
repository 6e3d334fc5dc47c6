/*
 * Checks the small row components by rendering them and reading what appears on screen, plus the
 * arithmetic behind the loading dots. Rows that need a client or the app's date parser are wrapped
 * in Chat with an offline client; the others are rendered bare. Typing state is injected through
 * its own provider, so no events have to be sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Chat } from '@/chatkit';
import { deviceDoubles, offlineChannel } from '@/test/kitChannel';

import { TypingProvider } from '../../core/contexts/typingContext';

import { dotOffsets, dotStart, LoadingDot, LoadingDots } from './LoadingDots';
import { MessageSystem } from './MessageSystem';
import { ScrollToBottomButton } from './ScrollToBottomButton';
import { TypingIndicator, TypingIndicatorContainer } from './Typing';

beforeEach(() => deviceDoubles());

/**
 * Chat supplies the contexts the rows read, such as the client whose user the typing text leaves
 * out.
 */
async function inChat(ui: ReactElement) {
  const { client } = offlineChannel();
  render(<Chat client={client}>{ui}</Chat>);
}

/**
 * Builds the typing record in the shape the context holds: one start event per user, keyed by user
 * id.
 */
const typingOf = (...users: { id: string; name?: string }[]) =>
  Object.fromEntries(users.map((user) => [user.id, { type: 'typing.start', user }]));

describe('typing indicator', () => {
  // A null text means that the container must not be drawn at all. The cases rely on the offline
  // client's user being "ada". In the last one Bob comes first, so he is named and the other two
  // are counted.
  it.each([
    ['nobody', typingOf(), null],
    ['only the current user', typingOf({ id: 'ada' }), null],
    ['one other member', typingOf({ id: 'bob', name: 'Bob' }), 'Bob is typing'],
    ['the current user and one other', typingOf({ id: 'ada' }, { id: 'bob', name: 'Bob' }), 'Bob is typing'],
    [
      'three others',
      typingOf({ id: 'bob', name: 'Bob' }, { id: 'carol' }, { id: 'dan', name: 'Dan' }),
      'Bob and 2 more are typing',
    ],
  ])('with %s', async (_name, typing, text) => {
    await inChat(
      <TypingProvider value={{ typing }}>
        <TypingIndicatorContainer>
          <TypingIndicator />
        </TypingIndicatorContainer>
      </TypingProvider>,
    );
    if (text === null) expect(screen.queryByTestId('typing-indicator-container')).toBeNull();
    else expect(screen.getByTestId('typing-indicator')).toHaveTextContent(text);
  });
});

describe('ScrollToBottomButton', () => {
  it('shows the count as a badge, no badge for 0, and nothing while hidden', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ScrollToBottomButton onPress={onPress} unreadCount={3} />);
    expect(screen.getByText('3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The button must remain while the badge goes, which separates a count of 0 from being hidden.
    rerender(<ScrollToBottomButton onPress={onPress} unreadCount={0} />);
    expect(screen.getByRole('button')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    rerender(<ScrollToBottomButton onPress={onPress} showNotification={false} unreadCount={3} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('MessageSystem', () => {
  it('shows the text in capitals and the calendar date; without text an empty first line', async () => {
    await inChat(
      <>
        <MessageSystem message={{ id: 's1', type: 'system', text: 'Bob joined', created_at: new Date() }} />
        <MessageSystem message={{ id: 's2', type: 'system', created_at: new Date(2023, 2, 5, 9) }} />
      </>,
    );
    const [first, second] = screen.getAllByTestId('message-system');
    // Only the start is matched, because the time after "TODAY AT" depends on when the test runs.
    expect(first).toHaveTextContent(/^BOB JOINED\s*TODAY AT/);
    // Months count from 0 in the Date constructor, so 2 is March; a day that far back is written
    // as a full date.
    expect(second).toHaveTextContent('03/05/2023');
  });
});

describe('LoadingDots', () => {
  it('gives each dot its offset and start', () => {
    // With 3 dots over 1500 ms a step is 500, so the offsets are 1500 - 500, 1500 - 1000 and 1500
    // - 1500.
    expect(dotOffsets(3, 1500)).toEqual([1000, 500, 0]);
    expect(dotOffsets(4, 2000)).toEqual([1500, 1000, 500, 0]);
    // Half of 1500 is 750. Offset 1000 gives a lead of -250, which is clamped to 0; offset 500
    // leaves 250, and 250 / 750 is a third; offset 0 leaves the full 750 at full opacity.
    expect([1000, 500, 0].map((offset) => dotStart(1500, offset))).toEqual([
      { lead: 0, opacity: 0 },
      { lead: 250, opacity: 1 / 3 },
      { lead: 750, opacity: 1 },
    ]);
  });

  it('draws the dots with the spacing halved on their inner sides', () => {
    render(<LoadingDots numberOfDots={3} spacing={10} />);
    const dots = screen.UNSAFE_getAllByType(LoadingDot);
    // Spacing 10 becomes 5 on each facing side, so neighbors stand 10 apart and the row's outer
    // edges get no margin.
    expect(dots.map((dot) => dot.props.style)).toEqual([
      { marginRight: 5 },
      { marginLeft: 5, marginRight: 5 },
      { marginLeft: 5 },
    ]);
    expect(dots.map((dot) => dot.props.offset)).toEqual([1000, 500, 0]);
  });
});
