/*
 * Drives the message overlay without a server: a simulated long press opens it, and taps, drags,
 * the back button or an action close it. Time is faked, so the helpers step the animations forward
 * by milliseconds and the tests can look at positions in mid-flight as well as at rest. The later
 * groups cover the action list, the reaction picker, the grid of members who reacted, and the look
 * of the message copy. For the copy, the overlay's data is set directly instead of through a
 * press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, BackHandler, Dimensions, StyleSheet, type AlertButton } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { defaultTheme, RootPath, type MessageOverlayData } from '@/chatkit';
import { fireTap, frames, gestureSteps, transformOf } from '@/test/gestures';
import {
  BOB,
  CAROL,
  deviceDoubles,
  ME,
  renderOfflineChannel,
  storedMessage,
  type OfflineChannelOptions,
} from '@/test/kitChannel';

import { PRESS_GESTURE_TEST_ID } from '../message/MessageFrame';

import { OVERLAY_DRAG_GESTURE_TEST_ID, OVERLAY_TAP_GESTURE_TEST_ID } from './overlayGestures';

// The phone's clipboard, which Jest has not got.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const colors = defaultTheme.colors;
const SCREEN = Dimensions.get('screen').height;
/**
 * The distance that decides a drag: travel plus a tenth of the release speed is measured against
 * it.
 */
const HALF = SCREEN / 2;

/**
 * The back button listeners now registered, oldest first. Emptied before each test, so none is
 * carried over.
 */
let backListeners: (() => boolean | null | undefined)[] = [];
// The clock is faked before anything is drawn, so that the timers and animations a test starts run
// on it.
beforeEach(() => {
  jest.useFakeTimers();
  deviceDoubles();
  backListeners = [];
  // Stands in for the phone's back button: it keeps the listeners for a test to call. Removal
  // builds a new array, which leaves the order of the others as it was.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const draw = renderOfflineChannel;

/** Holds a finger on the (only) message until the long press fires, lifts it, and lets the overlay spring in. */
async function longPress() {
  // The 600 ms hold outlasts the press delay; the 500 ms after lifting let the entrance come to
  // rest, so callers may expect final values such as scale 1.
  const press = gestureSteps(PRESS_GESTURE_TEST_ID);
  press.begin({});
  await frames(600);
  press.end({});
  await frames(500);
}

/** Drags the overlay's content by `travel` at `speed` and holds it there; gives the release. */
function dragBy(travel: number, speed = 0) {
  // A move with no travel comes before the real one, so the drag has a starting point at rest. The
  // release is returned rather than run, which lets a test look at the overlay while the finger is
  // still down; dragBy(...)() lets go at once.
  const drag = gestureSteps(OVERLAY_DRAG_GESTURE_TEST_ID);
  drag.begin({ translationY: 0, velocityY: 0 });
  drag.move({ translationY: 0, velocityY: 0 });
  drag.move({ translationY: travel, velocityY: speed });
  return () => drag.end({ translationY: travel, velocityY: speed });
}

const styleOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}) as Record<string, unknown>;
/**
 * Read through Reanimated, since an animated value does not pass through the element's style prop
 * on each frame.
 */
const backdrop = () => getAnimatedStyle(screen.getByTestId('overlay-blur')).opacity as number;
const content = () => transformOf(screen.getByTestId('message-overlay-content'));
/**
 * Labels in drawing order, so comparing them with a list checks the order too.
 */
const titles = () =>
  within(screen.getByTestId('message-actions'))
    .getAllByRole('button')
    .map((item) => item.props.accessibilityLabel as string);

