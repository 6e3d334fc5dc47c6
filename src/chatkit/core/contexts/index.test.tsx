/*
 * Exercises the kit's contexts through their index: what each listed reader returns with no
 * provider above it, how the wrappers name and feed the part they wrap, and how the overlay and
 * gallery providers keep their state. Hooks run only while a component renders, so small probe
 * components call the readers and store the result in a variable or a `sink` object outside the
 * tree. The tests then change state through the captured setters inside `act` and read the sink
 * again, since each render stores the record it received.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ChatServiceMessage } from '../chatService';

import {
  getDisplayName,
  ImageGalleryProvider,
  OverlayContext,
  useAttachmentPickerContext,
  useChannelContext,
  useChannelsContext,
  useChatContext,
  useImageGalleryContext,
  useKeyboardContext,
  useMessageContext,
  useMessageInputContext,
  useMessageOverlayContext,
  useMessagesContext,
  useOverlayContext,
  usePaginatedMessageListContext,
  useSuggestionsContext,
  useThreadContext,
  useTranslationContext,
  useTypingContext,
  MessageOverlayProvider,
  withAttachmentPickerContext,
  withChannelContext,
  withImageGalleryContext,
  withMessageOverlayContext,
  withOverlayContext,
  withSuggestionsContext,
  type ImageGalleryContextValue,
  type MessageOverlayContextValue,
} from './index';

/**
 * Mounts a throwaway component with no provider around it, so `reader` falls back to its context's
 * default. `render` finishes the first render before it returns, which is why `value` can be read
 * right after it. The cast is needed because the compiler does not follow the assignment made
 * inside `Reader`.
 */
function readOutside<T>(reader: () => T): T {
  let value: T | undefined;
  function Reader() {
    value = reader();
    return null;
  }
  render(<Reader />);
  return value as T;
}

describe('context readers outside their providers', () => {
  it.each([
    ['image gallery', useImageGalleryContext],
    ['overlay', useOverlayContext],
    ['message overlay', useMessageOverlayContext],
    ['suggestions', useSuggestionsContext],
    ['attachment picker', useAttachmentPickerContext],
    ['chat', useChatContext],
    ['channel', useChannelContext],
    ['typing', useTypingContext],
    ['paginated message list', usePaginatedMessageListContext],
    ['messages', useMessagesContext],
    ['thread', useThreadContext],
    ['message input', useMessageInputContext],
    ['message', useMessageContext],
    ['channel list', useChannelsContext],
  ])('the %s reader gets an empty record', (_name, reader) => {
    // `toEqual` ignores properties whose value is undefined, so a default record listing its
    // fields as undefined would pass as well.
    expect(readOutside(reader as () => unknown)).toEqual({});
  });

  it('the translation reader gets the English pair and the keyboard reader a working dismiss', () => {
    const { t, tDateTimeParser } = readOutside(useTranslationContext);
    // Called without values, `t` is expected to return the key with its placeholders still in it.
    expect(t('{{ index }} of {{ photoLength }}')).toBe('{{ index }} of {{ photoLength }}');
    expect(tDateTimeParser('2024-03-05T10:00:00Z')).toHaveProperty('format');
    expect(typeof readOutside(useKeyboardContext).dismissKeyboard).toBe('function');
  });
});

describe('context wrappers', () => {
  it.each([
    ['OverlayContext', withOverlayContext],
    ['ImageGalleryContext', withImageGalleryContext],
    ['MessageOverlayContext', withMessageOverlayContext],
    ['SuggestionsContext', withSuggestionsContext],
    ['AttachmentPickerContext', withAttachmentPickerContext],
    ['ChannelContext', withChannelContext],
  ])('name the wrapped part "With%s" followed by its name', (contextName, wrap) => {
    function Gallery() {
      return null;
    }
    // A function's `name` is read-only but configurable, so it has to be redefined rather than
    // assigned. With the empty name, the overlay wrapper must yield "WithOverlayContextComponent"
    // instead of "WithOverlayContextGallery".
    const anonymous = Object.defineProperty(() => null, 'name', { value: '' });
    expect(getDisplayName(wrap(Gallery))).toBe(`With${contextName}Gallery`);
    expect(getDisplayName(wrap(anonymous))).toBe(`With${contextName}Component`);
  });

  it('hand the context fields to the part as properties, the caller’s own properties winning', () => {
    // `overlay` is optional here so that one use can leave it to the context while the other
    // passes its own; `label` doubles as the test id that tells the two apart.
    const Shown = withOverlayContext(({ overlay, label }: { overlay?: string; label: string }) => (
      <Text testID={label}>{overlay}</Text>
    ));
    render(
      <OverlayContext.Provider value={{ overlay: 'gallery' }}>
        <Shown label="from-context" />
        <Shown label="from-caller" overlay="message" />
      </OverlayContext.Provider>,
    );
    expect(screen.getByTestId('from-context')).toHaveTextContent('gallery');
    expect(screen.getByTestId('from-caller')).toHaveTextContent('message');
  });
});

