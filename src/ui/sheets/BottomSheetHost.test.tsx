/*
 * Checks the sheet layer through its public functions: what is drawn after a show, a replacement,
 * a backdrop touch, a delayed close or a navigation. The tests render a tree, call the
 * module-level show and close functions inside `act`, and look sheets up by a test ID built from
 * their name. Time is faked, so slides and delays advance just when a test waits. The order is
 * render, show, lay out, then close: a sheet that was never laid out is removed without a slide,
 * which would defeat the checks made halfway through a slide-out.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { layOutSheet } from '@/test/sheets';
import { BOTH_THEMES } from '@/test/themes';

import {
  BOTTOM_SHEET_HOST_IDS,
  BottomSheetContainer,
  closeBottomModal,
  closeBottomModalAfter,
  SHEET_SLIDE_OUT_MS,
  showBottomModal,
  useSheetControls,
} from './index';

const Sheet = ({ name }: { name: string }) => (
  <BottomSheetContainer testID={`sheet.${name}`}>
    <Text>{name}</Text>
  </BottomSheetContainer>
);

/**
 * Uses the query that gives null for a missing element instead of throwing, so the same helper
 * serves for presence, absence and as a filter over names.
 */
const sheetShown = (name: string) => screen.queryByTestId(`sheet.${name}`) !== null;

