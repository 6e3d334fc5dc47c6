/*
 * Runs the thread view inside a real channel against a chat service, with two members: Bob writes
 * the posts and replies, and Ada reads and answers them. Each test seeds a fresh group, draws the
 * view as Ada, waits until the channel has loaded, and only then opens a parent through the probe,
 * which exposes the contexts' state and functions. Checks read both the screen and the probe, and
 * the sending test also asks the service what it stored for Bob. Results arrive asynchronously, so
 * most steps wait on a condition before the next one starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Channel, OverlayProvider, registerNativeHandlers, Thread, type ThreadProps } from '@/chatkit';
import {
  groupOf,
  makeProbe,
  renderInChat,
  sendAs,
  twoMembers,
  until,
  type ChatMember,
} from '@/test/chatStack';

import { PAGE_STEP_DELAY_MS } from '../channel/timing';

// The thread view against the run's real chat service: Bob's posts in a group with Ada, with
// replies; Ada opens them one after another in the thread view and replies.

const suite = twoMembers();
const { ada, bob } = suite;

/**
 * Posts the three parents first because the replies need their ids as `parent_id`. The result
 * pairs Bob's messages with Ada's handle on the same group, so a spy set on `channel` sees the
 * calls made for Ada's view.
 */
async function threads() {
  const id = await groupOf([ada, bob]);
  const [first, second, quiet] = await sendAs(bob, id, ['First post', 'Second post', 'Quiet post']);
  await sendAs(bob, id, ['reply one', 'reply two'], { parent_id: first!.id });
  await sendAs(bob, id, ['only reply'], { parent_id: second!.id });
  const channel = ada.client.channel('quelt_group', id);
  return { channel, first: first!, id, quiet: quiet!, second: second! };
}

function drawThread(channel: ReturnType<typeof ada.client.channel>, props: ThreadProps = {}) {
  registerNativeHandlers({ BlurView: () => null });
  const { probe, Probe } = makeProbe();
  // Does nothing until `Shown` has mounted and its effect puts the real state setter here.
  const toggle = { show: (_shown: boolean) => undefined as void };
  function Shown() {
    const [shown, show] = useState(true);
    useEffect(() => {
      toggle.show = show;
    }, [show]);
    // Only `Thread` goes away when hidden. `Channel` and `Probe` stay mounted, so a test can still
    // read the thread state after the unmount.
    return shown ? <Thread {...props} /> : null;
  }
  renderInChat(
    ada,
    <OverlayProvider>
      <Channel channel={channel} giphyEnabled>
        <Shown />
        <Probe />
      </Channel>
    </OverlayProvider>,
  );
  return { hide: () => act(() => toggle.show(false)), probe };
}

/**
 * The result follows the order of this array, not the order on screen, so joined strings such as
 * 'reply one,reply two' compare reliably. A text drawn several times counts once.
 */
const repliesShown = () =>
  ['reply one', 'reply two', 'only reply'].filter((text) => screen.queryAllByText(text).length > 0);

async function storedAs(member: ChatMember, channelId: string) {
  return (await member.client.channel('quelt_group', channelId).query({ messages: { limit: 20 } })).messages;
}