/**
 * Call this once per test, outside the rendered tree: every call makes a new component type, and
 * React would remount the probe if the type changed between renders.
 */
function captureMessageOverlay(sink: { current?: Partial<MessageOverlayContextValue> }) {
  return function Capture() {
    sink.current = useMessageOverlayContext();
    return null;
  };
}

describe('MessageOverlayProvider', () => {
  it('without a value starts empty, and reset empties it again', () => {
    const sink: { current?: Partial<MessageOverlayContextValue> } = {};
    const Capture = captureMessageOverlay(sink);
    render(
      <MessageOverlayProvider>
        <Capture />
      </MessageOverlayProvider>,
    );
    expect(sink.current?.data).toBeUndefined();
    // The optional calls satisfy the partial record type. Were a setter absent, the call would be
    // skipped silently and the expectation after it would fail.
    act(() => sink.current?.setData?.({ message: { id: 'm1' } }));
    expect(sink.current?.data).toEqual({ message: { id: 'm1' } });
    act(() => sink.current?.reset?.());
    expect(sink.current?.data).toBeUndefined();
  });

  it('with a value D, setData to E and reset give D again; a new value changes data only through reset', () => {
    const sink: { current?: Partial<MessageOverlayContextValue> } = {};
    const Capture = captureMessageOverlay(sink);
    // Three separate objects, because the `toBe` checks below compare identity: the provider must
    // hand back the very object it was given.
    const d = { message: { id: 'd' } };
    const e = { message: { id: 'e' } };
    const f = { message: { id: 'f' } };
    const { rerender } = render(
      <MessageOverlayProvider value={{ data: d }}>
        <Capture />
      </MessageOverlayProvider>,
    );
    expect(sink.current?.data).toBe(d);
    act(() => sink.current?.setData?.(e));
    expect(sink.current?.data).toBe(e);
    act(() => sink.current?.reset?.());
    expect(sink.current?.data).toBe(d);

    // The tree keeps its shape, so the provider stays mounted and `useState` ignores the new
    // starting value: `data` is still `d`. Only `reset` is rebuilt around `f`, so it must be taken
    // from the sink after this render; the earlier one would put `d` back.
    rerender(
      <MessageOverlayProvider value={{ data: f }}>
        <Capture />
      </MessageOverlayProvider>,
    );
    expect(sink.current?.data).toBe(d);
    act(() => sink.current?.reset?.());
    expect(sink.current?.data).toBe(f);
  });
});

describe('ImageGalleryProvider', () => {
  it('holds the pressed photo and the gallery messages, absent and empty at first', () => {
    const sink: { current?: Partial<ImageGalleryContextValue> } = {};
    function Capture() {
      sink.current = useImageGalleryContext();
      return null;
    }
    render(
      <ImageGalleryProvider>
        <Capture />
      </ImageGalleryProvider>,
    );
    // `toMatchObject` leaves room for the two setters that the record also carries.
    expect(sink.current).toMatchObject({ image: undefined, images: [] });
    const messages: ChatServiceMessage[] = [{ id: 'm1' }, { id: 'm2' }];
    // Both setters run in one `act`, so the sink holds the photo and the messages together once it
    // returns.
    act(() => {
      sink.current?.setImage?.({ messageId: 'm2', url: 'https://example.test/p.jpg' });
      sink.current?.setImages?.(messages);
    });
    expect(sink.current?.image).toEqual({ messageId: 'm2', url: 'https://example.test/p.jpg' });
    expect(sink.current?.images).toBe(messages);
  });
});
