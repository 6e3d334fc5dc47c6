/*
 * Drives the photo picker through the attachment picker context, as the rest of the application
 * would, and checks the sheet, the grid and the selection. Photo reading is a handler registered
 * by the test, while the back button and the keyboard are lists of listeners that the tests call
 * by hand. A probe component writes the context value into a holder each time it renders, so
 * `picker.current` has to be read afresh after every `act`. A case usually registers its library
 * first, then draws the picker, then opens it, because the first page is asked for on opening.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, FlatList, Image, Keyboard, Linking } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { renderWithProviders } from '@/test/renderWithProviders';

import {
  useAttachmentPickerContext,
  type AttachmentPickerContextValue,
} from '../../core/contexts/attachmentPickerContext';
import { registerNativeHandlers, type PhotosPage } from '../../core/nativeHandlers';
import { OverlayProvider, type OverlayProviderProps } from '../../overlay/OverlayProvider';

import { AttachmentPickerBottomSheetHandle } from './parts';

// The picker's sheet: the library's scrolling grid cannot run under Jest.
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetStandIn'));

type Picker = Partial<AttachmentPickerContextValue>;
/**
 * A listener that returns true has consumed the press; false, null or undefined passes it on.
 */
type BackListener = () => boolean | null | undefined;

/**
 * Both collections are emptied before each test and hold the live subscriptions in the order they
 * were made.
 */
let backListeners: BackListener[];
let keyboardListeners: Record<string, (() => void)[]>;

// The grid's list batches its drawing on timers; they run only when a test moves the clock.
beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  keyboardListeners = {};
  registerNativeHandlers({ BlurView: () => null });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Puts a filtered copy in place of the array, so a listener that unsubscribes while the old
    // array is being walked does not make the walk skip its neighbour.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    // Listeners are kept by event name, so a test can fire one keyboard event without the others.
    (keyboardListeners[event] ??= []).push(listener as () => void);
    return {
      remove: () => (keyboardListeners[event] = keyboardListeners[event]!.filter((l) => l !== listener)),
    } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied `BackHandler`, `Keyboard`, `Linking` and `console` methods, so a muted log
  // in one test does not hide errors in the next.
  jest.restoreAllMocks();
});

/** A library of `count` photos, served a page at a time after a cursor. */
function library(count: number) {
  // Names count from 1 while indexes count from 0: the item at index 60 is `61.jpg`.
  const all = Array.from({ length: count }, (_, i) => ({
    height: 30,
    source: 'picker' as const,
    uri: `file:///photos/${i + 1}.jpg`,
    width: 40,
  }));
  const getPhotos = jest.fn(
    async ({ after, first }: { after?: string; first: number }): Promise<PhotosPage> => {
      // The cursor is the number of photos served so far, as a string. With 130 photos, `after:
      // '60'` gives items 60 to 119 and cursor '120'; the next page has 10 items, and as 130 is
      // not below 130 it reports no further page.
      const from = after ? Number(after) : 0;
      const assets = all.slice(from, from + first);
      const end = from + assets.length;
      return { assets, endCursor: String(end), hasNextPage: end < all.length };
    },
  );
  registerNativeHandlers({ getPhotos });
  return getPhotos;
}

/**
 * Builds the probe once per drawing, outside any render, so its component type stays the same and
 * it is not remounted when the context changes.
 */
function capture(sink: { current?: Picker }) {
  return function Probe() {
    sink.current = useAttachmentPickerContext();
    return null;
  };
}

/**
 * The picker renders nothing while the context has no `topInset`, hence the 80 here; a test's own
 * props come after it and can replace it.
 */
function drawPicker(props: Partial<OverlayProviderProps> = {}) {
  const picker: { current?: Picker } = {};
  const Probe = capture(picker);
  renderWithProviders(
    <OverlayProvider topInset={80} {...props}>
      <Probe />
    </OverlayProvider>,
  );
  return picker;
}

/**
 * Names the picker before opening the sheet, the same order the composer uses. The awaited `act`
 * also lets the photo promise settle, so the first page is drawn when this returns, unless the
 * test holds the answer back.
 */
const open = async (picker: { current?: Picker }) => {
  await act(async () => {
    picker.current!.setSelectedPicker!('images');
    picker.current!.openPicker!();
  });
};
const sheetOpen = () => screen.getByTestId('bottom-sheet').props.accessibilityState.expanded as boolean;
const grid = () => screen.UNSAFE_getByType(FlatList);
/**
 * Calls the grid's end handler directly, as there is no real layout or scrolling here to trigger
 * it.
 */
