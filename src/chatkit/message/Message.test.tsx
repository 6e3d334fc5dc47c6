/*
 * Draws stored messages through a whole channel and checks the result from outside: styles, texts
 * and test IDs for the look, overlay data and application callbacks for the touches. A test hands
 * its messages, and where needed channel options or callbacks, to draw, then reads the screen or
 * the returned probe. Timers are faked around each test, so holds and animations move on only when
 * a test advances the clock. The reaction bubble also needs a layout event fired by hand, because
 * it is not drawn until the message's bubble has been measured.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { defaultTheme, RootPath } from '@/chatkit';
import {
  BOB,
  CAROL,
  deviceDoubles,
  ME,
  renderOfflineChannel,
  storedMessage,
  type OfflineChannelOptions,
} from '@/test/kitChannel';

import { DOUBLE_TAP_GESTURE_TEST_ID, PRESS_GESTURE_TEST_ID } from './MessageFrame';

const colors = defaultTheme.colors;
/**
 * Merges a style array into one plain object, so a test can read a single key whichever entry set
 * it. An element without a style gives an empty object, and an expectation then fails on the
 * missing key instead of throwing here.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as Record<string, unknown> | undefined) ??
  {};

/**
 * Filled anew before each test, so calls counted in one test do not reach the next.
 */
let haptic: jest.Mock;
beforeEach(() => {
  // The clock is faked before anything is drawn, so that timers started while drawing or touching
  // are under the test's control too.
  jest.useFakeTimers();
  ({ triggerHaptic: haptic } = deviceDoubles());
});
// Real timers and the original functions come back after each test, whether it passed or failed.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const draw = renderOfflineChannel;

/** The bubble's inner box of the message with this text (each message's box carries its own text). */
const bubbleOf = (text: string) => {
  // The match is by part of the text, and the first box that holds it wins, so the texts used
  // within one test must not contain one another. A miss throws with the text looked for, which
  // reads better than a failure on an undefined style.
  const boxes = screen.getAllByTestId('message-content-wrapper');
  const box = boxes.find((b) => within(b).queryByText(text, { exact: false }));
  if (!box) throw new Error(`No bubble holds "${text}".`);
  return styleOf(box);
};