describe('MessageOverlay: opening from a long press', () => {
  it('shows the picker, the copy of the bubble grown to full size, and the actions of the pressed message', async () => {
    const { probe } = await draw({ messages: [storedMessage(BOB, 'hold me')] });
    // Before the press the copy must be absent; otherwise the checks after it would prove nothing.
    expect(screen.queryByTestId('message-overlay-copy')).toBeNull();
    await longPress();
    expect(probe.overlay.overlay).toBe('message');
    const copy = screen.getByTestId('message-overlay-copy');
    expect(within(copy).getByText('hold me')).toBeTruthy();
    expect(transformOf(copy)).toMatchObject({ scale: 1, translateX: 0, translateY: 0 });
    expect(backdrop()).toBe(1);
    // Another member's last message: the light bubble, its small corner bottom left.
    expect(styleOf('message-overlay-bubble')).toMatchObject({
      backgroundColor: colors.white_smoke,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 16,
      borderColor: colors.grey_whisper,
      borderWidth: 1,
    });
    expect(within(copy).getByTestId('message-avatar')).toBeTruthy();
    const picker = screen.getByTestId('overlay-reaction-list');
    // The whole list is compared, so the choices and their order are both fixed here.
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['love', 'like', 'sad', 'haha', 'wow']);
    expect(titles()).toEqual([
      'Reply',
      'Thread Reply',
      'Copy Message',
      'Mute User',
      'Flag Message',
      'Block User',
    ]);
    // The grid of members belongs to an opening from the reactions, not from a long press.
    expect(screen.queryByTestId('overlay-reactions')).toBeNull();
  });

  it('while it springs in, the copy grows out of its outer bottom corner', async () => {
    await draw({ messages: [storedMessage(ME, 'mine')] });
    const press = gestureSteps(PRESS_GESTURE_TEST_ID);
    press.begin({});
    // Shorter than the hold in longPress: it stops about where the overlay opens, so the next
    // frames fall inside the entrance.
    await frames(500);
    // Gives the copy a size, which the test renderer does not measure. The offsets checked below
    // are half of these: 120 / 2 = 60 and 40 / 2 = 20.
    fireEvent(screen.getByTestId('message-overlay-copy'), 'layout', {
      nativeEvent: { layout: { height: 40, width: 120, x: 200, y: 60 } },
    });
    await frames(16);
    press.end({});
    const early = transformOf(screen.getByTestId('message-overlay-copy'));
    // An own message stands on the right: it comes from the right and below, as large as the entrance so far.
    expect(early.scale).toBeGreaterThan(0);
    expect(early.scale).toBeLessThan(1);
    // Scaling works from the centre, so at scale s the right edge draws in by (1 - s) * 60 and the
    // lower edge by (1 - s) * 20. Shifting by the same amounts holds the bottom right corner in
    // place. At s = 0.5 the copy is 60 wide and moves 30 right and 10 down.
    expect(early.translateX).toBeCloseTo((1 - early.scale!) * 60, 5);
    expect(early.translateY).toBeCloseTo((1 - early.scale!) * 20, 5);
    await frames(500);
    expect(transformOf(screen.getByTestId('message-overlay-copy')).scale).toBeCloseTo(1, 3);
  });
});

