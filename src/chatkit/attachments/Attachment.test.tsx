/*
 * Checks which view each kind of message attachment gets, what that view shows and what its
 * presses do. Most cases go through `drawAttachments`, which puts the attachments on one stored
 * message of an offline channel, renders it and leaves the result to be queried by test ID; the
 * size text and the action buttons are also tried on their own. The `open` spy is made anew before
 * each test and takes the place of opening a URL, so a press is judged by the address that reaches
 * it. Opening is asynchronous, so `settle` has to run between a press and the check of `open`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { defaultTheme, type ChatServiceAttachment } from '@/chatkit';
import { BOB, deviceDoubles, offlineChannel, renderChannelMessages, storedMessage } from '@/test/kitChannel';

import { ThemeProvider } from '../core/theme/ThemeContext';

import { AttachmentActions } from './AttachmentActions';
import { FileIcon } from './FileIcon';
import { getFileSizeDisplayText } from './fileSize';

const colors = defaultTheme.colors;
/**
 * `StyleSheet.flatten` merges nested style arrays, later entries winning, and gives undefined for
 * a missing style. The empty object in that case lets callers read a key or use `in` without a
 * check of their own.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as Record<string, unknown> | undefined) ??
  {};

let open: jest.SpyInstance;
// `canOpenURL` answers true for every address, so when a test sees a link refused, the refusal
// comes from the kit's own code and not from the device's answer.
beforeEach(() => {
  deviceDoubles();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real `Linking` and `console` methods back, and also undoes spies made inside a single
// test, such as the one on `sendAction`.
afterEach(() => jest.restoreAllMocks());

/** One message of Bob's with these attachments, drawn by the channel's default parts. */
async function drawAttachments(attachments: ChatServiceAttachment[], props = {}, text = '') {
  const setup = offlineChannel({ messages: [storedMessage(BOB, text, { attachments })] });
  return renderChannelMessages(setup, props);
}

/** The value of `key` in the style of the nearest holder around `element` that sets it. */
function nearest(element: ReturnType<typeof screen.getByTestId>, key: string): unknown {
  // The walk begins at the parent, so the element's own style is not looked at. The test is `in`
  // and not truthiness: a holder that sets the key to 0 ends the search with 0, which the last
  // file row relies on.
  for (let node = element.parent; node; node = node.parent) {
    const style = styleOf(node);
    if (key in style) return style[key];
  }
  return undefined;
}
const paddingBelow = (element: ReturnType<typeof screen.getByTestId>) => nearest(element, 'paddingBottom');

/**
 * An empty async `act` lets promise callbacks that are already queued, and the state updates they
 * cause, finish before the next assertion.
 */
const settle = () => act(async () => undefined);

describe('Attachment: the view by type and fields', () => {
  // The rows pin the order of the checks in `AttachmentWithContext`. The image with
  // `og_scrape_url` and `thumb_url` meets the link check before the image check and so ends as a
  // card, while the giphy has a link and a picture too but is caught earlier by its type.
  it.each<[string, ChatServiceAttachment, string]>([
    [
      'an image with a scraped link',
      { type: 'image', og_scrape_url: 'https://a.example', thumb_url: 'https://t/x.png' },
      'card-attachment',
    ],
    [
      'a giphy that also has a link',
      { type: 'giphy', title_link: 'https://g', image_url: 'https://g/x.gif' },
      'giphy-attachment',
    ],
    ['an audio file', { type: 'audio', title: 'song.mp3', mime_type: 'audio/mpeg' }, 'file-attachment'],
    [
      'a video with its file and picture',
      { type: 'video', asset_url: 'https://v/x.mp4', image_url: 'https://v/x.jpg' },
      'card-attachment',
    ],
    ['an unknown type without fields', { type: 'thing' }, 'card-attachment'],
  ])('%s', async (_name, attachment, testID) => {
    await drawAttachments([attachment]);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // Matters most for the image row: its type alone would have led to the gallery.
    expect(screen.queryByTestId('image-multiple-container')).toBeNull();
  });

  // Without a link field the image passes the link check by and reaches the gallery as a list of
  // one.
  it('a plain image is a one-cell grid', async () => {
    await drawAttachments([{ type: 'image', image_url: 'https://p/1.jpg' }]);
    expect(screen.getAllByTestId('image-multiple')).toHaveLength(1);
  });
});

