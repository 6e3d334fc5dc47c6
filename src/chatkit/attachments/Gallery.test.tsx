/*
 * Checks the photo grid by rendering messages in an offline channel and reading the drawn tree.
 * drawGrid puts the attachments on a message from Bob, cells turns the drawn grid into plain
 * records, and corners reads a picture's radii. GalleryProbe is rendered along with the messages
 * and copies the image held by the gallery context into a module variable, which the press test
 * compares and which is reset before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Image, PixelRatio, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useImageGalleryContext, type ChatServiceAttachment, type GalleryImage } from '@/chatkit';
import { BOB, deviceDoubles, offlineChannel, renderChannelMessages, storedMessage } from '@/test/kitChannel';

import { Gallery } from './Gallery';

/**
 * Flattens nested style arrays into one object, later entries winning; an absent style gives an
 * empty object, so callers can read keys without a check.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as Record<string, unknown> | undefined) ??
  {};

/**
 * Addresses count from 1, so the photo at index 1 ends in `2.jpg`, as the press test expects.
 */
const photos = (count: number): ChatServiceAttachment[] =>
  Array.from({ length: count }, (_, i) => ({ type: 'image', image_url: `https://p.example/${i + 1}.jpg` }));

const gallery: { image?: GalleryImage | undefined } = {};
function GalleryProbe() {
  const { image } = useImageGalleryContext();
  // Without a dependency list the effect runs after each render of the probe, so the variable
  // follows the context, also back to undefined on a fresh mount.
  useEffect(() => {
    gallery.image = image;
  });
  return null;
}

beforeEach(() => {
  deviceDoubles();
  gallery.image = undefined;
});
// Puts back the PixelRatio.get spy, so its ratio of 2 does not carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The text is empty unless `fields` sets one, which matters because a text squares the bottom
 * corners. `props` goes to the channel renderer, not to the grid itself.
 */
async function drawGrid(attachments: ChatServiceAttachment[], fields = {}, props = {}) {
  const setup = offlineChannel({ messages: [storedMessage(BOB, '', { attachments, ...fields })] });
  return renderChannelMessages(setup, props, <GalleryProbe />);
}

/** Each cell's height, its column (by the column's place) and the number it covers, in drawing order. */
function cells() {
  const grid = screen.getByTestId('image-multiple-container');
  const columns = grid.children.filter((c) => typeof c !== 'string') as (typeof grid)[];
  // A cell's column is found by identity: the index of the first column whose own cells include
  // this very element.
  return screen.getAllByTestId('image-multiple').map((cell) => ({
    column: columns.findIndex((column) => within(column).queryAllByTestId('image-multiple').includes(cell)),
    cover: within(cell).queryByText(/^\+\d+$/)?.props.children as string | undefined,
    height: styleOf(cell).height,
    picture: within(cell).UNSAFE_getByType(Image),
  }));
}

/**
 * The order is top left, top right, bottom left, bottom right; a corner without a radius reads as
 * 0.
 */
const corners = (picture: { props: { style?: unknown } }) => {
  const s = styleOf(picture);
  return [
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
  ].map((key) => s[key] ?? 0);
};

describe('Gallery: the in-bubble grid', () => {
  it.each([
    [1, [[0, 200]], undefined],
    [
      2,
      [
        [0, 200],
        [0, 200],
      ],
      undefined,
    ],
    [
      3,
      [
        [0, 200],
        [1, 100],
        [1, 100],
      ],
      undefined,
    ],
    [
      4,
      [
        [0, 100],
        [0, 100],
        [1, 100],
        [1, 100],
      ],
      '+1',
    ],
    [
      7,
      [
        [0, 100],
        [0, 100],
        [1, 100],
        [1, 100],
      ],
      '+4',
    ],
  ])('%i photos: cells by column and height, cover %s', async (count, expected, cover) => {
    await drawGrid(photos(count));
    const drawn = cells();
    // Cells come out column by column, so four photos are drawn as positions 0, 2, 1, 3. Position
    // 3, the one with the cover, is therefore also the last cell drawn.
    expect(drawn.map((c) => [c.column, c.height])).toEqual(expected);
    expect(drawn.map((c) => c.cover).filter(Boolean)).toEqual(cover ? [cover] : []);
    if (cover) expect(drawn[3]!.cover).toBe(cover);
  });

  it('rounds the outer corners of a text-less grid and squares the bottom ones under a text or at the tail', async () => {
    await drawGrid(photos(2));
    const [left, right] = cells();
    // Bob's only message is a "left_single" run: the tail corner on his side stays square.
    expect(corners(left!.picture)).toEqual([14, 0, 0, 0]);
    // The tail is on the left, so the right photo keeps its bottom corner rounded.
    expect(corners(right!.picture)).toEqual([0, 14, 0, 14]);
    screen.unmount();
    // With thread replies outside a thread the tail corner is rounded too.
    await drawGrid(photos(1));
    expect(corners(cells()[0]!.picture)).toEqual([14, 14, 0, 14]);
    screen.unmount();
    await drawGrid(photos(1), { reply_count: 2 });
    expect(corners(cells()[0]!.picture)).toEqual([14, 14, 14, 14]);
    screen.unmount();
    await drawGrid(photos(1), { text: 'look' });
    expect(corners(cells()[0]!.picture)).toEqual([14, 14, 0, 0]);
  });

  it('a photo without an address gets no cell but counts', async () => {
    // The controller leaves images without an address out; handed in directly, the grid keeps the count.
    const setup = offlineChannel({ messages: [storedMessage(BOB, 'text only')] });
    await renderChannelMessages(
      setup,
      {},
      <Gallery images={[photos(1)[0]!, { type: 'file' }, ...photos(3)]} />,
    );
    const drawn = cells();
    // Five images with the second one lacking an address: positions 0 and 2 go left, position 3
    // goes right, and the cover shows 5 - 3 = 2.
    expect(drawn.map((c) => [c.column, c.height])).toEqual([
      [0, 100],
      [0, 100],
      [1, 100],
    ]);
    expect(drawn[2]!.cover).toBe('+2');
  });

  it('asks for the cell height in pixels and falls back for good to the address as received', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const url = 'https://cdn.example/p.jpg?w=1&h=%2A&x=1';
    await drawGrid([...photos(3), { type: 'image', image_url: url }]);
    const picture = () => cells()[3]!.picture;
    // Four photos make cells 100 high, so at a ratio of 2 the placeholder becomes 200.
    expect(picture().props.source.uri).toBe('https://cdn.example/p.jpg?w=1&h=200&x=1');
    fireEvent(picture(), 'error');
    expect(picture().props.source.uri).toBe(url);
  });

  it('a press opens the full-screen gallery at the photo; with a press-in handler only press-in reports', async () => {
    const { probe } = await drawGrid(photos(2));
    fireEvent.press(screen.getAllByTestId('image-multiple')[1]!);
    expect(gallery.image).toEqual({ messageId: expect.any(String), url: 'https://p.example/2.jpg' });
    expect(probe.overlay.overlay).toBe('gallery');
    screen.unmount();
    const onPressInMessage = jest.fn();
    await drawGrid(photos(1), {}, { onPressInMessage });
    fireEvent.press(screen.getByTestId('image-multiple'));
    // The newly mounted probe has overwritten the photo from the first half, so undefined here
    // shows that this press opened nothing.
    expect(gallery.image).toBeUndefined();
    fireEvent(screen.getByTestId('image-multiple'), 'pressIn');
    expect(onPressInMessage).toHaveBeenCalledWith(expect.objectContaining({ emitter: 'gallery' }));
  });
});
