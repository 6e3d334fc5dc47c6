/*
 * Draws the composer over an offline channel loaded from a fixture and checks what it shows and
 * how it keeps the surrounding contexts in step. A probe component beside the composer copies the
 * current context values into one object after it renders; tests change state through that object
 * or through the screen, then read the result from either. Sends and uploads are answered by
 * functions handed to Channel, so no service is needed. The composer can be hidden and shown again
 * while Channel stays mounted, which lets a test prepare state for it to find when it is next
 * drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text, TextInput } from 'react-native';

import { Channel, Chat, type ChannelProps, type ChatServiceMessage } from '@/chatkit';
import { deviceDoubles, offlineChannel, storedMessage, BOB, ME } from '@/test/kitChannel';

import {
  AttachmentPickerContext,
  AttachmentPickerProvider,
  useAttachmentPickerContext,
  type AttachmentPickerContextValue,
} from '../core/contexts/attachmentPickerContext';
import { FileState, useMessageInputContext } from '../core/contexts/messageInputContext';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { CurveLineLeftUp, Edit } from '../icons/interface';

import { MessageInput, type MessageInputProps } from './MessageInput';
import { usersOf } from './useComposerSync';

// The composer over a channel loaded from a fixture: what it draws and keeps in step.

interface Probe {
  /**
   * Read these through the probe object each time: a value taken out earlier belongs to an older
   * render.
   */
  input: ReturnType<typeof useMessageInputContext>;
  messages: ReturnType<typeof useMessagesContext>;
  picker: ReturnType<typeof useAttachmentPickerContext>;
}

function makeProbe() {
  // Empty until the probe's first effect has run, whatever the cast says, which is why
  // drawComposer waits before handing it out.
  const probe = {} as Probe;
  function ProbePart() {
    const input = useMessageInputContext();
    const messages = useMessagesContext();
    const picker = useAttachmentPickerContext();
    // There is no dependency list, so this runs after each render of the part and follows the
    // context changes. Assigning into the same object keeps the reference held by the tests
    // current.
    useEffect(() => {
      Object.assign(probe, { input, messages, picker });
    });
    return null;
  }
  return { probe, ProbePart };
}

/**
 * Takes the place of the reply preview and prints the text of the message it would show. A message
 * quoted directly comes first; otherwise it is the one quoted by the message being edited.
 */
function QuotedStandIn() {
  const { editing, quotedMessage } = useMessageInputContext();
  const quoted = quotedMessage || (editing && editing.quoted_message);
  return <Text testID="quoted">{quoted ? quoted.text : ''}</Text>;
}

async function drawComposer(
  options: {
    channel?: Partial<ChannelProps>;
    input?: MessageInputProps;
    frozen?: boolean;
    /**
     * Wraps the composer alone. The probe sits outside it, so it does not see a provider added
     * here.
     */
    wrap?: (composer: ReactNode) => ReactNode;
    /** Draws the picker's own state around everything. */
    picker?: boolean;
  } = {},
) {
  deviceDoubles();
  const setup = offlineChannel({ messages: [storedMessage(BOB, 'Hi Ada')] });
  // Set before the first render and copied over the existing data, so the channel's other fields
  // stay as the fixture made them.
  if (options.frozen) setup.channel.data = { ...setup.channel.data, frozen: true };
  const { probe, ProbePart } = makeProbe();
  const wrap = options.wrap ?? ((composer: ReactNode) => composer);
  // Starts as a function that does nothing and is given the real state setter by the effect in
  // Toggle.
  const toggle = { show: (_shown: boolean) => undefined as void };
  // Removes and redraws only the composer. Channel and the probe stay mounted, so state held in
  // the contexts outlives the composer.
  function Toggle() {
    const [shown, show] = useState(true);
    useEffect(() => {
      toggle.show = show;
    }, [show]);
    return shown ? <>{wrap(<MessageInput {...options.input} />)}</> : null;
  }
  const ui = (
    <Chat client={setup.client}>
      <Channel channel={setup.channel} Reply={QuotedStandIn} {...options.channel}>
        <ProbePart />
        <Toggle />
      </Channel>
    </Chat>
  );
  render(options.picker ? <AttachmentPickerProvider>{ui}</AttachmentPickerProvider> : ui);
  // The probe is filled in an effect, so the first wait is for a context function to appear in it.
  await waitFor(() => expect(probe.input.sendMessage).toBeDefined());
  // An empty async act lets promises that are already pending, and the updates they cause, finish
  // before the test begins.
  await act(async () => undefined);
  return { probe, setShown: (shown: boolean) => act(() => toggle.show(shown)), setup };
}