describe('Message inside Channel: side, corners and background', () => {
  // Three own messages form one run and the reply starts another, so a single drawing covers the
  // inside of a run, its end, and a one-message run on the other side.
  it('own messages stand on the right; the last of a run has its small corner on its own side', async () => {
    await draw({
      messages: [
        storedMessage(ME, 'first'),
        storedMessage(ME, 'second'),
        storedMessage(ME, 'third'),
        storedMessage(BOB, 'reply'),
      ],
    });
    // The rows come in drawing order, oldest first, which lets the two checks below compare whole
    // lists by position.
    const rows = screen.getAllByTestId('message-simple-wrapper').map(styleOf);
    expect(rows.map((row) => row.justifyContent)).toEqual(['flex-end', 'flex-end', 'flex-end', 'flex-start']);
    // Inside the run: no bottom margin; its end: 8; the channel's last loaded message: 30.
    expect(rows.map((row) => row.marginBottom)).toEqual([0, 0, 8, 30]);
    // Inside the run both lower corners stay at 16; only the run's end, checked next, drops the
    // corner on its own side to 0.
    expect(bubbleOf('second')).toMatchObject({ borderBottomLeftRadius: 16, borderBottomRightRadius: 16 });
    expect(bubbleOf('third')).toMatchObject({
      backgroundColor: colors.grey_gainsboro,
      borderBottomLeftRadius: 16,
      borderBottomRightRadius: 0,
      borderColor: colors.grey_gainsboro,
    });
    // The mirror case: a left message has its small corner at the left, and its border differs
    // from its background, where the own message uses one grey for both.
    expect(bubbleOf('reply')).toMatchObject({
      backgroundColor: colors.transparent,
      borderBottomLeftRadius: 0,
      borderColor: colors.grey_whisper,
    });
  });

  // The second message closes the left run, so the first is not its end and keeps 16 at both
  // corners. The threaded one does end its run, yet its corner stays at 16 because the border line
  // to the replies starts there.
  it('a left message opening a run keeps both corners large; an own last one with thread replies too, with the border line', async () => {
    await draw({
      messages: [
        storedMessage(BOB, 'top of run'),
        storedMessage(BOB, 'end of run'),
        storedMessage(ME, 'threaded', { reply_count: 2 }),
      ],
    });
    expect(bubbleOf('top of run')).toMatchObject({ borderBottomLeftRadius: 16, borderBottomRightRadius: 16 });
    expect(bubbleOf('threaded')).toMatchObject({ borderBottomLeftRadius: 16, borderBottomRightRadius: 16 });
    // Exactly one line is expected, as only the threaded message has replies.
    expect(screen.getAllByTestId('message-reply-border')).toHaveLength(1);
    expect(screen.getByText('2 Thread Replies')).toBeTruthy();
  });

  // Each row holds the case's name, the message, and the style keys to compare; other keys of the
  // box are ignored. The giphy and the link card have empty text, so the attachment alone decides
  // the background.
  it.each([
    ['emoji only', storedMessage(BOB, '😀 🎉'), { backgroundColor: colors.transparent, borderWidth: 0 }],
    [
      'a giphy',
      storedMessage(BOB, '', { attachments: [{ image_url: 'https://g.example/a.gif', type: 'giphy' }] }),
      { backgroundColor: colors.transparent, borderWidth: 0 },
    ],
    [
      'a link card',
      storedMessage(BOB, '', {
        attachments: [{ og_scrape_url: 'https://a.example', title: 'A', type: 'article' }],
      }),
      { backgroundColor: colors.blue_alice, borderWidth: 0 },
    ],
  ])('%s draws its own background', async (_case, message, expected) => {
    // One message per drawing, since the single lookup by test ID below throws when several boxes
    // match.
    await draw({ messages: [message] });
    expect(styleOf(screen.getByTestId('message-content-wrapper'))).toMatchObject(expected);
  });

  it('a failed own message: transparent, grey border, the error mark over it, and no delivery mark', async () => {
    await draw({ messages: [storedMessage(ME, 'lost', { status: 'failed' })] });
    expect(bubbleOf('lost')).toMatchObject({
      backgroundColor: colors.transparent,
      borderColor: colors.grey_whisper,
    });
    expect(screen.getByTestId('message-error')).toBeTruthy();
    // The pattern covers all three marks at once, so a failed message showing any of them is
    // caught.
    expect(screen.queryByTestId(/^message-status-(sending|received|read)$/)).toBeNull();
  });

  // The original text must be gone from the tree, not merely covered. The missing message-content
  // element stands for the touch part: there is nothing left to press.
  it('a deleted own message shows "Message deleted" in grey emphasis, "Only visible to you", and takes no touch', async () => {
    await draw({ messages: [storedMessage(ME, 'secret', { deleted_at: new Date(2024, 4, 6, 10) })] });
    const words = screen.getByText('Message deleted');
    expect(styleOf(words)).toMatchObject({ color: colors.grey, fontStyle: 'italic' });
    expect(screen.queryByText('secret')).toBeNull();
    expect(within(screen.getByTestId('message-footer')).getByText('Only visible to you')).toBeTruthy();
    expect(screen.queryByTestId('message-content')).toBeNull();
  });

  // Empty text and no attachments leave the content order empty, and as the message is not deleted
  // either, the controller returns null before the frame is drawn.
  it('a message with nothing to show draws nothing', async () => {
    await draw({ messages: [storedMessage(BOB, '')] });
    expect(screen.queryByTestId('message-frame')).toBeNull();
  });
});

