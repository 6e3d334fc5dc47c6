/*
 * Renders the whole gallery through shared test helpers and checks what a member would see: the
 * count text, the strip's shift, the shown photo's zoom and shift, the bars and the grid sheet. A
 * typical test renders with made-up messages, opens the gallery at a message id and picture
 * address, acts by tap or press, lets frames pass and reads the result from the drawn views. Time
 * is faked, so animations move on just as far as the awaited helpers let them, and a check placed
 * before the wait would see a half-run animation. Expected positions are computed from the
 * gallery's own screen constants.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { ChatServiceMessage, GridTileRecord } from '@/chatkit';
import {
  barOf,
  countText,
  doubleTap,
  frames,
  layOutSheet,
  measureBars,
  photoMessages,
  photoUrl,
  renderGallery,
  shownPhoto,
  singleTap,
  stripShift,
  type PictureSize,
} from '@/test/gallery';
import { fireTap } from '@/test/gestures';

import { halfScreenHeight, halfScreenWidth, PAGE_WIDTH, screenHeight } from './screen';
import { GALLERY_TEST_IDS } from './testIds';

/** Long enough for the grid sheet's own spring to come to rest. */
const SHEET_SETTLES = 2500;

// Fake timers must be in place before a test renders, so that slides and springs run on the faked
// clock. The header tests also set that clock, which Jest allows only while fake timers are on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real Keyboard.dismiss that one test spies on, so its recorded calls don't reach
  // later tests.
  jest.restoreAllMocks();
});

/**
 * Joins two sources: display, aria-hidden and pointerEvents come from the view's props, opacity
 * and shift from its animated style. Hidden elements are included in the query because a closed
 * gallery is aria-hidden and would otherwise not be found.
 */
function galleryView() {
  const view = screen.getByTestId(GALLERY_TEST_IDS.gallery, { includeHiddenElements: true });
  const style = getAnimatedStyle(view) as { opacity: number; transform: { translateY: number }[] };
  return {
    laidOut: StyleSheet.flatten(view.props.style).display !== 'none',
    hidden: view.props['aria-hidden'],
    opacity: style.opacity,
    pointerEvents: view.props.pointerEvents,
    shift: style.transform[0]?.translateY,
  };
}

/**
 * The addresses come in strip order. A photo outside the render window keeps an empty slot without
 * an image, so it is missing from this list though it still takes up a page.
 */
const loadedPictures = () =>
  screen.getAllByTestId(GALLERY_TEST_IDS.photo).map((node) => node.props.source.uri);

