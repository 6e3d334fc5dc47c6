/*
 * Checks the quoted-message preview in two places: inside the bubble of an answer drawn by an
 * offline channel, and standing by itself where the composer's state drives it. The first group
 * goes through `drawQuote`, which returns the preview box, and searches inside that box so that
 * the answer's own text cannot match. The second group changes the quoted and edited messages
 * through the contexts and looks at what the preview shows after each step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  defaultTheme,
  FileIcon,
  useMessageInputContext,
  useMessagesContext,
  type ChatServiceAttachment,
  type ChatServiceMessage,
  type MessagesContextValue,
} from '@/chatkit';
import {
  BOB,
  deviceDoubles,
  ME,
  offlineChannel,
  renderChannelMessages,
  storedMessage,
} from '@/test/kitChannel';

import { cutText } from '../../core/text';
import { MessageTextContainer } from '../layout/MessageTextContainer';

import { Reply } from './Reply';

const colors = defaultTheme.colors;
/**
 * Falls back to an empty object, so a missing style reads as undefined fields instead of throwing.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) as Record<string, unknown> | undefined) ??
  {};

beforeEach(() => deviceDoubles());

/** Ada's answer quoting `quoted`; gives the preview box inside the answer's bubble. */
async function drawQuote(quoted: ChatServiceMessage) {
  const answer = storedMessage(ME, 'answer', { quoted_message: quoted, quoted_message_id: quoted.id });
  await renderChannelMessages(offlineChannel({ messages: [answer] }));
  // `getByTestId` throws unless exactly one element matches, so this also checks that the answer
  // draws a single preview.
  return screen.getByTestId('reply-message-container');
}

const textMarginOf = (box: ReturnType<typeof screen.getByTestId>) =>
  styleOf(within(box).getByTestId('message-text-container')).marginRight;

const photo: ChatServiceAttachment = { type: 'image', image_url: 'https://p.example/1.jpg' };

describe('Reply: the quoted-message preview', () => {
  // The limit of 170 counts code points, not UTF-16 units. 169 letters and one emoji make 171
  // units but 170 code points, so the emoji stays and only the "d" after it is cut. Likewise 170
  // emoji are 340 units and still fit.
  it.each([
    ['a text of 170 characters whole', 'a'.repeat(170), 'a'.repeat(170)],
    ['a text of 171 cut to 170 and "..."', 'b'.repeat(171), `${'b'.repeat(170)}...`],
    ['an emoji on the boundary kept whole', `${'c'.repeat(169)}😀d`, `${'c'.repeat(169)}😀...`],
    ['170 emoji kept whole', '😀'.repeat(170), '😀'.repeat(170)],
  ])('shows %s', async (_name, text, shown) => {
    const box = await drawQuote(storedMessage(BOB, text));
    expect(within(box).getByText(shown)).toBeTruthy();
  });

  it('cuts on code points, never inside a surrogate pair', () => {
    const cut = cutText(`${'x'.repeat(169)}😀😀`, 170);
    expect(cut).toBe(`${'x'.repeat(169)}😀...`);
    // A cut through the middle of an emoji would leave a lone surrogate, for which `isWellFormed`
    // gives false.
    expect(cut.isWellFormed()).toBe(true);
  });

  it('a photo-only quote shows the thumbnail and "Photo"; a failed thumbnail goes and takes the margin with it', async () => {
    const box = await drawQuote(storedMessage(BOB, '', { attachments: [photo] }));
    expect(within(box).getByText('Photo')).toBeTruthy();
    expect(textMarginOf(box)).toBe(40);
    // Stands in for an image that fails to load. The margin of 40 had made room for the thumbnail,
    // so it has to go together with it.
    fireEvent(within(box).getByTestId('reply-thumbnail'), 'error');
    expect(within(box).queryByTestId('reply-thumbnail')).toBeNull();
    expect(textMarginOf(box)).toBeUndefined();
  });

  it('a PDF quote without text shows the file icon 40 wide and the file title', async () => {
    const box = await drawQuote(
      storedMessage(BOB, '', {
        attachments: [{ type: 'file', mime_type: 'application/pdf', title: 'report.pdf' }],
      }),
    );
    expect(within(box).UNSAFE_getByType(FileIcon).props).toMatchObject({
      mimeType: 'application/pdf',
      size: 40,
    });
    expect(within(box).getByText('report.pdf')).toBeTruthy();
    expect(textMarginOf(box)).toBe(48);
  });

  // The link card also has type `image`; its `og_scrape_url` is what sets it apart from the photo,
  // giving it the blue background and no border.
  it.each([
    [
      'a link card',
      { type: 'image', og_scrape_url: 'https://a.example', image_url: 'https://a.example/i.png' },
      colors.blue_alice,
      0,
    ],
    ['a giphy', { type: 'giphy', image_url: 'https://g.example/x.gif' }, colors.transparent, 1],
    ['a photo', photo, colors.white, 1],
  ])('%s stands on its own box', async (_name, attachment, background, border) => {
    const box = await drawQuote(
      storedMessage(BOB, '', { attachments: [attachment as ChatServiceAttachment] }),
    );
    expect(styleOf(box)).toMatchObject({ backgroundColor: background, borderWidth: border });
    expect(within(box).getByTestId('reply-thumbnail')).toBeTruthy();
  });

  it('emoji only is drawn in the emoji style; the same emoji with an attachment is not', async () => {
    const onlyEmojisOf = async (fields: Partial<ChatServiceMessage>) => {
      const box = await drawQuote(storedMessage(BOB, '🎉', fields));
      const value = within(box).UNSAFE_getByType(MessageTextContainer).props.onlyEmojis as boolean;
      // The prop is read before this, and the tree is then removed so that the second quote is
      // drawn from a clean start.
      screen.unmount();
      return value;
    };
    expect(await onlyEmojisOf({})).toBe(true);
    expect(await onlyEmojisOf({ attachments: [photo] })).toBe(false);
  });
});

describe('Reply in the composer', () => {
  const ops: { messages?: Partial<MessagesContextValue>; input?: ReturnType<typeof useMessageInputContext> } =
    {};
  // Hands the current context values to the test on each render, so a step calls the setters of
  // the latest render.
  function Ops() {
    ops.messages = useMessagesContext();
    ops.input = useMessageInputContext();
    return null;
  }

  it('shows the quoted message, the quote of the message being edited, and nothing for an edit without one', async () => {
    const original = storedMessage(BOB, 'the original');
    const quoting = storedMessage(ME, 'mine', { quoted_message: original, quoted_message_id: original.id });
    const plain = storedMessage(ME, 'plain');
    // No messages in the channel means no row can draw a quote of its own: a preview found below
    // comes from the `Reply` mounted here.
    const setup = offlineChannel({ messages: [] });
    await renderChannelMessages(
      setup,
      {},
      <>
        <Ops />
        <Reply />
      </>,
    );
    expect(screen.queryByTestId('reply-message-container')).toBeNull();
    await act(async () => ops.messages!.setQuotedMessageState!(original));
    expect(within(screen.getByTestId('reply-message-container')).getByText('the original')).toBeTruthy();
    // The quoted message is cleared first, so the text found in the next step can come only from
    // the quote of the message being edited.
    await act(async () => ops.input!.clearQuotedMessageState!());
    await act(async () => ops.messages!.setEditingState!(quoting));
    expect(within(screen.getByTestId('reply-message-container')).getByText('the original')).toBeTruthy();
    await act(async () => ops.messages!.setEditingState!(plain));
    expect(screen.queryByTestId('reply-message-container')).toBeNull();
  });
});