describe('Message inside Channel: footer and delivery mark', () => {
  // The last argument of storedMessage sets the minute after nine, so 11 is read back as 9:11 AM.
  // Three messages give two footers: Bob's first is inside his run, while his second and the own
  // one each end a run.
  it('in a group, the last message of a run names its author and shows its time; a message inside a run has no footer', async () => {
    await draw({
      members: [ME, BOB, CAROL],
      messages: [
        storedMessage(BOB, 'one', {}, 10),
        storedMessage(BOB, 'two', {}, 11),
        storedMessage(ME, 'mine', {}, 12),
      ],
    });
    const footers = screen.getAllByTestId('message-status-time');
    expect(footers).toHaveLength(2);
    expect(within(footers[0]!).getByText('Bob')).toBeTruthy();
    expect(within(footers[0]!).getByText('9:11 AM')).toBeTruthy();
    // Ada is the member whose own message this is; the author is left out there even in a group.
    expect(within(footers[1]!).queryByText('Ada')).toBeNull();
  });

  it('in a one-to-one channel the author is not named', async () => {
    await draw({ messages: [storedMessage(BOB, 'hi')] });
    expect(within(screen.getByTestId('message-status-time')).queryByText('Bob')).toBeNull();
  });

  // Each row gives the channel's options, the test ID of the expected mark or null for no mark,
  // and the expected reader count or null for none. The messages at minute 20 are compared with
  // read times: 9:30 counts as read, 9:00 does not, so in the group of five bob, carol and dan
  // make 3 and eve is left out.
  it.each<[string, OfflineChannelOptions, string | null, string | null]>([
    [
      'sending: the clock',
      { messages: [storedMessage(ME, 'x', { status: 'sending' })] },
      'message-status-sending',
      null,
    ],
    [
      'received, not read: the check',
      { messages: [storedMessage(ME, 'x', {}, 20)] },
      'message-status-received',
      null,
    ],
    [
      'read by the other member: the double check',
      { messages: [storedMessage(ME, 'x', {}, 20)], read: { bob: new Date(2024, 4, 6, 9, 30) } },
      'message-status-read',
      null,
    ],
    [
      'read by 3 in a group: "3" and the double check',
      {
        members: [ME, BOB, CAROL, { id: 'dan' }, { id: 'eve' }],
        messages: [storedMessage(ME, 'x', {}, 20)],
        read: {
          bob: new Date(2024, 4, 6, 9, 30),
          carol: new Date(2024, 4, 6, 9, 30),
          dan: new Date(2024, 4, 6, 9, 30),
          eve: new Date(2024, 4, 6, 9, 0),
        },
      },
      'message-status-read',
      '3',
    ],
    [
      'read, but read events off: the check',
      {
        config: { read_events: false },
        messages: [storedMessage(ME, 'x', {}, 20)],
        read: { bob: new Date(2024, 4, 6, 9, 30) },
      },
      'message-status-received',
      null,
    ],
    [
      'an ephemeral message: no check',
      { messages: [storedMessage(ME, 'x', { type: 'ephemeral' })] },
      null,
      null,
    ],
  ])('%s', async (_case, options, mark, count) => {
    await draw(options);
    if (mark) expect(screen.getByTestId(mark)).toBeTruthy();
    else expect(screen.queryByTestId(/^message-status-(sending|received|read)$/)).toBeNull();
    // The count is looked for inside the mark's own element. A row that gives a count must
    // therefore give a mark as well.
    if (count) expect(within(screen.getByTestId(mark!)).getByText(count)).toBeTruthy();
  });

  // The callback receives the press in place of the default, with the emitter telling which part
  // was pressed and defaultHandler letting the application still open the thread itself.
  it('the thread link: "1 Thread Reply", none at 0, and its press opens the thread unless the application takes it', async () => {
    const onPressMessage = jest.fn();
    await draw(
      {
        messages: [
          storedMessage(BOB, 'parent', { reply_count: 1, thread_participants: [CAROL] }),
          storedMessage(BOB, 'plain', { reply_count: 0 }),
        ],
      },
      { onPressMessage },
    );
    // Two messages but one link, because a reply count of 0 draws none. The single avatar matches
    // the single thread participant.
    expect(screen.getAllByTestId('message-replies')).toHaveLength(1);
    expect(screen.getAllByTestId('message-replies-avatar')).toHaveLength(1);
    fireEvent.press(screen.getByText('1 Thread Reply'));
    expect(onPressMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        defaultHandler: expect.any(Function),
        emitter: 'messageReplies',
        message: expect.objectContaining({ text: 'parent' }),
      }),
    );
  });
});

