/*
 * Renders the thread footer inside a real channel tree and checks it before and after a thread
 * opens. `drawFooter` mounts the providers, waits until a helper component has handed out
 * `openThread`, then returns a function that opens a thread on a given parent. Both tests drive
 * the footer through that function and read texts, gradient stops and styles from the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Stop } from 'react-native-svg';

import { Channel, Chat, ThemeProvider, useThreadContext } from '@/chatkit';
import { deviceDoubles, offlineChannel, storedMessage, BOB } from '@/test/kitChannel';

import { defaultTheme } from '../core/theme/defaultTheme';

import { ThreadFooterComponent } from './ThreadFooterComponent';

// The head of a thread over a channel loaded from a fixture, with the channel's own message part.

async function drawFooter(style?: Parameters<typeof ThemeProvider>[0]['style']) {
  deviceDoubles();
  const setup = offlineChannel();
  // A holder outside the tree: hooks work only inside components, so `Opener` stores the callback
  // here for the test to call.
  const opened: { open?: ReturnType<typeof useThreadContext>['openThread'] } = {};
  function Opener() {
    const { openThread } = useThreadContext();
    useEffect(() => {
      opened.open = openThread;
    }, [openThread]);
    return null;
  }
  render(
    <ThemeProvider style={style}>
      <Chat client={setup.client}>
        <Channel channel={setup.channel}>
          <Opener />
          <ThreadFooterComponent />
        </Channel>
      </Chat>
    </ThemeProvider>,
  );
  await waitFor(() => expect(opened.open).toBeDefined());
  // `opened.open` is read at call time, so a callback renewed by a later render is used. `act`
  // applies the state change before the assertions run.
  return (parent: Parameters<NonNullable<typeof opened.open>>[0]) => act(() => opened.open!(parent));
}

describe('ThreadFooterComponent', () => {
  it('draws nothing without a thread; with one, the parent message and its reply count', async () => {
    const open = await drawFooter();
    expect(screen.queryByTestId('thread-footer')).toBeNull();
    open(storedMessage(BOB, 'The parent', { reply_count: 1 }));
    expect(screen.getByText('The parent')).toBeTruthy();
    expect(screen.getByText('1 Reply')).toBeTruthy();
    // The second parent differs in id, text and count, so the footer's memo comparison lets the
    // redraw through.
    open(storedMessage(BOB, 'Another parent', { reply_count: 2 }));
    expect(screen.getByText('2 Replies')).toBeTruthy();
    // The band's gradient runs from the start colour at the top to the end colour below.
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor)).toEqual([
      defaultTheme.thread.newThread.backgroundGradientStop,
      defaultTheme.thread.newThread.backgroundGradientStart,
    ]);
  });

  it('takes the band’s height and colours from the theme', async () => {
    const open = await drawFooter({
      thread: {
        newThread: {
          backgroundGradientStart: '#111111',
          backgroundGradientStop: '#222222',
          height: 40,
          text: { color: '#333333' },
        },
      },
    });
    open(storedMessage(BOB, 'The parent', { reply_count: 3 }));
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props.stopColor)).toEqual([
      '#222222',
      '#111111',
    ]);
    // The text's style is an array; the theme entry stands last in it and so overrides the default
    // grey.
    expect(screen.getByText('3 Replies').props.style).toEqual(expect.arrayContaining([{ color: '#333333' }]));
  });
});