describe('ImageGallery: opening at the pressed photo', () => {
  it('shows the pressed photo, "2 of 5", with the strip shifted to it', async () => {
    const gallery = renderGallery();
    await gallery.open('message-1', photoUrl(1));
    expect(countText()).toBe('2 of 5');
    // The strip moves one page per index: the photo at index 1 gives -PAGE_WIDTH * 1.
    expect(stripShift()).toBe(-PAGE_WIDTH);
    expect(shownPhoto()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
  });

  it('loads only the pictures within three photos of the shown one', async () => {
    const gallery = renderGallery({ messages: photoMessages(10) });
    await gallery.open('message-5', photoUrl(5));
    expect(countText()).toBe('6 of 10');
    // The shown index is 5 and the window 3, so indices 2 to 8 load, while 0, 1 and 9 stay empty.
    expect(loadedPictures()).toEqual([2, 3, 4, 5, 6, 7, 8].map(photoUrl));
  });

  it('leaves the strip where it was for a photo that is not in the list', async () => {
    const gallery = renderGallery();
    await gallery.open('message-3', photoUrl(3));
    // Neither this record nor the next names a listed photo: here the message is unknown, there
    // message-2 is paired with the picture of message-3. Both lookups give -1, which leaves the
    // selected index at 3.
    await gallery.open('message-9', photoUrl(9));
    await gallery.open('message-2', photoUrl(3));
    expect(countText()).toBe('4 of 5');
    expect(stripShift()).toBe(-3 * PAGE_WIDTH);
  });

  it('keeps the selection when the photos change but not their number, and finds the photo again when it does', async () => {
    const messages = photoMessages(5);
    const gallery = renderGallery({ messages });
    await gallery.open('message-1', photoUrl(1));

    // Reversing moves the pressed photo from index 1 to 3, but record and count are unchanged, so
    // no new lookup runs and the selection stays at index 1.
    gallery.setImages([...messages].reverse());
    await frames(50);
    expect(countText()).toBe('2 of 5');
    expect(stripShift()).toBe(-PAGE_WIDTH);

    const newest: ChatServiceMessage = { ...photoMessages(1)[0]!, id: 'message-new' };
    // The count goes from 5 to 6, which triggers a new lookup of the pressed record. One photo now
    // stands ahead of the old list, so message-1 is found at index 2, hence "3 of 6" and two
    // pages.
    gallery.setImages([newest, ...messages]);
    await frames(50);
    expect(countText()).toBe('3 of 6');
    expect(stripShift()).toBe(-2 * PAGE_WIDTH);
  });
});

describe('ImageGallery: showing and hiding', () => {
  it('slides up from below and takes touches and reaches screen readers only while shown; the header close slides it away and clears the blur', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const gallery = renderGallery();
    await frames(50);
    // With showScreen at 0 the opacity is 0 / 0.01 = 0 and the shift is screenHeight * (1 - 0).
    const closed = { laidOut: false, hidden: true, opacity: 0, pointerEvents: 'none', shift: screenHeight };
    const shown = { laidOut: true, hidden: false, opacity: 1, pointerEvents: 'auto', shift: 0 };
    expect(galleryView()).toEqual(closed);
    expect(screen.queryByLabelText('Photos')).toBeNull();

    // The blur is set before opening so that the test can tell closing, which clears it, from
    // opening, which must leave it alone.
    act(() => gallery.contexts().overlay?.setBlurType?.('dark'));
    await gallery.open('message-0', photoUrl(0));
    expect(dismiss).toHaveBeenCalled();
    expect(galleryView()).toEqual(shown);
    expect(screen.getByLabelText('Photos')).toBeOnTheScreen();
    expect(gallery.blurType()).toBe('dark');

    // Sliding out it is still drawn; once below the screen it is not laid out (a browser page
    // would otherwise grow by the hidden gallery and scroll to it).
    fireEvent.press(screen.getByTestId(GALLERY_TEST_IDS.close));
    // The slide takes 250 ms. After 100 the gallery is already hidden from touches and screen
    // readers, as that follows the visible prop at once, but it leaves the layout only when the
    // run has finished.
    await frames(100);
    expect(galleryView()).toMatchObject({ laidOut: true, hidden: true, pointerEvents: 'none' });
    expect(galleryView().shift).toBeGreaterThan(0);
    expect(galleryView().shift).toBeLessThan(screenHeight);
    // Together with the first 100 this makes 300, past the end of the slide, so its callback has
    // taken the gallery out of the layout.
    await frames(200);
    expect(gallery.contexts().overlay?.overlay).toBe('none');
    expect(gallery.blurType()).toBeUndefined();
    expect(galleryView()).toEqual(closed);

    // Opened again while sliding out, it comes back without leaving the layout.
    await gallery.open('message-0', photoUrl(0));
    fireEvent.press(screen.getByTestId(GALLERY_TEST_IDS.close));
    await frames(100);
    // Opening starts a new run that cancels the one sliding out. The cancelled run reports that it
    // did not finish, so its callback must not take the gallery out of the layout.
    await gallery.open('message-0', photoUrl(0));
    await frames(300);
    expect(galleryView()).toEqual(shown);
  });
});