describe('Message inside Channel: the reaction bubble', () => {
  // Covers three cases at once: a supported type by someone else, a supported type by the member,
  // and a type the kit has no icon for.
  const reacted = storedMessage(BOB, 'nice', {
    latest_reactions: [
      { type: 'like', user_id: 'carol' },
      { type: 'love', user_id: ME.id },
      { type: 'unknown-kind', user_id: 'carol' },
    ],
  });

  it('shows once the bubble is measured: one icon per supported type, the own one in the accent colour', async () => {
    await draw({ messages: [reacted] });
    // No layout has been reported yet, so the bubble's position cannot be worked out and the list
    // must be absent.
    expect(screen.queryByTestId('reaction-list')).toBeNull();
    // The event is fired from the box's parent, because the measuring handler sits outside the box
    // that carries the test ID.
    const wrapper = screen.getByTestId('message-content-wrapper').parent!;
    fireEvent(wrapper, 'layout', { nativeEvent: { layout: { height: 40, width: 100, x: 0, y: 0 } } });
    expect(screen.getByTestId('reaction-list')).toBeTruthy();
    expect(screen.getByTestId('reaction-love-own')).toBeTruthy();
    expect(screen.getByTestId('reaction-like')).toBeTruthy();
    expect(screen.queryByTestId(/reaction-unknown/)).toBeNull();
    // Reads the fill of the icon's first path, which is enough to tell the accent colour from the
    // grey.
    const fillOf = (testID: string) =>
      within(screen.getByTestId(testID)).UNSAFE_getAllByType(RootPath)[0]!.props.pathFill;
    expect([fillOf('reaction-love-own'), fillOf('reaction-like')]).toEqual([colors.accent_blue, colors.grey]);
  });

  it('one reaction on a left message: the bubble starts r left of the small circle, 0.5 r inside the bubble edge', async () => {
    await draw({
      messages: [storedMessage(BOB, 'one', { latest_reactions: [{ type: 'wow', user_id: 'carol' }] })],
    });
    fireEvent(screen.getByTestId('message-content-wrapper').parent!, 'layout', {
      nativeEvent: { layout: { height: 40, width: 100, x: 0, y: 0 } },
    });
    // w 100 + avatar column (8 + 32) − 0.5 r (r = 2) = 139 for the small circle; the bubble starts at 139 − 2.
    expect(styleOf(screen.getByTestId('reaction-list-background')).left).toBe(137);
  });

  // The reaction is carol's in both rows, so the expected colour depends on the message's author
  // alone.
  it.each([
    ['another member', BOB, colors.grey_gainsboro],
    ['the member', ME, colors.white],
  ])(
    "the tail's two circles of a message by %s show the bubble's centre colour on top",
    async (_, author, centre) => {
      await draw({
        messages: [storedMessage(author, 'nice', { latest_reactions: [{ type: 'like', user_id: 'carol' }] })],
      });
      fireEvent(screen.getByTestId('message-content-wrapper').parent!, 'layout', {
        nativeEvent: { layout: { height: 40, width: 100, x: 0, y: 0 } },
      });
      // The circle drawn last at each centre is the one seen there.
      const top = new Map<number, unknown>();
      // Later shapes paint over earlier ones, and setting a key again replaces its value, so after
      // the loop the map holds the topmost fill for each horizontal centre.
      for (const circle of within(screen.getByTestId('reaction-list')).UNSAFE_getAllByType(Circle)) {
        top.set(circle.props.cx as number, circle.props.fill);
      }
      // Two distinct centres prove that both circles of the tail were found; with only one, the
      // colour check below would say less than it seems to.
      expect(top.size).toBe(2);
      expect([...top.values()]).toEqual([centre, centre]);
    },
  );

  it('a tap opens the overlay in reactions mode: "Message Reactions" and no actions', async () => {
    const { probe } = await draw({ messages: [reacted] });
    fireEvent(screen.getByTestId('message-content-wrapper').parent!, 'layout', {
      nativeEvent: { layout: { height: 40, width: 100, x: 0, y: 0 } },
    });
    // Opening the overlay is asynchronous, so the press is awaited inside act before the probe is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('reaction-list')));
    expect(probe.overlay.overlay).toBe('message');
    expect(probe.messageOverlay.data).toMatchObject({
      messageActions: undefined,
      messageReactionTitle: 'Message Reactions',
    });
    expect(typeof probe.messageOverlay.data?.handleReaction).toBe('function');
  });
});