const reachEnd = () => act(async () => grid().props.onEndReached());
const tiles = () => screen.getAllByRole('button', { name: /^Photo / });
const selectedUris = (picker: { current?: Picker }) => picker.current!.selectedImages!.map((p) => p.uri);

describe('AttachmentPicker: pages of photos', () => {
  it('loads 60 on opening, the next 60 after the cursor at the grid’s end, and none past the last', async () => {
    const getPhotos = library(130);
    const picker = drawPicker();
    // Drawing the closed picker must not touch the photo library; the first read belongs to the
    // opening.
    expect(getPhotos).not.toHaveBeenCalled();
    await open(picker);
    expect(sheetOpen()).toBe(true);
    expect(grid().props.data).toHaveLength(60);
    await reachEnd();
    await reachEnd();
    expect(grid().props.data).toHaveLength(130);
    expect(grid().props.data[60].uri).toBe('file:///photos/61.jpg');
    // The third page said there is no next one, so this end must add no fourth call to the list
    // checked below.
    await reachEnd();
    expect(getPhotos.mock.calls.map(([input]) => input)).toEqual([
      { after: undefined, first: 60 },
      { after: '60', first: 60 },
      { after: '120', first: 60 },
    ]);

    // Closed (here by a drag) and opened again, it starts over at the first page.
    act(() =>
      (screen.UNSAFE_getByType(BottomSheet).instance as { moveTo: (index: number) => void }).moveTo(-1),
    );
    // The sheet was moved without going through the context, so this shows that a closed position
    // alone clears the selected picker.
    expect(picker.current!.selectedPicker).toBeUndefined();
    await open(picker);
    expect(getPhotos).toHaveBeenLastCalledWith({ after: undefined, first: 60 });
    // 60 and not 190: the pages of the earlier opening are replaced, not added to.
    expect(grid().props.data).toHaveLength(60);
  });

  it('loads one page at a time, with the page size and columns it is given', async () => {
    // Holds the page back until the test supplies it. `answer` gets its value only when
    // `getPhotos` is called, so the picker must be opened before it is used.
    let answer!: (page: PhotosPage) => void;
    const getPhotos = jest.fn(() => new Promise<PhotosPage>((resolve) => (answer = resolve)));
    registerNativeHandlers({ getPhotos });
    const picker = drawPicker({
      numberOfAttachmentImagesToLoadPerCall: 6,
      numberOfAttachmentPickerImageColumns: 2,
    });
    await open(picker);
    // Both ends are reached while the first page is still pending, and neither may start a second
    // read.
    await reachEnd();
    await reachEnd();
    expect(getPhotos).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer({ assets: [{ source: 'picker', uri: 'file:///a.jpg' }], endCursor: 'a', hasNextPage: false }),
    );
    expect(getPhotos).toHaveBeenCalledWith({ after: undefined, first: 6 });
    // Half the window less 2 for the tile's margins: a window 400 wide would give 198.
    const side = Dimensions.get('window').width / 2 - 2;
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'file:///a.jpg' });
    // The size is the first entry of the style array; the theme's image style follows it and is
    // left out of the comparison.
    expect(image.props.style[0]).toEqual({
      height: side,
      width: side,
    });
  });
});

describe('AttachmentPicker: selection', () => {
  it('selects up to the limit, in the order tapped; a selected photo deselects and makes room', async () => {
    library(12);
    const picker = drawPicker();
    await open(picker);
    // Eleven taps against the default limit of 10: the eleventh changes nothing, and the first ten
    // stay as they were.
    for (const tile of tiles().slice(0, 11)) fireEvent.press(tile);
    expect(selectedUris(picker)).toHaveLength(10);
    expect(selectedUris(picker)).not.toContain('file:///photos/11.jpg');
    expect(screen.getAllByTestId('image-overlay-selected')).toHaveLength(10);
    expect(tiles()[2]!.props.accessibilityState).toEqual({ selected: true });

    // Photo 3 goes, leaving nine, so photo 11 now fits. It joins at the end instead of taking the
    // freed place, which is why the last two are 10 and 11.
    fireEvent.press(tiles()[2]!);
    fireEvent.press(tiles()[10]!);
    expect(selectedUris(picker).slice(-2)).toEqual(['file:///photos/10.jpg', 'file:///photos/11.jpg']);
    expect(selectedUris(picker)).not.toContain('file:///photos/3.jpg');
  });

  it('keeps the selection over closing, and follows a lower limit', async () => {
    library(5);
    const picker = drawPicker();
    act(() => picker.current!.setMaxNumberOfFiles!(2));
    await open(picker);
    for (const tile of tiles()) fireEvent.press(tile);
    expect(selectedUris(picker)).toEqual(['file:///photos/1.jpg', 'file:///photos/2.jpg']);
    // Closing ends the picking but not the selection: after reopening, the freshly read photos are
    // still marked, as they are matched by `uri`.
    act(() => picker.current!.closePicker!());
    await open(picker);
    expect(screen.getAllByTestId('image-overlay-selected')).toHaveLength(2);
  });
});

