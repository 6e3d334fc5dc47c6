/*
 * Tests the composer state by mounting its provider around a probe component that exposes the
 * current context value. The setup replaces the channel and the send and edit functions with
 * mocks, and image uploads stay pending until a test resolves or rejects them by hand. Each test
 * acts on the composer, lets React flush, and then reads the state afresh or checks what the mocks
 * were called with.
 */
import { act, render } from '@testing-library/react-native';

import type { InputMessageInputContextValue } from '../channel/contextValues';
import type { ChatServiceChannel, ChatServiceMessage } from '../core/chatService';
import { ChannelProvider } from '../core/contexts/channelContext';
import {
  FileState,
  useMessageInputContext,
  type MessageInputContextValue,
} from '../core/contexts/messageInputContext';
import { ThreadProvider } from '../core/contexts/threadContext';

import { MessageInputProvider } from './MessageInputProvider';

/**
 * The two ends of a pending upload, kept so that a test decides when and how it finishes.
 */
type Deferred = { resolve: (value: { file: string }) => void; reject: (error: Error) => void };

/**
 * Settings override the defaults of the provider's input, and the optional thread message plays
 * the parent of a reply.
 */
function setUp(settings: Partial<InputMessageInputContextValue> = {}, thread?: ChatServiceMessage) {
  // Filled in the order of the sendImage calls, so index 0 is the first attempt and a retry lands
  // at index 1.
  const uploads: Deferred[] = [];
  const channel = {
    cid: 'quelt_group:c1',
    id: 'c1',
    state: { members: {}, watchers: {} },
    sendImage: jest.fn(
      () => new Promise<{ file: string }>((resolve, reject) => uploads.push({ resolve, reject })),
    ),
  } as unknown as ChatServiceChannel;
  const sendMessage = jest.fn(async () => undefined);
  const editMessage = jest.fn(async () => undefined);
  const input = {
    clearEditingState: jest.fn(),
    clearQuotedMessageState: jest.fn(),
    editing: false,
    editMessage,
    hasCommands: true,
    hasFilePicker: true,
    hasImagePicker: true,
    maxNumberOfFiles: 10,
    numberOfLines: 5,
    quotedMessage: false,
    sendImageAsync: false,
    sendMessage,
    uploadsEnabled: true,
    ...settings,
  } as InputMessageInputContextValue;
  const composer: { current?: Partial<MessageInputContextValue> } = {};
  // The holder is handed in through a wrapping function, and the probe writes to it on each
  // render, so it ends up with the value of the latest one.
  const Probe = ((sink: typeof composer) =>
    function Probe() {
      sink.current = useMessageInputContext();
      return null;
    })(composer);
  render(
    <ChannelProvider value={{ channel }}>
      <ThreadProvider value={{ thread }}>
        <MessageInputProvider value={input}>
          <Probe />
        </MessageInputProvider>
      </ThreadProvider>
    </ChannelProvider>,
  );
  // A function rather than a value: context values are replaced between renders, and one saved
  // before an act would show the old state afterwards.
  const now = () => composer.current as MessageInputContextValue;
  return { channel, composer: now, editMessage, sendMessage, uploads };
}

/**
 * An empty async act gives promises that are already settled time to run their handlers and
 * flushes the state updates they make.
 */
const settle = () => act(async () => undefined);