describe('Thread against the chat service', () => {
  it('shows the parent with its reply count, loads the replies on mount, and sends a reply also to the channel', async () => {
    const { channel, first, id } = await threads();
    const getReplies = jest.spyOn(channel, 'getReplies');
    const { probe } = drawThread(channel);
    await until(() => probe.channel.loading === false);
    expect(screen.queryByTestId('thread')).toBeNull();

    // The count is given by hand because `first` was returned before its replies were sent.
    // `Thread` loads replies only for a parent whose `reply_count` is not zero.
    act(() => probe.thread.openThread!({ ...first, reply_count: 2 }));
    await until(() => repliesShown().length === 2);
    expect(getReplies).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('thread-footer')).toBeTruthy();
    expect(screen.getAllByText('First post').length).toBeGreaterThan(0);
    expect(screen.getByText('2 Replies')).toBeTruthy();
    const input = screen.getByTestId('auto-complete-text-input');
    expect([input.props.autoFocus, input.props.editable]).toEqual([true, true]);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Also send to channel' }));
    fireEvent.changeText(input, 'seen in the channel');
    fireEvent.press(screen.getByTestId('send-button'));
    await until(
      () =>
        probe.thread.threadMessages?.some(
          (m) => m.text === 'seen in the channel' && m.status === 'received',
        ) ?? false,
    );
    // The service's event may bring the reply before its send has returned: the next waits for that.
    await until(() => probe.input.sending?.current === false);
    fireEvent.changeText(screen.getByTestId('auto-complete-text-input'), 'thread only');
    // The box keeps its state after a send, so this second press turns it off and the reply stays
    // in the thread.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Also send to channel' }));
    fireEvent.press(screen.getByTestId('send-button'));
    await until(
      () =>
        probe.thread.threadMessages?.some((m) => m.text === 'thread only' && m.status === 'received') ??
        false,
    );

    // Bob's copy of the channel holds the reply sent also to the channel, not the other one.
    const stored = await storedAs(bob, id);
    const reply = stored.find((m) => m.text === 'seen in the channel');
    expect(reply).toMatchObject({ parent_id: first.id, show_in_channel: true });
    expect(stored.some((m) => m.text === 'thread only')).toBe(false);
    const replies = await bob.client.channel('quelt_group', id).getReplies(first.id, { limit: 10 });
    expect(replies.messages.map((m) => m.text)).toEqual(
      expect.arrayContaining(['reply one', 'reply two', 'seen in the channel', 'thread only']),
    );
  });

  it('a new parent while mounted loads its replies; unmounting closes the thread and tells the caller', async () => {
    const { channel, first, quiet, second } = await threads();
    const getReplies = jest.spyOn(channel, 'getReplies');
    const onThreadDismount = jest.fn();
    const { hide, probe } = drawThread(channel, { onThreadDismount });
    await until(() => probe.channel.loading === false);
    act(() => probe.thread.openThread!({ ...first, reply_count: 2 }));
    await until(() => repliesShown().join() === 'reply one,reply two');

    act(() => probe.thread.openThread!({ ...second, reply_count: 1 }));
    await until(() => repliesShown().join() === 'only reply');
    expect(screen.getByText('1 Reply')).toBeTruthy();
    // The first argument of each call is the parent's id: one load per parent, in the order
    // opened, with no second load for the first.
    expect(getReplies.mock.calls.map(([parent]) => parent)).toEqual([first.id, second.id]);

    // A parent without replies asks for none.
    act(() => probe.thread.openThread!({ ...quiet, reply_count: 0 }));
    // Missing replies alone could also mean that nothing is drawn yet, so the wait asks for the
    // new parent's text too.
    await until(() => repliesShown().length === 0 && screen.getAllByText('Quiet post').length > 0);
    expect(getReplies).toHaveBeenCalledTimes(2);

    hide();
    await until(() => probe.thread.thread === undefined);
    expect(onThreadDismount).toHaveBeenCalledTimes(1);
  });

  it('another parent opened before the first one’s replies arrive shows its own replies, never the first’s', async () => {
    const { channel, first, second } = await threads();
    const { probe } = drawThread(channel);
    await until(() => probe.channel.loading === false);
    act(() => probe.thread.openThread!({ ...first, reply_count: 2 }));
    // A separate `act` from the one above, so that the first parent is rendered and its load
    // begins before the second takes its place. In a single `act` the two updates could be batched
    // and the first load might never start.
    act(() => probe.thread.openThread!({ ...second, reply_count: 1 }));
    await until(() => repliesShown().join() === 'only reply');
    // Past the moment the first page's result would have reached the list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2 * PAGE_STEP_DELAY_MS)));
    expect(repliesShown()).toEqual(['only reply']);
    expect(probe.thread.threadMessages?.map((m) => m.text)).toEqual(['only reply']);
  });

  it('left open on unmount when told so; a read-only field when disabled; a footer of the caller’s own', async () => {
    const { channel, first } = await threads();
    const onThreadDismount = jest.fn();
    // The extra list props are spread after the default `FooterComponent`, so the caller's footer
    // replaces it.
    const { hide, probe } = drawThread(channel, {
      additionalMessageListProps: { FooterComponent: () => <Text>Our own head</Text> },
      autoFocus: false,
      closeThreadOnDismount: false,
      disabled: true,
      onThreadDismount,
    });
    await until(() => probe.channel.loading === false);
    act(() => probe.thread.openThread!({ ...first, reply_count: 2 }));
    await until(() => repliesShown().length === 2);
    const input = screen.getByTestId('auto-complete-text-input');
    expect([input.props.autoFocus, input.props.editable]).toEqual([false, false]);
    expect(screen.getByText('Our own head')).toBeTruthy();
    expect(screen.queryByTestId('thread-footer')).toBeNull();
    hide();
    // The callback runs even though the thread is left open: `closeThreadOnDismount` governs only
    // the closing. No wait is needed, as `act` has already run the unmount cleanup.
    expect(onThreadDismount).toHaveBeenCalledTimes(1);
    expect(probe.thread.thread?.id).toBe(first.id);
  });
});