describe('Message: presses and the long press', () => {
  // Reaches the gesture's raw handlers, because the tests need to let a chosen time pass between
  // the finger's start and its lift.
  const pressGesture = () =>
    getByGestureTestId(PRESS_GESTURE_TEST_ID) as unknown as {
      handlers: { onBegin: (event: object) => void; onFinalize: (event: object, success: boolean) => void };
    };

  /** Holds a finger on the message for `ms`, then lifts it. */
  async function hold(ms: number) {
    act(() => pressGesture().handlers.onBegin({}));
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    // Ends the gesture after the wait. The 200 ms that follow let the timers of the release run
    // before the test looks at the result.
    act(() => pressGesture().handlers.onFinalize({}, true));
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }

  it('held 500 ms, the long press opens the overlay data once with the haptic; lifted at 450 ms, nothing', async () => {
    const { probe } = await draw({ messages: [storedMessage(BOB, 'hold me')] });
    // With the 200 ms after the lift, 650 ms have passed in all. A long-press timer that survived
    // the lift would have fired at 500 ms and failed the two checks below.
    await hold(450);
    expect(probe.overlay.overlay).toBe('none');
    expect(haptic).not.toHaveBeenCalled();
    await hold(600);
    // Comparing the whole call list checks the argument and also that the long hold gave one
    // haptic, not several.
    expect(haptic.mock.calls).toEqual([['impactMedium']]);
    expect(probe.overlay.overlay).toBe('message');
    expect(probe.messageOverlay.data?.message?.text).toBe('hold me');
    expect(probe.messageOverlay.data?.messageActions?.map((a) => a.title)).toEqual([
      'Reply',
      'Thread Reply',
      'Copy Message',
      'Mute User',
      'Flag Message',
      'Block User',
    ]);
  });

  it('a double tap calls the application, never opens the overlay, and leaves the frame at rest', async () => {
    const onDoubleTapMessage = jest.fn();
    const { probe } = await draw({ messages: [storedMessage(BOB, 'tap tap')] }, { onDoubleTapMessage });
    fireGestureHandler(getByGestureTestId(DOUBLE_TAP_GESTURE_TEST_ID), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    // 700 ms is longer than the 500 ms of a long press, so a hold timer left running by the taps
    // would have opened the overlay by now. It also gives the frame's animation time to return to
    // scale 1.
    await act(async () => {
      jest.advanceTimersByTime(700);
    });
    expect(onDoubleTapMessage).toHaveBeenCalledWith({
      actionHandlers: expect.any(Object),
      message: expect.objectContaining({ text: 'tap tap' }),
    });
    expect(probe.overlay.overlay).toBe('none');
    expect(getAnimatedStyle(screen.getByTestId('message-frame'))).toMatchObject({
      transform: [{ scale: 1 }],
    });
  });

  it('a long press on a message whose attachment has action buttons does nothing', async () => {
    const { probe } = await draw({
      messages: [
        storedMessage(ME, '', {
          attachments: [
            {
              actions: [{ name: 'image_action', text: 'Send', value: 'send' }],
              image_url: 'https://g.example/a.gif',
              type: 'giphy',
            },
          ],
        }),
      ],
    });
    // 600 ms is past the long-press limit, so what keeps the overlay closed is the attachment's
    // action and not a short hold.
    await hold(600);
    expect(probe.overlay.overlay).toBe('none');
  });

  it('a press on a message that quotes another jumps to the quoted one; a press on a plain one does nothing', async () => {
    const goToMessage = jest.fn();
    // The same object stands in the list and inside the answer, so its text is on screen twice and
    // its id is the one the jump must receive.
    const quoted = storedMessage(BOB, 'the original', {}, 1);
    await draw(
      {
        messages: [
          quoted,
          storedMessage(ME, 'answer', { quoted_message: quoted, quoted_message_id: quoted.id }, 2),
        ],
      },
      { goToMessage },
    );
    // The original's own bubble comes first; the second copy is the quoted preview inside the answer.
    const [original, preview] = screen.getAllByText('the original');
    // The original quotes nothing and has not failed, so its default press has nothing to do.
    fireEvent.press(original!);
    expect(goToMessage).not.toHaveBeenCalled();
    fireEvent.press(preview!);
    expect(goToMessage).toHaveBeenCalledWith(quoted.id);
    // Forgets the jump made from the preview; otherwise the last check would pass even if the
    // press on the answer did nothing.
    goToMessage.mockClear();
    fireEvent.press(screen.getByText('answer'));
    expect(goToMessage).toHaveBeenCalledWith(quoted.id);
  });

  // A failed message needs no long press: the default press opens the overlay in its error form,
  // which has neither a reaction title nor a reaction handler.
  it('a press on a failed message opens its actions: Resend, Edit Message, Delete Message', async () => {
    const { probe } = await draw({ messages: [storedMessage(ME, 'lost', { status: 'failed' })] });
    await act(async () => fireEvent.press(screen.getByText('lost')));
    expect(probe.messageOverlay.data?.messageActions?.map((a) => a.title)).toEqual([
      'Resend',
      'Edit Message',
      'Delete Message',
    ]);
    expect(probe.messageOverlay.data?.messageReactionTitle).toBeUndefined();
    expect(probe.messageOverlay.data?.handleReaction).toBeUndefined();
  });
});