describe('MessageOverlay: leaving', () => {
  it('a tap closes it; the copy shrinks away and then the overlay data is emptied', async () => {
    const { probe } = await draw({ messages: [storedMessage(BOB, 'tap away')] });
    await longPress();
    fireTap(OVERLAY_TAP_GESTURE_TEST_ID, 20, 20);
    await frames(16);
    expect(probe.overlay.overlay).toBe('none');
    // The state is already 'none' one frame after the tap, but the data must outlive it: the
    // shrinking copy is still drawn from it. It is emptied once that has run.
    expect(probe.messageOverlay.data?.message?.text).toBe('tap away');
    await frames(200);
    expect(probe.messageOverlay.data).toBeUndefined();
    expect(screen.queryByTestId('message-overlay-copy')).toBeNull();
  });

  it('the back button closes it and empties the data', async () => {
    const { probe } = await draw({ messages: [storedMessage(BOB, 'back')] });
    await longPress();
    let consumed = false;
    act(() => {
      // Asks the newest listener first and stops at the first that returns true, as the platform
      // does. A true here means the press was used up by the app.
      consumed = [...backListeners].reverse().some((listener) => listener() === true);
    });
    await frames(300);
    expect(consumed).toBe(true);
    expect(probe.overlay.overlay).toBe('none');
    expect(probe.messageOverlay.data).toBeUndefined();
  });

  // Each row gives travel, release speed and the expected state. The sums against HALF are: SCREEN
  // / 4 + 10, short of it; HALF - 100 + 50 = HALF - 50, still short; HALF + 40 + 20 = HALF + 60,
  // beyond; and 120 + 600 = 720, beyond on speed although the finger moved little.
  it.each<[string, number, number, 'message' | 'none']>([
    ['a quarter of the screen released slowly returns', SCREEN / 4, 100, 'message'],
    [
      'just short of half the screen, with a tenth of its speed still short, returns',
      HALF - 100,
      500,
      'message',
    ],
    ['beyond half the screen released slowly leaves', HALF + 40, 200, 'none'],
    ['a short fast fling (travel plus a tenth of the speed beyond half) leaves', 120, 6000, 'none'],
  ])('a drag down of %s', async (_case, travel, speed, after) => {
    const { probe } = await draw({ messages: [storedMessage(BOB, 'drag me')] });
    await longPress();
    const release = dragBy(travel, speed);
    await frames(16);
    // On the way: the backdrop dims towards 0.75 and the content shrinks towards 0.85 at half the screen.
    const part = Math.min(travel / HALF, 1);
    // At a quarter of the screen part is 0.5, which gives an opacity of 0.875 and a scale of
    // 0.925. Past half the screen part stays at 1, so the values stop at 0.75 and 0.85 however far
    // the finger goes.
    expect(backdrop()).toBeCloseTo(1 - 0.25 * part, 5);
    expect(content()).toMatchObject({ translateY: travel });
    expect(content().scale).toBeCloseTo(1 - 0.15 * part, 5);
    release();
    await frames(100);
    // Shortly after the release the state is still 'message' in all four cases: a leaving overlay
    // changes it when its animation is done, not when the finger lifts.
    expect(probe.overlay.overlay).toBe('message');
    await frames(400);
    expect(probe.overlay.overlay).toBe(after);
    if (after === 'message') {
      expect(backdrop()).toBe(1);
      // A returning drag must undo everything it changed, the position as well as the size and the
      // backdrop.
      expect(content()).toMatchObject({ scale: 1, translateY: 0 });
    } else {
      expect(backdrop()).toBe(0);
    }
  });

  it('released slowly past half, the content is timed to the screen height; flung fast, it glides on with the speed', async () => {
    await draw({ messages: [storedMessage(BOB, 'away')] });
    await longPress();
    // 300 / 10 = 30 on top of HALF + 40, so this one leaves, and slowly.
    dragBy(HALF + 40, 300)();
    await frames(1000);
    // Exact equality is meant: a timed animation ends on its target, unlike the fling below.
    expect(content().translateY).toBe(SCREEN);
    // The first drawing is taken down so that the queries and gestures after it meet one overlay.
    screen.unmount();

    await draw({ messages: [storedMessage(BOB, 'flung')] });
    await longPress();
    dragBy(120, 6000)();
    await frames(100);
    // Sampled early, to compare with the position after another 900 ms.
    const gliding = content().translateY!;
    await frames(900);
    // Past the fling's own travel, still moving after the 200 ms a timed leave takes, and not stopped at the screen's height.
    expect(gliding).toBeGreaterThan(120);
    expect(content().translateY).toBeGreaterThan(gliding);
    expect(content().translateY).not.toBe(SCREEN);
  });

  it('opened again after a drag took it away, the content stands in its place at full size', async () => {
    const { probe } = await draw({ messages: [storedMessage(BOB, 'again')] });
    await longPress();
    dragBy(HALF + 40, 300)();
    await frames(600);
    expect(probe.overlay.overlay).toBe('none');
    // After a leave the content rests a full screen height down. The next opening has to bring it
    // back, or the overlay would open with nothing in view.
    expect(content()).toMatchObject({ translateY: SCREEN });
    await longPress();
    expect(probe.overlay.overlay).toBe('message');
    expect(content()).toMatchObject({ scale: 1, translateY: 0 });
    expect(backdrop()).toBe(1);
  });

  it('a drag upwards leaves the backdrop and the size alone, and the content returns on release', async () => {
    const { probe } = await draw({ messages: [storedMessage(BOB, 'up')] });
    await longPress();
    // Travel and speed are both negative. Without a lower bound the dimming formula would push the
    // opacity and the scale above 1, so the checks ask for exactly 1.
    const release = dragBy(-200, -2000);
    await frames(16);
    expect(backdrop()).toBe(1);
    expect(content()).toMatchObject({ scale: 1, translateY: -200 });
    release();
    await frames(500);
    expect(content()).toMatchObject({ scale: 1, translateY: 0 });
    expect(probe.overlay.overlay).toBe('message');
  });
});

