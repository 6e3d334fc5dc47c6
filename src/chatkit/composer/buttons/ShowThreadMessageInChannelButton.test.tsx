/*
 * Checks when the check box is drawn and that pressing it flips real state. A small host component
 * keeps the flag in `useState` and passes it, with its setter, through the message input context,
 * while the thread context carries the channel's permission. Each press therefore runs the whole
 * loop: setter, new context value, new drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MessageInputContext } from '../../core/contexts/messageInputContext';
import { ThreadProvider } from '../../core/contexts/threadContext';
import { ThemeProvider } from '../../core/theme/ThemeContext';
import { Check } from '../../icons/interface';

import { ShowThreadMessageInChannelButton } from './ShowThreadMessageInChannelButton';

function Composer({ allow, threadList }: { allow: boolean; threadList: boolean }) {
  // Real state rather than a mock, because the button hands the setter an updater function and
  // needs the new value back to redraw.
  const [sendThreadMessageInChannel, setSendThreadMessageInChannel] = useState(false);
  return (
    <ThemeProvider>
      <ThreadProvider value={{ allowThreadMessagesInChannel: allow }}>
        <MessageInputContext.Provider value={{ sendThreadMessageInChannel, setSendThreadMessageInChannel }}>
          <ShowThreadMessageInChannelButton threadList={threadList} />
        </MessageInputContext.Provider>
      </ThreadProvider>
    </ThemeProvider>
  );
}

describe('"Also send to channel"', () => {
  // The pairing left out here, true with true, is the one that draws the box and has its own test
  // below.
  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])('draws nothing with threadList %s and the channel flag %s', (threadList, allow) => {
    render(<Composer allow={allow} threadList={threadList} />);
    expect(screen.queryByText('Also send to channel')).toBeNull();
  });

  it('in a thread that allows it, the box toggles with each press', () => {
    render(<Composer allow threadList />);
    const box = screen.getByRole('checkbox', { name: 'Also send to channel' });
    expect(box.props.accessibilityState).toEqual({ checked: false });
    expect(screen.UNSAFE_queryAllByType(Check)).toHaveLength(0);
    fireEvent.press(box);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });
    expect(screen.UNSAFE_queryAllByType(Check)).toHaveLength(1);
    fireEvent.press(box);
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
  });
});