/** Lets `ms` pass, drawing between frames as the phone would. */
async function wait(ms: number) {
  // The last step is cut to what is left, so the total is exact: `wait(100)` makes six steps of 16
  // ms and one of 4 ms. Checks just before and just after a deadline rely on this.
  for (let left = ms; left > 0; left -= 16) {
    // One `act` per step lets React apply state changes and run effects before the next timers
    // fire. A single large jump would fire timers without those renders in between.
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
}

/** Shows a sheet inside `act`, laid out so it can slide. */
async function show(name: string, animate?: boolean) {
  await act(async () => {
    showBottomModal(<Sheet name={name} />, animate);
  });
  // `SheetOverlay` marks its panel as measured in `onLayout`. Without that mark a close calls
  // `sheetGone` at once, and the tests that look for the sheet during its slide-out would fail.
  await layOutSheet();
}

// `wait` drives Jest's fake clock, so the fake timers must be in place before a test shows or
// closes anything.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheetHost', () => {
  it('draws the sheet above the screen, which stays drawn beneath it', async () => {
    renderWithProviders(<Text>the screen</Text>);
    expect(screen.queryByTestId(BOTTOM_SHEET_HOST_IDS.overlay)).toBeNull();
    await show('terms');
    expect(sheetShown('terms')).toBe(true);
    expect(screen.getByText('the screen')).toBeOnTheScreen();
    expect(screen.getByTestId(BOTTOM_SHEET_HOST_IDS.backdrop)).toHaveProp('accessibilityRole', 'button');
  });

  it('shows one sheet at a time: a show replaces the open sheet at once, so four in a row leave the last', async () => {
    renderWithProviders(<Text>the screen</Text>);
    await show('first');
    await show('second');
    // The first left without a slide-out.
    expect(sheetShown('first')).toBe(false);
    expect(sheetShown('second')).toBe(true);

    await show('third');
    await show('fourth');
    await wait(1000);
    // The filter keeps the names still drawn, so this one comparison proves both that the last
    // sheet is there and that the three before it are gone.
    expect(['first', 'second', 'third', 'fourth'].filter(sheetShown)).toEqual(['fourth']);
  });

  it('dismisses the keyboard for an animated show and leaves it up for a show without animation', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderWithProviders(<Text>the screen</Text>);
    await show('twin', false);
    expect(dismiss).not.toHaveBeenCalled();
    expect(sheetShown('twin')).toBe(true);
    await show('sliding');
    // The count covers both shows: none from the one without animation, one from the animated one.
    expect(dismiss).toHaveBeenCalledTimes(1);
    // This block has no general restore of mocks, so the spy has to be taken off here or it would
    // stay on `Keyboard` for the tests after it.
    dismiss.mockRestore();
  });

  it('slides out over 200 ms on a touch on the backdrop, then is gone', async () => {
    renderWithProviders(<Text>the screen</Text>);
    await show('explanation');
    await wait(300);

    fireEvent.press(screen.getByTestId(BOTTOM_SHEET_HOST_IDS.backdrop));
    await wait(SHEET_SLIDE_OUT_MS / 2);
    expect(sheetShown('explanation')).toBe(true);
    // With the 200 ms of the test's name, 300 ms have now passed since the touch. The watchdog in
    // `SheetOverlay` waits 800 ms longer than the slide, so the removal seen here comes from the
    // panel's own `onClose`.
    await wait(SHEET_SLIDE_OUT_MS);
    expect(sheetShown('explanation')).toBe(false);
    expect(screen.queryByTestId(BOTTOM_SHEET_HOST_IDS.overlay)).toBeNull();
  });

  it('slides out, like every close, a sheet that was shown without animation', async () => {
    renderWithProviders(<Text>the chat</Text>);
    await show('typed amount', false);
    await wait(100);
    // Without an argument the close is animated, whatever the show was: the `animate` flag of a
    // show affects the entrance alone.
    act(() => closeBottomModal());
    await wait(SHEET_SLIDE_OUT_MS / 2);
    expect(sheetShown('typed amount')).toBe(true);
    await wait(SHEET_SLIDE_OUT_MS);
    expect(sheetShown('typed amount')).toBe(false);
  });

  it('closes without animation at once, and does nothing without an open sheet', async () => {
    renderWithProviders(<Text>the screen</Text>);
    // With no sheet open, neither form of close may throw.
    act(() => closeBottomModal());
    act(() => closeBottomModal(false));
    await show('actions');
    act(() => closeBottomModal(false));
    // There is no wait before this check, so the sheet must be gone by the time `act` returns.
    expect(sheetShown('actions')).toBe(false);
  });

  it('keeps a sheet shown during the slide-out of another open after that slide-out ends', async () => {
    renderWithProviders(<Text>the screen</Text>);
    await show('post actions');
    await wait(300);
    act(() => closeBottomModal());
    await wait(SHEET_SLIDE_OUT_MS / 2);
    // The new sheet has a new id, which the host uses as key, so the half-closed panel unmounts
    // and its effect clears the watchdog. An end of slide reported late would still carry the old
    // id and must not remove this sheet.
    await show('delete choices');
    await wait(SHEET_SLIDE_OUT_MS * 3);
    expect(sheetShown('post actions')).toBe(false);
    expect(sheetShown('delete choices')).toBe(true);
  });

  it.each(BOTH_THEMES)(
    'draws the sheet with the %s theme and the query cache of the screens',
    async (name, theme) => {
      // Reads the cache during render without subscribing to it, so the value has to be stored
      // before the sheet is shown. The text appears only if the sheet is drawn under the same
      // query client as the screens.
      function CachedName() {
        return <Text>{useQueryClient().getQueryData<string>(['probe'])}</Text>;
      }
      const { queryClient } = renderWithProviders(<Text>the screen</Text>, { theme: name });
      queryClient.setQueryData(['probe'], 'from the cache');
      await act(async () => {
        showBottomModal(
          <BottomSheetContainer testID="sheet.themed">
            <CachedName />
          </BottomSheetContainer>,
        );
      });
      // The style can arrive as nested arrays, so it is flattened before the one property of
      // interest is compared.
      expect(StyleSheet.flatten(screen.getByTestId('sheet.themed').props.style)).toMatchObject({
        backgroundColor: theme.colors.sheetBackground,
      });
      expect(screen.getByText('from the cache')).toBeOnTheScreen();
    },
  );
});

describe('BottomSheetHost over navigation', () => {
  const Stack = createNativeStackNavigator();

  function Home() {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Channel')}>
        <Text>open the channel</Text>
      </Pressable>
    );
  }

  function renderStack() {
    return renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Channel" component={() => <Text>the channel</Text>} />
      </Stack.Navigator>,
    );
  }

  /** The phone's back button: the newest listener first, as the platform calls them. */
  function hardwareBack(): boolean {
    // The copy matters twice: `reverse` would otherwise reorder the shared list, and a listener
    // that removes itself while running would shift the entries being walked.
    const listeners = backListeners.slice().reverse();
    // Stops at the first listener that answers true, so older ones are not called. False means
    // that nobody handled the press.
    return listeners.some((listener) => listener() === true);
  }
  let backListeners: (() => boolean | null | undefined)[];

  beforeEach(() => {
    // Starts each test with an empty list, so that listeners left from an earlier tree are not
    // called.
    backListeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('stays above the new screen when its opener navigates, and leaves the back button to the screens', async () => {
    renderStack();
    await show('stake');
    fireEvent.press(screen.getByText('open the channel'));
    await wait(500);
    expect(screen.getByText('the channel')).toBeOnTheScreen();
    expect(sheetShown('stake')).toBe(true);

    await act(async () => {
      // True says that some listener took the press. The checks below show which: the channel is
      // gone while the sheet is still there, so the navigator handled it.
      expect(hardwareBack()).toBe(true);
    });
    await wait(500);
    expect(screen.queryByText('the channel')).toBeNull();
    expect(sheetShown('stake')).toBe(true);
  });
});