describe('MessageOverlay: actions and the reaction picker', () => {
  it('an action runs and closes the overlay: "Copy Message" puts the text on the clipboard', async () => {
    const { probe } = await draw({ messages: [storedMessage(BOB, 'copy this')] });
    await longPress();
    fireEvent.press(screen.getByRole('button', { name: 'Copy Message' }));
    await frames(200);
    // The clipboard is the mock from the top of the file; its call is the evidence that the action
    // ran.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('copy this');
    expect(probe.overlay.overlay).toBe('none');
    expect(screen.queryByTestId('message-actions')).toBeNull();
  });

  it('"Delete Message" hides the overlay but keeps the backdrop until the confirmation is answered', async () => {
    let buttons: AlertButton[] = [];
    // No dialog appears; the buttons are kept, so the question stays open until the test presses
    // one.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, given = []) => (buttons = given));
    const { probe } = await draw({ messages: [storedMessage(ME, 'regret')] });
    await longPress();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Message' }));
    await frames(300);
    // 'alert' is a state between open and closed: the copy is gone while the backdrop stays for
    // the question.
    expect(probe.overlay.overlay).toBe('alert');
    expect(screen.queryByTestId('message-overlay-copy')).toBeNull();
    expect(backdrop()).toBe(1);
    // Cancel is enough to check the way out, since the overlay must close whichever answer is
    // given. The backdrop then needs time to fade, hence the frames after it.
    act(() => buttons.find((button) => button.text === 'Cancel')!.onPress!());
    await frames(400);
    expect(probe.overlay.overlay).toBe('none');
    expect(backdrop()).toBe(0);
  });

  it('the picker marks the own reaction; a choice goes to the reaction handler and closes the overlay', async () => {
    const handleReaction = jest.fn();
    const { probe } = await draw(
      {
        messages: [
          storedMessage(BOB, 'react', {
            latest_reactions: [{ type: 'love', user_id: ME.id }],
            own_reactions: [{ type: 'love', user_id: ME.id }],
          }),
        ],
      },
      {
        // The handler comes in two steps, first the message and then the type, so the check can
        // tell that the pressed message was bound and not just that some type arrived.
        selectReaction: (message: { text?: string }) => (type: string) => handleReaction(message.text, type),
      },
    );
    await longPress();
    const choices = within(screen.getByTestId('overlay-reaction-list')).getAllByRole('button');
    // Love is the first choice in the picker and the member's own reaction, so the first entry
    // alone is true.
    expect(choices.map((c) => c.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    // The icon's colour is a prop of its drawn path and not a style, so it is read from the first
    // path inside the button.
    const fillOf = (type: string) =>
      within(screen.getByTestId(`overlay-reaction-${type}`)).UNSAFE_getAllByType(RootPath)[0]!.props.pathFill;
    expect([fillOf('love'), fillOf('wow')]).toEqual([colors.accent_blue, colors.grey]);
    fireEvent.press(screen.getByRole('button', { name: 'wow' }));
    await frames(200);
    expect(handleReaction).toHaveBeenCalledWith('react', 'wow');
    expect(probe.overlay.overlay).toBe('none');
  });

  // Two separate reasons for leaving the picker out, one in the channel's config and one in the
  // message's type. The overlay itself must still open in both.
  it.each<[string, OfflineChannelOptions]>([
    ['with reactions disabled', { config: { reactions: false }, messages: [storedMessage(BOB, 'x')] }],
    ['for an error message', { messages: [storedMessage(BOB, 'x', { type: 'error' })] }],
  ])('no picker shows %s', async (_case, options) => {
    const { probe } = await draw(options);
    await longPress();
    expect(probe.overlay.overlay).toBe('message');
    expect(screen.getByTestId('message-overlay-copy')).toBeTruthy();
    expect(screen.queryByTestId('overlay-reaction-list')).toBeNull();
  });

  it('with an empty action list, the overlay shows the message without actions', async () => {
    // An empty list is a valid choice and differs from leaving messageActions out, where the
    // default actions appear.
    await draw({ messages: [storedMessage(BOB, 'quiet')] }, { messageActions: [] });
    await longPress();
    expect(screen.getByTestId('message-overlay-copy')).toBeTruthy();
    expect(screen.queryByTestId('message-actions')).toBeNull();
  });
});

describe('MessageOverlay: who reacted', () => {
  // Nine members, enough together with Ada and Carol to fill one row of the grid and start a
  // second.
  const reactors = Array.from({ length: 9 }, (_, i) => ({ id: `u${i}`, name: `Member ${i}` }));
  // Twelve reactions in all: Ada's, Carol's without a name, Dan's with a type the picker does not
  // offer, and the nine above.
  const reacted = storedMessage(BOB, 'popular', {
    latest_reactions: [
      {
        type: 'love',
        user: { id: ME.id, image: 'https://img.example/ada.png', name: 'Ada' },
        user_id: ME.id,
      },
      { type: 'like', user: { id: CAROL.id }, user_id: CAROL.id },
      { type: 'not-offered', user: { id: 'dan', name: 'Dan' }, user_id: 'dan' },
      ...reactors.map((user) => ({ type: 'haha', user, user_id: user.id })),
    ],
  });

  async function openFromReactions() {
    const view = await draw({ messages: [reacted] });
    // The reactions above the bubble need the content's size before they can be placed, and no
    // layout runs in the test, so it is given by hand.
    fireEvent(screen.getByTestId('message-content-wrapper').parent!, 'layout', {
      nativeEvent: { layout: { height: 40, width: 100, x: 0, y: 0 } },
    });
    fireEvent.press(screen.getByTestId('reaction-list'));
    await frames(500);
    return view;
  }

  it('opened from the reactions: the grid under the copy, rows of the columns that fit, the picker, no actions', async () => {
    await openFromReactions();
    const grid = screen.getByTestId('overlay-reactions');
    expect(within(grid).getByText('Message Reactions')).toBeTruthy();
    // (750 − 2·8 − 2·(8 + 8)) ÷ (64 + 2·8) = 8.8: eight to a row; the unsupported reaction is left out.
    const rows = within(grid).getAllByTestId('overlay-reactions-row');
    // Twelve less Dan's leaves 11, split as 8 and 3.
    expect(rows.map((row) => within(row).getAllByTestId('overlay-reactions-item').length)).toEqual([8, 3]);
    expect(within(rows[0]!).getByText('Ada')).toBeTruthy();
    // A reaction without the user's name shows the user id.
    expect(within(rows[0]!).getByText('carol')).toBeTruthy();
    expect(within(grid).queryByText('Dan')).toBeNull();
    expect(screen.getByTestId('overlay-reaction-list')).toBeTruthy();
    expect(screen.queryByTestId('message-actions')).toBeNull();
  });

  it("the current member's bubble stands on the other side of the avatar, fill and edge swapped", async () => {
    await openFromReactions();
    // Takes the first two items in the order of the reactions: Ada, who is the current member, and
    // then Carol.
    const [own, other] = screen
      .getAllByTestId('overlay-reactions-bubble-backing')
      .map((node) => StyleSheet.flatten(node.props.style));
    // Avatar 64, radius 2: own (right) cx = 32 + 8 = 40, left = cx − 2 = 38; other (left) cx = 24, left = 24 − 24 + 2 = 2.
    expect(own).toMatchObject({
      backgroundColor: colors.white,
      borderColor: colors.grey_gainsboro,
      left: 38,
      top: 36,
    });
    expect(other).toMatchObject({
      backgroundColor: colors.grey_gainsboro,
      borderColor: colors.white,
      left: 2,
      top: 36,
    });
    // The pattern matches the icons by the start of their test id. Three are compared, as the rest
    // repeat 'haha'.
    const icons = screen.getAllByTestId(/^overlay-reactions-icon-/).map((node) => node.props.testID);
    expect(icons.slice(0, 3)).toEqual([
      'overlay-reactions-icon-love',
      'overlay-reactions-icon-like',
      'overlay-reactions-icon-haha',
    ]);
  });
});

describe('MessageOverlay: the copy', () => {
  /** Opens the overlay with this data directly, as a long press would. */
  async function openWith(data: Partial<MessageOverlayData>, options: OfflineChannelOptions = {}) {
    const view = await draw(options);
    // The copy takes the order of its parts from here. A case that passes its own messagesContext
    // replaces this record whole, so it must bring an order too.
    const messagesContext = { messageContentOrder: ['gallery', 'files', 'text', 'attachments'] };
    // The hidden overlay empties its data once its first fade has run.
    await frames(200);
    act(() => {
      // The data goes in before the state changes to 'message', both within one act, so the
      // overlay has something to draw when it opens. The case's own data is spread last and may
      // replace the alignment.
      view.probe.messageOverlay.setData!({ alignment: 'left', messagesContext, ...data });
      view.probe.overlay.setOverlay!('message');
    });
    await frames(500);
    return view;
  }

  // Each row is a situation, the overlay data for it and the bubble style expected. The small
  // corner marks the end of a run, on the side of the alignment; replies under the message take it
  // away, except inside a thread list. A row names just the values that its case is about.
  it.each<[string, Partial<MessageOverlayData>, Record<string, unknown>]>([
    [
      "the last of another's run: the small corner bottom left",
      { alignment: 'left', groupStyles: ['bottom'], message: storedMessage(BOB, 'a') },
      { borderBottomLeftRadius: 0, borderBottomRightRadius: 16, backgroundColor: colors.white_smoke },
    ],
    [
      'an own single message: the small corner bottom right, the darker bubble',
      { alignment: 'right', groupStyles: ['single'], message: storedMessage(ME, 'b') },
      { borderBottomLeftRadius: 16, borderBottomRightRadius: 0, backgroundColor: colors.grey_gainsboro },
    ],
    [
      'the last of a run with thread replies outside a thread: both corners large',
      { alignment: 'right', groupStyles: ['bottom'], message: storedMessage(ME, 'c', { reply_count: 2 }) },
      { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
    ],
    [
      'the same inside a thread list: the small corner again',
      {
        alignment: 'right',
        groupStyles: ['bottom'],
        message: storedMessage(ME, 'd', { reply_count: 2 }),
        threadList: true,
      },
      { borderBottomRightRadius: 0 },
    ],
    [
      'inside a run: both corners large',
      { alignment: 'left', groupStyles: ['middle'], message: storedMessage(BOB, 'e') },
      { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
    ],
    [
      'emoji only: transparent, no border',
      { message: storedMessage(BOB, '🎉'), onlyEmojis: true },
      { backgroundColor: colors.transparent, borderWidth: 0 },
    ],
    [
      'a link card: the blue bubble, no border',
      {
        message: storedMessage(BOB, 'see', {
          attachments: [{ og_scrape_url: 'https://a.example', type: 'article' }],
        }),
        otherAttachments: [{ og_scrape_url: 'https://a.example', type: 'article' }],
      },
      { backgroundColor: colors.blue_alice, borderWidth: 0 },
    ],
  ])('%s', async (_case, data, expected) => {
    await openWith(data);
    // The upper corners are 16 in every case, so they are stated once here and the case's own
    // values are added.
    expect(styleOf('message-overlay-bubble')).toMatchObject({
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      ...expected,
    });
  });

  it('a message whose first other attachment carries actions shows no text', async () => {
    // The actions make this a message still waiting for a choice, so the typed command is left out
    // and the bubble alone is drawn.
    const giphy = { actions: [{ name: 'image_action', text: 'Send', value: 'send' }], type: 'giphy' };
    await openWith({ message: storedMessage(ME, '/giphy cats'), otherAttachments: [giphy] });
    expect(screen.getByTestId('message-overlay-bubble')).toBeTruthy();
    expect(screen.queryByText('/giphy cats')).toBeNull();
  });

  it("the current member's message draws with the channel's theme for own messages", async () => {
    // Replaces the one colour that an own bubble is filled with, so the fill shows directly
    // whether the theme was applied.
    const myMessageTheme = { colors: { grey_gainsboro: '#123456' } };
    await openWith({
      alignment: 'right',
      clientId: ME.id,
      message: storedMessage(ME, 'themed'),
      messagesContext: { messageContentOrder: ['text'], myMessageTheme },
    });
    expect(styleOf('message-overlay-bubble').backgroundColor).toBe('#123456');
  });

  it('draws again for a change of the reactions, not for other changes of the message', async () => {
    const { probe } = await openWith({ message: storedMessage(BOB, 'first words') });
    // Both changes below start from this same record, so they differ in the reactions alone.
    const data = probe.messageOverlay.data!;
    act(() =>
      probe.messageOverlay.setData!({ ...data, message: { ...data.message!, text: 'edited words' } }),
    );
    await frames(16);
    // The old words remain, which shows that a new text by itself does not redraw the copy.
    expect(screen.getByText('first words')).toBeTruthy();
    act(() =>
      probe.messageOverlay.setData!({
        ...data,
        message: {
          ...data.message!,
          latest_reactions: [{ type: 'like', user_id: 'x' }],
          text: 'edited words',
        },
      }),
    );
    await frames(16);
    // The reaction triggers the redraw, and the edited text comes along with it: the earlier edit
    // was held back until then, not lost.
    expect(screen.getByText('edited words')).toBeTruthy();
  });
});
