/*
 * Tests the file and image previews together with the real progress indicator, drawing them inside
 * theme, messages and composer contexts. Helpers build uploads, render both previews and reduce
 * the rendered covers to plain words, so a test can compare a whole row of states at once. The
 * tests then press the retry and dismiss controls and check which upload or id reaches the
 * composer's handlers. Layout and scrolling are driven by hand through the list's props and fake
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Image, Text } from 'react-native';

import {
  FileState,
  MessageInputContext,
  type FileUpload,
  type MessageInputContextValue,
} from '../../core/contexts/messageInputContext';
import { MessagesProvider } from '../../core/contexts/messagesContext';
import { ThemeProvider } from '../../core/theme/ThemeContext';

import { FileUploadPreview } from './FileUploadPreview';
import { ImageUploadPreview } from './ImageUploadPreview';
import { progressCoverOf, ProgressIndicatorTypes } from './UploadProgressIndicator';

/**
 * The number makes name, uri and id distinct, so `file(3, …)` can be recognised by 'f3' in a
 * handler call. The cast lets `state` be given as a plain string.
 */
const file = (n: number, state: string, size?: number): FileUpload => ({
  file: { name: `doc${n}.pdf`, size, type: 'application/pdf', uri: `file:///doc${n}.pdf` },
  id: `f${n}`,
  state: state as FileUpload['state'],
});

/**
 * Draws the mime type as text, which lets a test read back what the preview passed to its icon.
 */
function FileIconStandIn({ mimeType }: { mimeType?: string }) {
  return <Text testID="file-icon">{mimeType}</Text>;
}

/**
 * Both previews are always mounted, so a test that wants only one leaves the other's list empty.
 */
function draw(composer: Partial<MessageInputContextValue>) {
  const ui = (value: Partial<MessageInputContextValue>) => (
    <ThemeProvider>
      <MessagesProvider value={{ FileAttachmentIcon: FileIconStandIn }}>
        <MessageInputContext.Provider value={value}>
          <FileUploadPreview />
          <ImageUploadPreview />
        </MessageInputContext.Provider>
      </MessagesProvider>
    </ThemeProvider>
  );
  const view = render(ui(composer));
  // `redraw` renders the same tree with a new context value. The previews are updated rather than
  // mounted afresh, which is what puts their memo comparison to the test.
  return { ...view, redraw: (next: Partial<MessageInputContextValue>) => view.rerender(ui(next)) };
}

/**
 * Gives one word per indicator, in the order drawn. An active frame with neither spinner nor retry
 * inside it reads as 'blank', so the dimmed-only cover is told apart from none.
 */
const covers = () =>
  screen
    .queryAllByTestId(/^(in)?active-upload-progress-indicator$/)
    .map((frame) =>
      frame.props.testID === 'inactive-upload-progress-indicator'
        ? 'none'
        : screen.queryAllByTestId('upload-progress-indicator').some((n) => isInside(n, frame))
          ? 'spinner'
          : screen.queryAllByTestId('retry-upload-progress-indicator').some((n) => isInside(n, frame))
            ? 'retry'
            : 'blank',
    );
/**
 * Climbs from the node's parent to the root and compares by identity, so a node does not count as
 * inside itself.
 */
function isInside(node: { parent: unknown }, frame: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) {
    if (at === frame) return true;
  }
  return false;
}

describe('upload covers', () => {
  it.each([
    [FileState.UPLOADING, { active: true, type: ProgressIndicatorTypes.IN_PROGRESS }],
    [FileState.UPLOAD_FAILED, { active: true, type: ProgressIndicatorTypes.RETRY }],
    [FileState.UPLOADED, { active: false, type: undefined }],
    [FileState.FINISHED, { active: false, type: undefined }],
    ['queued', { active: true, type: undefined }],
  ])('an upload %s gets %j', (state, cover) => {
    expect(progressCoverOf(state)).toEqual(cover);
  });
});