const sendDisabled = () => screen.getByTestId('send-button').props.accessibilityState.disabled as boolean;

describe('MessageInput', () => {
  it('enables send only for a valid message, and sends it', async () => {
    const sent: unknown[] = [];
    const { probe } = await drawComposer({
      channel: {
        // Records the message and answers with an id, so the send can complete offline.
        doSendMessageRequest: async (_cid, message) => {
          sent.push(message);
          return { message: { ...message, id: 'sent-1' } as ChatServiceMessage };
        },
      },
    });
    expect(sendDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('auto-complete-text-input'), 'hello');
    expect(sendDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('auto-complete-text-input'), '   ');
    expect(sendDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('auto-complete-text-input'), 'hello');
    fireEvent.press(screen.getByTestId('send-button'));
    await waitFor(() => expect(probe.input.text).toBe(''));
    expect(sendDisabled()).toBe(true);
    // Comparing the whole list also proves that one send made exactly one request.
    expect(sent).toEqual([expect.objectContaining({ text: 'hello' })]);
  });

  it('editing: pencil and "Editing Message", the field takes the focus; close empties the composer and ends the edit', async () => {
    const { probe } = await drawComposer();
    const quoted = storedMessage(BOB, 'the quoted one');
    const mine = storedMessage(ME, 'my words', { quoted_message: quoted });
    // Spied on before the edit begins, since the focus call comes while the edit is being set.
    const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as TextInput, 'focus');
    act(() => probe.messages.setEditingState!(mine));
    expect(screen.getByText('Editing Message')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Edit)).toHaveLength(1);
    expect(focus).toHaveBeenCalled();
    expect(probe.input.text).toBe('my words');
    // A message being edited that quotes another shows the quote in the input box.
    expect(screen.getByTestId('quoted').props.children).toBe('the quoted one');

    fireEvent.press(screen.getByTestId('close-button'));
    expect(probe.input.editing).toBe(false);
    expect(probe.input.text).toBe('');
    expect(screen.queryByText('Editing Message')).toBeNull();
    // The whole preview must be gone, not just its text: the quote belonged to the edited message
    // and leaves with it.
    expect(screen.queryByTestId('quoted')).toBeNull();
  });

  it('quoting: the arrow and "Reply to Message" with the quote in the box; close clears the quote and the text', async () => {
    const { probe } = await drawComposer();
    act(() => probe.messages.setQuotedMessageState!(storedMessage(BOB, 'quote me')));
    act(() => probe.input.onChange!('my answer'));
    expect(screen.getByText('Reply to Message')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(CurveLineLeftUp)).toHaveLength(1);
    expect(screen.getByTestId('quoted').props.children).toBe('quote me');
    fireEvent.press(screen.getByTestId('close-button'));
    // A cleared quote is false, not undefined.
    expect([probe.input.quotedMessage, probe.input.text]).toEqual([false, '']);
    expect(screen.queryByText('Reply to Message')).toBeNull();
  });

  it('a disabled channel disables both close buttons and send; a custom input gets editable false unless told otherwise', async () => {
    const { probe } = await drawComposer({ frozen: true });
    // Quoting and giphy mode are set together so that two close buttons are on screen at once. The
    // text is valid, which leaves the frozen channel as the reason send is off.
    act(() => {
      probe.messages.setQuotedMessageState!(storedMessage(BOB, 'quote me'));
      probe.input.setGiphyActive!(true);
      probe.input.onChange!('cats');
    });
    const closes = screen.getAllByTestId('close-button');
    expect(closes.map((button) => button.props.accessibilityState.disabled)).toEqual([true, true]);
    expect(sendDisabled()).toBe(true);
    expect(screen.getByText('GIPHY')).toBeTruthy();
    // Ends this drawing so that the next one starts with a new channel and an empty probe.
    screen.unmount();

    const received: unknown[] = [];
    // Keeps the text input props of each render; the assertions look at the last entry, after
    // loading has settled.
    const Custom = (props: Record<string, unknown>) => {
      received.push(props.additionalTextInputProps);
      return null;
    };
    await drawComposer({ channel: { Input: Custom }, frozen: true });
    expect(received.at(-1)).toEqual({ editable: false });
    screen.unmount();
    await drawComposer({
      channel: { additionalTextInputProps: { editable: true, maxLength: 9 }, Input: Custom },
      frozen: true,
    });
    // The editable value given by the caller wins over the one derived from the frozen channel,
    // and the other props pass through untouched.
    expect(received.at(-1)).toEqual({ editable: true, maxLength: 9 });
    // A custom input takes the whole row: no buttons, input box or send area.
    expect(screen.queryByTestId('send-button')).toBeNull();
  });

  // Here ann stands under two member keys and ben is both a member and in the second map, yet each
  // comes out once. Entry c has no user and adds nothing. The result is ann and ben from the
  // members, then cat.
  it('hands a custom input the users that may be mentioned, each once, members first', () => {
    const ann = { id: 'ann', name: 'Ann' };
    const ben = { id: 'ben', name: 'Ben' };
    const cat = { id: 'cat', name: 'Cat' };
    expect(
      usersOf(
        { a: { user: ann }, b: { user: ann }, c: {}, d: { user: ben } },
        { x: ben, y: cat, z: { id: '' } },
      ),
    ).toEqual([ann, ben, cat]);
  });

  // With a sheet height, the area is sheet plus bar less the inset. A missing bar counts as 52, so
  // 300 + 52 - 20 = 332, and a missing inset counts as 0, so 300 + 60 = 360. Without a sheet
  // height the base is 360 and the given bar of 80 is ignored: 360 - 20 = 340.
  it.each([
    [
      'no sheet height: 360 less the inset, whatever the bar',
      { attachmentSelectionBarHeight: 80, bottomInset: 20 },
      340,
    ],
    [
      'a sheet of 300 and no bar height: 352 less the inset',
      { attachmentPickerBottomSheetHeight: 300, bottomInset: 20 },
      332,
    ],
    [
      'a sheet of 300 and a bar of 60',
      { attachmentPickerBottomSheetHeight: 300, attachmentSelectionBarHeight: 60 },
      360,
    ],
  ])('the picker area, %s', async (_case, picker, height) => {
    // The provider gives the composer a fixed picker value, so the height follows from the row's
    // numbers alone; fields a row leaves out are undefined.
    await drawComposer({
      wrap: (composer) => (
        <AttachmentPickerContext.Provider
          value={{ ...picker, selectedPicker: 'images' } as Partial<AttachmentPickerContextValue>}
        >
          {composer}
        </AttachmentPickerContext.Provider>
      ),
    });
    expect(screen.getByTestId('attachment-picker-area').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height })]),
    );
    expect(screen.getByTestId('image-selector')).toBeTruthy();
  });

  it('floats the suggestions over the composer only while both a row kind and suggestions are set', async () => {
    const suggestions = { data: [{ id: 'bob', name: 'Bob' }], onSelect: () => undefined };
    // A row kind without suggestions draws no list, and neither do suggestions without a row kind
    // in the next drawing.
    await drawComposer({ input: { componentType: 'MentionsItem' } });
    expect(screen.queryByTestId('suggestions-list-container')).toBeNull();
    screen.unmount();
    await drawComposer({ input: { suggestions } });
    expect(screen.queryByTestId('suggestions-list-container')).toBeNull();
    screen.unmount();
    await drawComposer({ input: { componentType: 'MentionsItem', suggestions } });
    // The test renderer measures nothing, so the composer's height is supplied by hand. The list
    // must use that 70 as its bottom offset to sit directly above the composer.
    fireEvent(screen.getByTestId('message-input'), 'layout', { nativeEvent: { layout: { height: 70 } } });
    expect(screen.getByTestId('suggestions-list-container').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ bottom: 70 })]),
    );
    expect(screen.getByTestId('mentions-item-name').props.children).toBe('Bob');
  });

  it('keeps the picker’s selection and the image uploads in step, both ways', async () => {
    // Collects the address of each upload request, so the end of the test can tell a kept photo
    // from one uploaded twice.
    const requests: string[] = [];
    const { probe } = await drawComposer({
      channel: {
        doImageUploadRequest: async (file) => {
          requests.push(file.uri);
          return { file: `https://files.example/${file.name}` };
        },
        maxNumberOfFiles: 4,
      },
      picker: true,
    });
    const photo = (n: number, source: 'picker' | 'camera' = 'picker') => ({
      height: 3,
      source,
      uri: `file:///p${n}.jpg`,
      width: 4,
    });
    // The limit was given to Channel, so finding it in the picker's state shows that it is passed
    // on.
    expect(probe.picker.maxNumberOfFiles).toBe(4);
    // First direction: the selection is set, and the uploads must follow in the same order.
    await act(async () => probe.picker.setSelectedImages!([photo(1), photo(2), photo(3)]));
    expect(probe.input.imageUploads!.map((upload) => upload.file.uri)).toEqual([
      'file:///p1.jpg',
      'file:///p2.jpg',
      'file:///p3.jpg',
    ]);
    await waitFor(() =>
      expect(probe.input.imageUploads!.every((upload) => upload.state === FileState.UPLOADED)).toBe(true),
    );
    expect(screen.getAllByTestId('image-upload-preview-tile')).toHaveLength(3);

    // Second direction: removing the upload at index 1, the second photo, must take that photo out
    // of the picker's selection.
    fireEvent.press(screen.getAllByTestId('remove-image-upload-preview')[1]!);
    expect(probe.picker.selectedImages!.map((p) => p.uri)).toEqual(['file:///p1.jpg', 'file:///p3.jpg']);

    // A photo taken with the camera joins the selection and becomes an upload too.
    await act(async () => probe.picker.setSelectedImages!((selected) => [...selected, photo(9, 'camera')]));
    expect(probe.input.imageUploads!.map((upload) => upload.file.uri)).toEqual([
      'file:///p1.jpg',
      'file:///p3.jpg',
      'file:///p9.jpg',
    ]);
    // Four photos make four requests. Changing the selection does not upload the kept ones again,
    // and the second stays in this list because it was uploaded before its removal.
    expect(requests).toEqual(['file:///p1.jpg', 'file:///p2.jpg', 'file:///p3.jpg', 'file:///p9.jpg']);
  });

  it('drawn again outside an edit keeps text alone, but empties left-over uploads, mentions and giphy mode', async () => {
    const { probe, setShown } = await drawComposer({
      channel: { doDocUploadRequest: async (file) => ({ file: `https://files.example/${file.name}` }) },
    });
    // Text with nothing else beside it counts as a draft and survives the composer being drawn
    // again.
    act(() => probe.input.onChange!('keep me'));
    setShown(false);
    setShown(true);
    expect(probe.input.text).toBe('keep me');

    // Each case leaves one more thing behind besides the text, to show that any one of the three
    // is enough to trigger the emptying.
    for (const leave of [
      () => probe.input.setGiphyActive!(true),
      () => probe.input.setMentionedUsers!(['bob']),
      () => void probe.input.uploadNewFile!({ name: 'a.txt', uri: 'file:///a.txt' }),
    ]) {
      // Hidden first, so the state is already there when the composer is drawn again. Setting it
      // while the composer is shown would not test what a new drawing finds.
      setShown(false);
      await act(async () => {
        probe.input.onChange!('and me');
        leave();
      });
      setShown(true);
      // The text goes too: "and me" is emptied along with the left-over, although "keep me" stayed
      // when it was alone.
      expect([
        probe.input.text,
        probe.input.giphyActive,
        probe.input.mentionedUsers,
        probe.input.fileUploads,
      ]).toEqual(['', false, [], []]);
    }
  });

  it('shows "Also send to channel" only in a thread view', async () => {
    await drawComposer();
    expect(screen.queryByText('Also send to channel')).toBeNull();
    screen.unmount();
    // The thread view is switched on by a prop of the composer itself; the channel setup is the
    // same as in the first drawing.
    await drawComposer({ input: { threadList: true } });
    expect(screen.getByText('Also send to channel')).toBeTruthy();
  });
});