describe('composer state', () => {
  it('uploads a picked image through the channel; a failed one can be retried', async () => {
    const { channel, composer, uploads } = setUp();
    // The void keeps the callback from returning the upload's promise, so act stays synchronous
    // and the picture can be observed while still uploading.
    act(() => void composer().uploadNewImage({ height: 10, uri: 'file:///p/cat.png', width: 20 }));
    expect(composer().imageUploads.map((u) => u.state)).toEqual([FileState.UPLOADING]);
    expect(composer().isValidMessage()).toBe(false);
    expect(channel.sendImage).toHaveBeenCalledWith('file:///p/cat.png', 'cat.png', 'image/png');
    // Keeps console.error quiet during the expected failure.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => uploads[0]!.reject(new Error('offline')));
    expect(composer().imageUploads[0]!.state).toBe(FileState.UPLOAD_FAILED);
    expect(composer().isValidMessage()).toBe(false);
    logged.mockRestore();
    // Passing the existing entry retries it in place: the state moves on to uploaded, and the
    // number of uploads below is still 1.
    act(() => void composer().uploadImage({ newImage: composer().imageUploads[0]! }));
    await act(async () => uploads[1]!.resolve({ file: 'https://files.example/cat.png' }));
    expect(composer().imageUploads[0]).toMatchObject({
      state: FileState.UPLOADED,
      url: 'https://files.example/cat.png',
    });
    expect(composer().numberOfUploads).toBe(1);
    expect(composer().isValidMessage()).toBe(true);
  });

  // Columns are the label, the text, the length limit and the expected validity. The limit is
  // inclusive: with 4, the four letters of 'hell' pass and the five of 'hello' do not. Blank text
  // counts as empty.
  it.each([
    ['empty', '', undefined, false],
    ['blank', '   ', undefined, false],
    ['some text', 'hi', undefined, true],
    ['text over the limit', 'hello', 4, false],
    ['text at the limit', 'hell', 4, true],
  ])('with %s, isValidMessage is as expected', (_case, text, maxMessageLength, valid) => {
    const { composer } = setUp({ maxMessageLength });
    act(() => composer().onChange(text));
    expect(composer().isValidMessage()).toBe(valid);
  });

  it('sends the text, uploads, mentions, quote and thread, then empties the composer', async () => {
    const quoted: ChatServiceMessage = { id: 'q1', text: 'earlier' };
    const { composer, sendMessage, uploads } = setUp({ quotedMessage: quoted }, { id: 'parent-1' });
    act(() => void composer().uploadNewImage({ uri: 'file:///p/a.jpg' }));
    await act(async () => uploads[0]!.resolve({ file: 'https://files.example/a.jpg' }));
    // The trigger callback stands in for picking Bob from the suggestions; the mention is later
    // sent as his id alone, although a whole user was given.
    act(() => {
      composer().onChange('see @Bob');
      composer().triggerSettings['@']!.callback!({ id: 'bob', name: 'Bob' });
      composer().setSendThreadMessageInChannel(true);
    });
    // The promise of the send is returned to act, so the emptying that follows it is finished
    // before the checks.
    await act(() => composer().sendMessage());
    expect(sendMessage).toHaveBeenCalledWith({
      attachments: [{ fallback: 'a.jpg', image_url: 'https://files.example/a.jpg', type: 'image' }],
      mentioned_users: ['bob'],
      parent_id: 'parent-1',
      quoted_message_id: 'q1',
      show_in_channel: true,
      text: 'see @Bob',
    });
    expect([composer().text, composer().imageUploads, composer().mentionedUsers]).toEqual(['', [], []]);
  });

  it('in giphy mode the text goes as the giphy command', async () => {
    const { composer, sendMessage } = setUp();
    act(() => {
      composer().setGiphyActive(true);
      composer().onChange('cats');
    });
    // The command prefix is added at sending, not while typing, and the mode switches itself off
    // afterwards.
    await act(() => composer().sendMessage());
    expect(sendMessage).toHaveBeenCalledWith(expect.objectContaining({ text: '/giphy cats' }));
    expect(composer().giphyActive).toBe(false);
  });

  it('with sendImageAsync a picture still uploading is sent on its own once done, and only once', async () => {
    const { composer, sendMessage, uploads } = setUp({ sendImageAsync: true });
    act(() => {
      void composer().uploadNewImage({ uri: 'file:///p/slow.jpg' });
      composer().onChange('caption');
    });
    // Taken before the send, because the test follows the picture by this id from then on.
    const id = composer().imageUploads[0]!.id;
    // The caption leaves at once with no attachments, and the unfinished picture's id moves to
    // asyncIds.
    await act(() => composer().sendMessage());
    expect(sendMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({ attachments: [], text: 'caption' }),
    );
    expect(composer().asyncIds).toEqual([id]);
    // The upload is still pending, so this call sends nothing and the count stays at 1.
    act(() => composer().sendMessageAsync(id));
    expect(sendMessage).toHaveBeenCalledTimes(1);
    await act(async () => uploads[0]!.resolve({ file: 'https://files.example/slow.jpg' }));
    // Two calls in the same act, before a render can come between them, must still give one
    // message. The later call after settling adds none either, which makes two in all: the caption
    // and the picture.
    act(() => {
      composer().sendMessageAsync(id);
      composer().sendMessageAsync(id);
    });
    await settle();
    act(() => composer().sendMessageAsync(id));
    expect(sendMessage).toHaveBeenCalledTimes(2);
    expect(sendMessage).toHaveBeenLastCalledWith({
      attachments: [{ image_url: 'https://files.example/slow.jpg', type: 'image' }],
      mentioned_users: [],
      text: '',
    });
    // Both lists reach the readers with the next change of the composer's key.
    act(() => composer().onChange('next'));
    expect([composer().asyncIds, composer().asyncUploads]).toEqual([[], {}]);
  });

  it('an edit loads the message, keeps the composer while saving fails, and saves the edited message', async () => {
    const editing: ChatServiceMessage = {
      attachments: [{ image_url: 'https://files.example/x.jpg', type: 'image' }],
      id: 'm1',
      mentioned_users: [{ id: 'bob' }],
      text: 'old text',
    };
    const { composer, editMessage } = setUp({ editing });
    // Lets the edited message load into the composer before its text and attachments are read.
    await settle();
    expect(composer().text).toBe('old text');
    // An attachment that was already part of the message appears as finished, not as uploaded, and
    // keeps its url.
    expect(composer().imageUploads.map((u) => [u.state, u.url])).toEqual([
      [FileState.FINISHED, 'https://files.example/x.jpg'],
    ]);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects one call only; the next save falls back to the mock's normal resolving behaviour.
    editMessage.mockRejectedValueOnce(new Error('offline'));
    act(() => composer().onChange('new text'));
    await act(() => composer().sendMessage());
    expect(composer().text).toBe('new text');
    logged.mockRestore();
    await act(() => composer().sendMessage());
    // An edit sends mentions as user objects, whereas a new message sends plain ids.
    expect(editMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 'm1', mentioned_users: [{ id: 'bob' }], text: 'new text' }),
    );
    // The mocked clearEditingState changes nothing, so the editing setting is still in place here,
    // and the text is emptied all the same.
    expect(composer().text).toBe('');
  });
});