describe('file upload previews', () => {
  it('draws nothing without uploads', () => {
    draw({ fileUploads: [], imageUploads: [] });
    // Neither preview may leave an empty list behind, hence a count over the whole tree.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  it('shows each file with its icon, name and size under its cover; retry and dismiss reach the composer', () => {
    const uploadFile = jest.fn(async () => undefined);
    const removeFile = jest.fn();
    const uploads = [
      file(1, FileState.UPLOADING, 2_500),
      file(2, FileState.UPLOAD_FAILED, 3_400_000),
      file(3, FileState.UPLOADED),
    ];
    draw({ fileUploads: uploads, imageUploads: [], removeFile, uploadFile });
    // One upload in each of three states shows that covers are chosen row by row.
    expect(covers()).toEqual(['spinner', 'retry', 'none']);
    expect(screen.getAllByTestId('file-icon').map((icon) => icon.props.children)).toEqual([
      'application/pdf',
      'application/pdf',
      'application/pdf',
    ]);
    expect(screen.getByText('doc1.pdf')).toBeTruthy();
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByText('3 MB')).toBeTruthy();

    // Only the second upload failed, so there is a single retry control, and it must hand over
    // that very entry.
    fireEvent.press(screen.getByTestId('retry-upload-progress-indicator'));
    expect(uploadFile).toHaveBeenCalledWith({ newFile: uploads[1] });
    // The third row's button is pressed to show that the id belongs to its own row and not to the
    // first.
    fireEvent.press(screen.getAllByTestId('remove-file-upload-preview')[2]!);
    expect(removeFile).toHaveBeenCalledWith('f3');
  });

  it('places rows in steps of 68 within 166, cuts names to the measured width and scrolls to a new file', () => {
    // The preview scrolls from a one-millisecond timer, so the clock has to be under the test's
    // control.
    jest.useFakeTimers();
    try {
      const uploads = [1, 2, 3].map((n) => file(n, FileState.UPLOADED));
      const { redraw } = draw({ fileUploads: uploads, imageUploads: [] });
      const list = screen.UNSAFE_getByType(FlatList);
      // Two steps of 68 give 136.
      expect(list.props.getItemLayout(uploads, 2)).toEqual({ index: 2, length: 68, offset: 136 });
      expect(list.props.style).toEqual(expect.arrayContaining([{ maxHeight: 166 }]));
      // No real layout happens here, so the event is raised by hand. A width of 300 less the 104
      // taken by the rest of the row leaves 196 for the name.
      act(() => list.props.onLayout({ nativeEvent: { layout: { height: 166, width: 300 } } }));
      expect(screen.getByText('doc1.pdf').props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ maxWidth: 196 })]),
      );
      // Lets the scroll scheduled by the first drawing run before the spy is set, so that the spy
      // counts only the one caused by the added file.
      act(() => jest.advanceTimersByTime(1));
      const scrollToEnd = jest.spyOn(list.instance as FlatList, 'scrollToEnd');
      redraw({ fileUploads: [...uploads, file(4, FileState.UPLOADING)], imageUploads: [] });
      // The scroll must wait for the timer, not happen during the redraw itself.
      expect(scrollToEnd).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollToEnd).toHaveBeenCalledTimes(1);
      // A new state at some place redraws; the same states do not.
      expect(covers()).toEqual(['none', 'none', 'none', 'spinner']);
      // The fourth upload goes from uploading to uploaded, a change of state that passes the memo
      // comparison.
      redraw({
        fileUploads: [...uploads, { ...file(4, FileState.UPLOADED), file: { name: 'late.pdf', uri: 'x' } }],
        imageUploads: [],
      });
      expect(covers()).toEqual(['none', 'none', 'none', 'none']);
      // Only the name differs this time and all four states are equal, so the earlier drawing
      // stays and the new name does not appear.
      redraw({
        fileUploads: [...uploads, { ...file(4, FileState.UPLOADED), file: { name: 'later.pdf', uri: 'x' } }],
        imageUploads: [],
      });
      expect(screen.queryByText('later.pdf')).toBeNull();
    } finally {
      // Runs even when an expectation above fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('image upload previews', () => {
  it('draws tiles in steps of 108 showing the local picture, else the stored one, with their covers', () => {
    const uploadImage = jest.fn(async () => undefined);
    const removeImage = jest.fn();
    const failed: FileUpload = {
      file: { name: 'a.jpg', uri: 'file:///a.jpg' },
      id: 'i1',
      state: FileState.UPLOAD_FAILED,
    };
    const stored: FileUpload = {
      file: { name: 'b.jpg', uri: '' },
      id: 'i2',
      state: FileState.FINISHED,
      url: 'https://files.example/b.jpg',
    };
    draw({ fileUploads: [], imageUploads: [failed, stored], removeImage, uploadImage });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.horizontal).toBe(true);
    // The layout depends on the index alone, which is why an empty data list will do: 1 × 108 =
    // 108.
    expect(list.props.getItemLayout([], 1)).toEqual({ index: 1, length: 108, offset: 108 });
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      'file:///a.jpg',
      'https://files.example/b.jpg',
    ]);
    expect(covers()).toEqual(['retry', 'none']);
    fireEvent.press(screen.getByTestId('retry-upload-progress-indicator'));
    // The entry goes back whole, so the handler has the file, id and state it needs to try again.
    expect(uploadImage).toHaveBeenCalledWith({ newImage: failed });
    // The second tile has no cover and the first has one, yet both offer a dismiss button; index 1
    // must yield 'i2'.
    fireEvent.press(screen.getAllByTestId('remove-image-upload-preview')[1]!);
    expect(removeImage).toHaveBeenCalledWith('i2');
  });
});