describe('Card', () => {
  it('with a picture the author is a badge over the cover; without one the footer has it and the accent border', async () => {
    await drawAttachments([
      { type: 'link', author_name: 'Site', image_url: 'https://c/1.jpg', title: 'T', text: 'D' },
    ]);
    const card = screen.getByTestId('card-attachment');
    expect(styleOf(card).width).toBe(256);
    // Exactly one match shows that the footer leaves the author out when the badge on the cover
    // already has the name.
    expect(within(card).getAllByText('Site')).toHaveLength(1);
    expect(within(card).UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://c/1.jpg' });
    screen.unmount();
    await drawAttachments([{ type: 'link', author_name: 'Site', title: 'T' }]);
    // The border belongs to the view around the footer's texts, not to the text itself, hence the
    // walk up through the holders.
    expect(nearest(screen.getByText('Site'), 'borderLeftColor')).toBe(colors.accent_blue);
  });

  it('a press opens og_scrape_url rather than title_link; a video card opens its picture; other schemes are refused', async () => {
    // There is no picture here, so the attachment is drawn by the final `Card` fallback and not as
    // a link preview. Both addresses are present to show which one the card prefers.
    await drawAttachments([
      {
        type: 'link',
        og_scrape_url: 'https://scraped.example',
        title_link: 'https://title.example',
        title: 'a',
      },
    ]);
    fireEvent.press(screen.getByTestId('card-attachment'));
    await settle();
    expect(open).toHaveBeenLastCalledWith('https://scraped.example');
    screen.unmount();
    // Neither a scraped link nor a title link is given, so the card's target falls back to its
    // picture: the press opens x.jpg, not the x.mp4 of `asset_url`.
    await drawAttachments([{ type: 'video', asset_url: 'https://v/x.mp4', image_url: 'https://v/x.jpg' }]);
    fireEvent.press(screen.getByTestId('card-attachment'));
    await settle();
    expect(open).toHaveBeenLastCalledWith('https://v/x.jpg');
    screen.unmount();
    // Forgets the two openings above; without this the last assertion would fail on those calls.
    open.mockClear();
    await drawAttachments([{ type: 'link', og_scrape_url: 'javascript:alert(1)', title: 'bad' }]);
    fireEvent.press(screen.getByTestId('card-attachment'));
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  // A real touch gives a press-in and then a press, so both events are fired. The press-in handler
  // must get the one report, and the press that follows must not reach `onPressMessage`.
  it('with a press-in handler the card reports at press-in only', async () => {
    const onPressInMessage = jest.fn();
    const onPressMessage = jest.fn();
    await drawAttachments([{ type: 'link', title: 'x' }], { onPressInMessage, onPressMessage });
    fireEvent(screen.getByTestId('card-attachment'), 'pressIn');
    fireEvent.press(screen.getByTestId('card-attachment'));
    expect(onPressMessage).not.toHaveBeenCalled();
    expect(onPressInMessage).toHaveBeenCalledWith(expect.objectContaining({ emitter: 'card' }));
    expect(onPressInMessage.mock.calls[0][0].defaultHandler).toEqual(expect.any(Function));
  });
});

describe('File rows', () => {
  it('show the type icon, the name and the size; a press opens the file; a group spaces all but the last', async () => {
    await drawAttachments([
      {
        type: 'file',
        title: 'report.pdf',
        mime_type: 'application/pdf',
        file_size: 2_500_000,
        asset_url: 'https://f/r.pdf',
      },
      { type: 'file', title: 'sheet.xlsx', file_size: '2048', asset_url: 'https://f/s.xlsx' },
      { type: 'file', title: 'notes', asset_url: 'https://f/n' },
    ]);
    const rows = screen.getAllByTestId('file-attachment');
    expect(rows).toHaveLength(3);
    // 2,500,000 bytes are 2.5 million, and the fraction is dropped, not rounded up. The next row's
    // size arrives as the string '2048' and is read as a number.
    expect(within(rows[0]!).getByText('2 MB')).toBeTruthy();
    expect(within(rows[1]!).getByText('2 KB')).toBeTruthy();
    // The icon is given the attachment's `mime_type` as it stands. For sheet.xlsx, which has none,
    // it gets undefined; the type is not worked out from the name before that point.
    expect(screen.UNSAFE_getAllByType(FileIcon).map((icon) => icon.props.mimeType)).toEqual([
      'application/pdf',
      undefined,
      undefined,
    ]);
    expect(rows.map((row) => paddingBelow(row))).toEqual([4, 4, 0]);
    fireEvent.press(rows[0]!);
    await settle();
    expect(open).toHaveBeenCalledWith('https://f/r.pdf');
  });

  // Units are decimal and cut down to whole numbers: 999 gives 0 KB, 999,999 gives 999 KB, and
  // 1,000,000 is the first size shown in MB. Zero, an empty string, a missing size and text that
  // is no number give undefined, so no size is shown for them.
  it.each([
    [999, '0 KB'],
    [1_500, '1 KB'],
    [999_999, '999 KB'],
    [1_000_000, '1 MB'],
    [2_500_000, '2 MB'],
    ['2048', '2 KB'],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    ['many', undefined],
  ])('size %p reads %p', (size, text) => {
    expect(getFileSizeDisplayText(size)).toBe(text);
  });
});

describe('AttachmentActions', () => {
  // The buttons are rendered without a channel, so `handleAction` comes in as a property. The
  // theme sets just the primary background; the plain button shows that its own colour still comes
  // from the default theme.
  it('draws primary and plain buttons in their colours and sends only complete actions', async () => {
    const handleAction = jest.fn();
    render(
      <ThemeProvider
        style={{ messageSimple: { actions: { button: { primaryBackgroundColor: '#123456' } } } }}
      >
        <AttachmentActions
          actions={[
            { name: 'vote', value: 'yes', text: 'Yes', style: 'primary' },
            { name: 'vote', value: '', text: 'Empty' },
            { name: 'skip', value: 'no', text: 'No' },
          ]}
          handleAction={handleAction}
        />
      </ThemeProvider>,
    );
    const buttons = screen.getAllByRole('button');
    expect(styleOf(buttons[0]!)).toMatchObject({ backgroundColor: '#123456', borderRadius: 20 });
    expect(styleOf(buttons[2]!)).toMatchObject({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('attachment-actions-button-skip')).toBeTruthy();
    // The "Empty" button has a name but an empty value, so it has no press handler. Three presses
    // therefore give two calls, in the order of pressing: skip first, then vote.
    fireEvent.press(buttons[1]!);
    fireEvent.press(buttons[2]!);
    fireEvent.press(buttons[0]!);
    expect(handleAction.mock.calls).toEqual([
      ['skip', 'no'],
      ['vote', 'yes'],
    ]);
  });

  // The type 'poll' matches none of the named types, so the attachment takes the branch that draws
  // a card with the action buttons below it.
  it('with the theme colours unset a primary button is accent blue on a border-coloured edge, a plain one white', async () => {
    await drawAttachments(
      [
        {
          type: 'poll',
          title: 'poll',
          actions: [
            { name: 'a', value: '1', text: 'A', style: 'primary' },
            { name: 'b', value: '2', text: 'B' },
          ],
        },
      ],
      {},
    );
    const [primary, plain] = within(screen.getByTestId('attachment-actions')).getAllByRole('button');
    expect(styleOf(primary!).backgroundColor).toBe(colors.accent_blue);
    expect(styleOf(plain!).backgroundColor).toBe(colors.white);
  });
});

describe('Giphy', () => {
  // Without an argument the `actions` key is left out altogether, which makes a posted giphy; with
  // actions it is one still being chosen.
  const giphy = (actions?: ChatServiceAttachment['actions']): ChatServiceAttachment => ({
    type: 'giphy',
    image_url: 'https://g/x.gif',
    title: 'cats',
    ...(actions ? { actions } : {}),
  });

  it('posted: the picture with its badge; without a picture nothing', async () => {
    await drawAttachments([giphy()]);
    expect(within(screen.getByTestId('giphy-attachment')).getByText('GIPHY')).toBeTruthy();
    screen.unmount();
    // The message gets a text here so that it still has content when its only attachment draws
    // nothing.
    await drawAttachments([{ type: 'giphy' }], {}, 'text');
    expect(screen.queryByTestId('giphy-attachment')).toBeNull();
  });

  it('selection: the left arrow always shuffles; send and cancel send their own actions', async () => {
    // The channel is set up by hand and not through `drawAttachments`, because `sendAction` has to
    // be spied on before the message is rendered.
    const setup = offlineChannel({
      messages: [
        storedMessage(BOB, '', {
          attachments: [
            giphy([
              { name: 'image_action', value: 'send', text: 'Send' },
              { name: 'image_action', value: 'next', text: 'Shuffle' },
              { name: 'image_action', value: 'cancel', text: 'Cancel' },
            ]),
          ],
        }),
      ],
    });
    const action = jest.spyOn(setup.channel, 'sendAction').mockResolvedValue({});
    await renderChannelMessages(setup);
    // While actions are offered, the selection view takes the place of the posted picture, and the
    // title appears in quotation marks.
    expect(screen.queryByTestId('giphy-attachment')).toBeNull();
    expect(screen.getByText('"cats"')).toBeTruthy();
    // More than one element carries the label "Shuffle"; the first is the left arrow.
    fireEvent.press(screen.getAllByLabelText('Shuffle')[0]!);
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // The second argument of each call maps the action's name to its value. The arrow sends
    // 'shuffle' although the attachment's own middle action has the value 'next', so its value is
    // fixed and not read from the attachment.
    expect(action.mock.calls.map((call) => call[1])).toEqual([
      { image_action: 'shuffle' },
      { image_action: 'send' },
      { image_action: 'cancel' },
    ]);
  });
});