describe('delayed closes', () => {
  function TokenSheet({ name, delay }: { name: string; delay: number }) {
    // The id comes from the context that `SheetOverlay` puts around the sheet's element, so
    // `closeAfter` is tied to this very sheet and not to whichever is open later.
    const { closeAfter } = useSheetControls();
    return (
      <BottomSheetContainer testID={`sheet.${name}`}>
        <Pressable accessibilityRole="button" onPress={() => closeAfter(delay)}>
          <Text>{`send from ${name}`}</Text>
        </Pressable>
      </BottomSheetContainer>
    );
  }

  async function showTokenSheet(name: string) {
    await act(async () => {
      showBottomModal(<TokenSheet name={name} delay={1000} />);
    });
    await layOutSheet();
  }

  it('closes the sheet that scheduled it, 1000 ms later', async () => {
    renderWithProviders(<Text>the chat</Text>);
    await showTokenSheet('one token');
    fireEvent.press(screen.getByText('send from one token'));
    // Stops 1 ms short of the deadline; the next wait crosses it and leaves two slide-out lengths
    // for the sheet to go.
    await wait(999);
    expect(sheetShown('one token')).toBe(true);
    await wait(1 + SHEET_SLIDE_OUT_MS * 2);
    expect(sheetShown('one token')).toBe(false);
  });

  it('does not close a sheet that replaced the one that scheduled it', async () => {
    renderWithProviders(<Text>the chat</Text>);
    await showTokenSheet('one token');
    fireEvent.press(screen.getByText('send from one token'));
    await wait(400);
    // The member opens another sheet before the first one's close fires.
    await show('vouch request');
    // The close was due 600 ms after the replacement, so this wait runs well past it and past any
    // slide-out it could have started.
    await wait(1000 + SHEET_SLIDE_OUT_MS * 2);
    expect(sheetShown('vouch request')).toBe(true);
  });

  it('does nothing once the sheet that scheduled it is gone, even when the same kind of sheet opened again', async () => {
    renderWithProviders(<Text>the chat</Text>);
    await showTokenSheet('one token');
    fireEvent.press(screen.getByText('send from one token'));
    act(() => closeBottomModal(false));
    // Same component and same delay, but a new show and so a new id. The pending close still names
    // the first id, which no longer matches.
    await showTokenSheet('again');
    await wait(1000 + SHEET_SLIDE_OUT_MS * 2);
    expect(sheetShown('again')).toBe(true);
  });

  it('from outside a sheet, closes the sheet open when it was scheduled, and can be called off', async () => {
    renderWithProviders(<Text>the feed</Text>);
    await show('stake');
    // The assignments happen inside `act` callbacks, which TypeScript cannot follow, hence the
    // definite assignment mark.
    let callOff!: () => void;
    act(() => {
      closeBottomModalAfter(1000);
    });
    await show('pump');
    // Two closes are now pending, one bound to "stake" and one to "pump", because a call from
    // outside a sheet takes the sheet open at that moment.
    act(() => {
      callOff = closeBottomModalAfter(1000);
    });
    await wait(1000 + SHEET_SLIDE_OUT_MS * 2);
    expect(sheetShown('pump')).toBe(false);

    await show('custom link');
    act(() => {
      callOff = closeBottomModalAfter(1000);
    });
    // Called before any time has passed, so the close is still pending and can be cancelled.
    callOff();
    await wait(1000 + SHEET_SLIDE_OUT_MS * 2);
    expect(sheetShown('custom link')).toBe(true);
  });
});