describe('ImageGallery: header', () => {
  // Months count from 0, so this is noon on 5 March 2024. "Today" and "Yesterday" in the table are
  // measured from it.
  beforeEach(() => jest.setSystemTime(new Date(2024, 2, 5, 12, 0)));

  // Without a date the created_at key is left out altogether rather than set to undefined.
  const withAuthor = (user: ChatServiceMessage['user'], created_at?: Date): ChatServiceMessage => ({
    id: 'm',
    user,
    ...(created_at ? { created_at } : {}),
    attachments: [{ type: 'image', image_url: photoUrl(0) }],
  });

  it.each<[string, ChatServiceMessage, string, string]>([
    [
      'an author with a name',
      withAuthor({ id: 'ana', name: 'Ana' }, new Date(2024, 2, 4, 10, 30)),
      'Ana',
      'Yesterday at 10:30 AM',
    ],
    [
      'an author without a name',
      withAuthor({ id: 'bo' }, new Date(2024, 1, 20, 8, 0)),
      'Unknown User',
      '02/20/2024',
    ],
    ['no author at all', withAuthor(null, new Date(2024, 2, 5, 9, 5)), 'Unknown User', 'Today at 9:05 AM'],
    ['no date', withAuthor({ id: 'ana', name: 'Ana' }), 'Ana', ''],
  ])('for %s shows the name and the calendar date', async (_case, message, name, date) => {
    const gallery = renderGallery({ messages: [message] });
    await gallery.open('m', photoUrl(0));
    // Matching the type name 'Text' picks the host elements, so a text is not counted again
    // through the component that wraps it. The missing date is expected as an empty string, not as
    // an absent text.
    const texts = screen
      .getByTestId(GALLERY_TEST_IDS.header)
      .findAll((node) => String(node.type) === 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual([name, date]);
    expect(countText()).toBe('1 of 1');
  });
});

describe('ImageGallery: taps', () => {
  it('a single tap hides the header and footer, the next shows them again', async () => {
    const gallery = renderGallery();
    await gallery.open('message-0', photoUrl(0));
    // Gives both bars a height of 90, the distance they move when hidden: the header up to -90,
    // the footer down to 90.
    measureBars(90);
    expect([barOf(GALLERY_TEST_IDS.header).translateY, barOf(GALLERY_TEST_IDS.footer).translateY]).toEqual([
      0, 0,
    ]);
    await singleTap();
    expect([barOf(GALLERY_TEST_IDS.header).translateY, barOf(GALLERY_TEST_IDS.footer).translateY]).toEqual([
      -90, 90,
    ]);
    await singleTap();
    expect([barOf(GALLERY_TEST_IDS.header).translateY, barOf(GALLERY_TEST_IDS.footer).translateY]).toEqual([
      0, 0,
    ]);
  });

  it('a double tap zooms in to 2 keeping the tapped point under the finger; the next zooms out and hides the header and footer', async () => {
    const gallery = renderGallery({ sizes: { [photoUrl(0)]: { width: 2000, height: 1000 } } });
    await gallery.open('message-0', photoUrl(0));
    measureBars(90);
    await doubleTap([500, 700]);
    // The strip is mirrored, so a positive translateX moves the photo left on screen. With a 750
    // wide screen the tap lies 500 - 375 = 125 right of the centre; zooming to 2 would carry that
    // point to 250, and a shift of 125 brings it back. The photo is 375 high, 750 when zoomed,
    // which still fits the screen, so translateY stays 0.
    expect(shownPhoto()).toEqual({ scale: 2, translateX: 500 - halfScreenWidth, translateY: 0 });
    expect(barOf(GALLERY_TEST_IDS.header).translateY).toBe(0);

    await doubleTap([500, 700]);
    expect(shownPhoto()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect([barOf(GALLERY_TEST_IDS.header).translateY, barOf(GALLERY_TEST_IDS.footer).translateY]).toEqual([
      -90, 90,
    ]);
  });

  // The limit holds for each axis by itself: 63 both ways is about 89 in a straight line and still
  // counts as a double tap, while 64 on one axis alone does not.
  it.each<[string, number, [number, number]]>([
    ['64 to the right', 1, [64, 0]],
    ['64 up', 1, [0, -64]],
    ['64 to the left and down', 1, [-64, 64]],
    ['63 each way', 2, [63, 63]],
  ])(
    'a double tap whose second tap lands %s of the first leaves the zoom at %i',
    async (_case, zoom, [dx, dy]) => {
      const gallery = renderGallery();
      await gallery.open('message-0', photoUrl(0));
      await doubleTap([300, 400], [300 + dx, 400 + dy]);
      expect(shownPhoto().scale).toBe(zoom);
    },
  );

  // The expected shift is half of what the zoomed photo has beyond the screen. The square one is
  // 750 high at full width and 1500 at zoom 2, giving (1500 - screenHeight) / 2. The tall one is
  // capped at the screen's height, so half a screen lies beyond each edge; an unknown size falls
  // back to that same height. A low tap moves the photo up (negative), a high one down.
  it.each<[string, PictureSize, number, number]>([
    ['a wide photo', { width: 2000, height: 1000 }, 900, 0],
    ['a photo twice as high as wide, tapped low', { width: 1000, height: 2000 }, 900, -halfScreenHeight],
    ['a photo twice as high as wide, tapped high', { width: 1000, height: 2000 }, 300, halfScreenHeight],
    ['a square photo, tapped high', { width: 1000, height: 1000 }, 300, (1500 - screenHeight) / 2],
    ['a photo whose size is unknown', 'fails', 900, -halfScreenHeight],
  ])('zooming into %s shows the edge nearest the tap', async (_case, size, tapY, translateY) => {
    const gallery = renderGallery({ sizes: { [photoUrl(0)]: size } });
    await gallery.open('message-0', photoUrl(0));
    // Tapping at the horizontal centre keeps translateX at 0, so the vertical shift is tested
    // alone.
    await doubleTap([halfScreenWidth, tapY]);
    expect(shownPhoto()).toEqual({ scale: 2, translateX: 0, translateY });
  });
});

describe('ImageGallery: the photo grid', () => {
  const overlayShown = () => screen.queryByTestId(GALLERY_TEST_IDS.overlay) !== null;

  // The sheet gets its layout before the button is pressed, as it needs measured sizes to snap to
  // a point. The wait then covers the whole spring.
  async function openGrid() {
    await layOutSheet();
    fireEvent.press(screen.getByTestId(GALLERY_TEST_IDS.gridButton));
    await frames(SHEET_SETTLES);
  }

  it('opens from the footer and dims the gallery; a tap on the dimmed gallery closes it', async () => {
    const gallery = renderGallery();
    await gallery.open('message-1', photoUrl(1));
    await openGrid();
    expect(overlayShown()).toBe(true);
    expect(StyleSheet.flatten(getAnimatedStyle(screen.getByTestId(GALLERY_TEST_IDS.overlay)))).toMatchObject({
      opacity: 1,
    });

    fireTap(GALLERY_TEST_IDS.overlayTapGesture);
    await frames(SHEET_SETTLES);
    expect(overlayShown()).toBe(false);
    expect(countText()).toBe('2 of 5');
  });

  it('a tile picked while zoomed into another photo shows its photo at zoom 1 with the header and footer', async () => {
    const gallery = renderGallery();
    await gallery.open('message-1', photoUrl(1));
    measureBars(90);
    await doubleTap([600, 300]);
    // Zoom and hidden bars are both set up first, so that the later checks prove that picking a
    // tile resets them and doesn't merely find them at their starting values.
    await singleTap();
    expect(shownPhoto().scale).toBe(2);
    expect(barOf(GALLERY_TEST_IDS.header).translateY).toBe(-90);

    await openGrid();
    fireEvent.press(screen.getAllByTestId(GALLERY_TEST_IDS.gridTile)[3]!);
    await frames(SHEET_SETTLES);
    expect(countText()).toBe('4 of 5');
    expect(stripShift()).toBe(-3 * PAGE_WIDTH);
    expect(shownPhoto()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect(barOf(GALLERY_TEST_IDS.header).translateY).toBe(0);
    expect(overlayShown()).toBe(false);
  });

  it('closes from its handle’s close button', async () => {
    const gallery = renderGallery();
    await gallery.open('message-0', photoUrl(0));
    expect(screen.getByTestId(GALLERY_TEST_IDS.gridHandle)).toHaveTextContent('Photos');
    await openGrid();
    expect(overlayShown()).toBe(true);
    fireEvent.press(screen.getByTestId(GALLERY_TEST_IDS.gridClose));
    await frames(SHEET_SETTLES);
    expect(overlayShown()).toBe(false);
  });

  it('is closed again when the gallery closed while it was open, and opens as before', async () => {
    const gallery = renderGallery();
    await gallery.open('message-0', photoUrl(0));
    await openGrid();
    expect(overlayShown()).toBe(true);

    // The hardware back button closes the gallery with its grid open.
    act(() => gallery.contexts().overlay?.setOverlay?.('none'));
    await frames(300);
    // Once the gallery is not visible it resets the sheet index to 0 and unmounts the sheet, so
    // the dimming layer and the tiles go without the sheet's own closing animation.
    expect(overlayShown()).toBe(false);
    expect(screen.queryAllByTestId(GALLERY_TEST_IDS.gridTile)).toEqual([]);

    await gallery.open('message-2', photoUrl(2));
    expect(overlayShown()).toBe(false);
    expect(countText()).toBe('3 of 5');
    // The sheet was mounted anew in its closed position, so this shows that the button drives the
    // new sheet and not the one that was removed.
    await openGrid();
    expect(overlayShown()).toBe(true);
  });

  it('lets the application draw whole tiles, each able to show its photo', async () => {
    const records: GridTileRecord[] = [];
    const gallery = renderGallery({
      overlay: {
        imageGalleryCustomComponents: {
          grid: {
            imageComponent: ({ item }) => {
              // Keeps the item of each tile drawn, across redraws too, so the last entry is the
              // final tile of the latest pass: message-4 of five.
              records.push(item);
              return <Text onPress={item.selectAndClose}>{`tile of ${item.messageId}`}</Text>;
            },
          },
        },
      },
    });
    await gallery.open('message-0', photoUrl(0));
    expect(screen.queryAllByTestId(GALLERY_TEST_IDS.gridTile)).toEqual([]);
    expect(records.at(-1)).toEqual(
      expect.objectContaining({
        messageId: 'message-4',
        numberOfImageGalleryGridColumns: 3,
        uri: photoUrl(4),
      }),
    );
    // The record handed to the application carries the photo's data and layout, not the drawing
    // functions themselves.
    expect(records.at(-1)).not.toHaveProperty('imageComponent');
    expect(records.at(-1)).not.toHaveProperty('avatarComponent');

    await openGrid();
    fireEvent.press(screen.getByText('tile of message-3'));
    await frames(SHEET_SETTLES);
    expect(countText()).toBe('4 of 5');
    expect(stripShift()).toBe(-3 * PAGE_WIDTH);
    expect(overlayShown()).toBe(false);
  });

  // The side is the window's width shared among the columns, less 2: 750 / 3 - 2 = 248 and 750 / 4
  // - 2 = 185.5. Undefined columns must lead to the default of 3.
  it.each([
    ['the default 3 columns', undefined, 750 / 3 - 2],
    ['4 columns', 4, 750 / 4 - 2],
  ])(
    'lays the tiles out in %s, with an avatar only for authors with a picture',
    async (_case, columns, side) => {
      // The id is replaced because photoMessages(1) would otherwise repeat message-0 from the
      // other list.
      const withoutPicture = photoMessages(1, { id: 'bo', name: 'Bo' }).map((m) => ({ ...m, id: 'plain' }));
      const gallery = renderGallery({
        messages: [...photoMessages(2), ...withoutPicture],
        overlay: { numberOfImageGalleryGridColumns: columns },
      });
      // The sheet is mounted only while the gallery is visible, so before opening there are no
      // tiles and none of their pictures load.
      expect(screen.queryAllByTestId(GALLERY_TEST_IDS.gridTile)).toEqual([]);
      await gallery.open('message-0', photoUrl(0));
      const tiles = screen.getAllByTestId(GALLERY_TEST_IDS.gridTile);
      expect(tiles).toHaveLength(3);
      // A tile may hold an avatar image as well, so its photo is told apart by the start of its
      // address.
      const picture = (tile: (typeof tiles)[number]) =>
        tile.findAll((node) => node.props.source?.uri?.startsWith('https://cdn.test/photo-'))[0];
      expect(StyleSheet.flatten(picture(tiles[0]!)?.props.style)).toMatchObject({
        width: side,
        height: side,
      });
      const avatars = tiles.map(
        (tile) => tile.findAll((node) => node.props.testID === 'avatar-image').length > 0,
      );
      expect(avatars).toEqual([true, true, false]);
    },
  );
});

describe('ImageGallery: the application’s own parts', () => {
  // The gallery spreads the application's properties last over each part, so a given one wins and
  // the rest keep their defaults. That is why the handle still says "Photos" here although its
  // right side is replaced.
  it('lays the application’s header, footer, grid and grid handle properties over the gallery’s own', async () => {
    const pressed: string[] = [];
    const gallery = renderGallery({
      overlay: {
        imageGalleryCustomComponents: {
          header: { CloseIcon: <Text>app close</Text> },
          footer: { ShareIcon: <Text>app share</Text>, GridIcon: <Text>app grid</Text> },
          grid: { avatarComponent: ({ item }) => <Text>by {item.user?.name}</Text> },
          gridHandle: {
            rightComponent: ({ closeGridView }) => (
              <Text
                onPress={() => {
                  // Recorded before closing, so the check can tell that the application's own
                  // handler ran, and ran once.
                  pressed.push('done');
                  closeGridView();
                }}
              >
                Done
              </Text>
            ),
          },
        },
      },
    });
    await gallery.open('message-0', photoUrl(0));
    for (const text of ['app close', 'app share', 'app grid', 'Photos']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('by Ana')).toHaveLength(5);
    // The application's rightComponent takes the place of the default close button, which must
    // then be gone.
    expect(screen.queryByTestId(GALLERY_TEST_IDS.gridClose)).toBeNull();

    await layOutSheet();
    fireEvent.press(screen.getByTestId(GALLERY_TEST_IDS.gridButton));
    await frames(SHEET_SETTLES);
    expect(screen.queryByTestId(GALLERY_TEST_IDS.overlay)).not.toBeNull();
    fireEvent.press(screen.getByText('Done'));
    await frames(SHEET_SETTLES);
    expect(pressed).toEqual(['done']);
    expect(screen.queryByTestId(GALLERY_TEST_IDS.overlay)).toBeNull();
  });
});