describe('AttachmentPicker: closing', () => {
  // Acts as the system does on a back press: the newest listener is asked first and the asking
  // stops at the first that returns true. The result tells whether the press was consumed.
  const press = () => {
    let consumed = false;
    act(() => {
      consumed = [...backListeners].reverse().some((listener) => listener() === true);
    });
    return consumed;
  };

  it('closes on the hardware back button, consumed, and leaves back alone while closed', async () => {
    library(3);
    const picker = drawPicker();
    expect(press()).toBe(false);
    await open(picker);
    expect(press()).toBe(true);
    // The context and the sheet are compared together, because closing one without the other would
    // leave them out of step.
    expect([picker.current!.selectedPicker, sheetOpen()]).toEqual([undefined, false]);
    expect(press()).toBe(false);
  });

  it('closes when the keyboard shows', async () => {
    library(3);
    const picker = drawPicker();
    await open(picker);
    // The picker listens for this event when `Platform.OS` is 'ios', the default of React Native's
    // Jest preset.
    act(() => keyboardListeners.keyboardWillShow!.forEach((listener) => listener()));
    expect([picker.current!.selectedPicker, sheetOpen()]).toEqual([undefined, false]);
  });
});

describe('AttachmentPicker: a library that cannot be read', () => {
  it('shows the panel with the way to the settings, hides the sheet, and recovers on the next opening', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Only the first read is rejected, which is the one made by the opening below.
    const getPhotos = jest.fn().mockRejectedValueOnce(new Error('getPhotos Error'));
    registerNativeHandlers({ getPhotos });
    const picker = drawPicker({ attachmentPickerBottomSheetHeight: 280 });
    await open(picker);
    const panel = screen.getByTestId('attachment-picker-error');
    expect(panel.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ height: 280 })]));
    expect(
      screen.getByText('Please enable access to your photos and videos so you can share them.'),
    ).toBeTruthy();
    // The sheet is made transparent and not removed, so its ref can still close it.
    expect(screen.getByTestId('bottom-sheet').props.style).toEqual({ opacity: 0 });
    expect(screen.queryByTestId('attachment-picker-handle')).toBeNull();
    expect(logged).toHaveBeenCalled();

    fireEvent.press(screen.getByText('Allow access to your Gallery'));
    // Gives promises started by the press a turn to settle before the results are checked.
    await act(async () => undefined);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect([picker.current!.selectedPicker, sheetOpen()]).toEqual([undefined, false]);
    expect(screen.queryByTestId('attachment-picker-error')).toBeNull();

    // Registers a library that answers; the next opening must read again and drop the earlier
    // failure.
    library(2);
    await open(picker);
    expect(screen.queryByTestId('attachment-picker-error')).toBeNull();
    expect(screen.getByTestId('attachment-picker-handle')).toBeTruthy();
    expect(tiles()).toHaveLength(2);
  });

  it('draws the caller’s texts on the panel', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    registerNativeHandlers({ getPhotos: jest.fn().mockRejectedValue(new Error('no')) });
    const picker = drawPicker({
      attachmentPickerErrorButtonText: 'Open',
      attachmentPickerErrorText: 'No photos',
    });
    await open(picker);
    expect(screen.getByText('No photos')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
  });
});

describe('AttachmentPickerBottomSheetHandle', () => {
  // The rows fit 16 × (1 − index), with an index below 0 counted as 0: 0.25 gives 12, and the
  // closed position -1 gives the same 16 as 0.
  it.each([
    [-1, 16],
    [0, 16],
    [0.25, 12],
    [1, 0],
  ])('at sheet index %p rounds its top corners by %p', (index, radius) => {
    renderWithProviders(<AttachmentPickerBottomSheetHandle animatedIndex={makeMutable(index)} />);
    // The style may be one object or an array; both end up as one flat object in which later
    // entries win.
    const style = Object.assign({}, ...[screen.getByTestId('attachment-picker-handle').props.style].flat());
    expect([style.borderTopLeftRadius, style.borderTopRightRadius]).toEqual([radius, radius]);
  });
});
