import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import {
  useAttachmentPickerContext,
  type AttachmentPickerContextValue,
} from '../../core/contexts/attachmentPickerContext';
import {
  FileState,
  MessageInputContext,
  type MessageInputContextValue,
} from '../../core/contexts/messageInputContext';
import { cameraAvailable } from '../../core/devices/cameraAvailability';
import { registerNativeHandlers, type TakePhotoResult } from '../../core/nativeHandlers';
import { defaultTheme } from '../../core/theme/defaultTheme';
import { ThemeProvider } from '../../core/theme/ThemeContext';
import { Folder, Picture } from '../../icons/interface';
import { OverlayProvider } from '../../overlay/OverlayProvider';

import { AttachmentSelectionBar } from './AttachmentSelectionBar';

// The picker's sheet: the library's scrolling grid cannot run under Jest.
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetStandIn'));

// Jest moves this call above the imports, so the bar gets the mocked module. Both the starting
// value and the later answer say there is a camera, which keeps the button drawn unless a test
// changes the answer.
jest.mock('../../core/devices/cameraAvailability', () => ({
  cameraAvailable: jest.fn(async () => true),
  cameraAvailableAtStart: true,
}));

type Picker = Partial<AttachmentPickerContextValue>;
const { colors } = defaultTheme;

const photo = (n: number) => ({
  height: 3,
  source: 'picker' as const,
  uri: `file:///p${n}.jpg`,
  width: 4,
});
/**
 * One finished image upload, enough to disable the file button.
 */
const upload = { file: { name: 'p.jpg', uri: 'file:///p.jpg' }, id: 'u1', state: FileState.UPLOADED };

function capture(sink: { current?: Picker }) {
  return function Probe() {
    sink.current = useAttachmentPickerContext();
    return null;
  };
}

/**
 * The composer's values given by a test are spread last and so replace the defaults, for instance
 * `hasFilePicker: false`.
 */
async function drawBar(composer: Partial<MessageInputContextValue> = {}) {
  const picker: { current?: Picker } = {};
  const Probe = capture(picker);
  const pickFile = jest.fn(async () => undefined);
  registerNativeHandlers({
    BlurView: () => null,
    getPhotos: async () => ({ assets: [photo(1)], endCursor: '1', hasNextPage: false }),
  });
  renderWithProviders(
    <OverlayProvider topInset={80}>
      <MessageInputContext.Provider
        value={{ compressImageQuality: 0.4, hasFilePicker: true, imageUploads: [], pickFile, ...composer }}
      >
        <Probe />
        <ThemeProvider>
          <AttachmentSelectionBar />
        </ThemeProvider>
      </MessageInputContext.Provider>
    </OverlayProvider>,
  );
  // Awaited so that the first page of photos and the camera's availability have settled before a
  // test looks at the bar.
  await act(async () => {
    picker.current!.setSelectedPicker!('images');
    picker.current!.openPicker!();
  });
  return { picker, pickFile };
}

const sheetOpen = () => screen.getByTestId('bottom-sheet').props.accessibilityState.expanded as boolean;
/**
 * Pairs the context's picker with the sheet's position: `['images', true]` is open and
 * `[undefined, false]` is closed. Any other pair means the two have come apart.
 */
const state = (picker: { current?: Picker }) => [picker.current!.selectedPicker, sheetOpen()];

/**
 * An `Error` is thrown inside the async function and so reaches the bar as a rejected promise; any
 * other answer resolves. Tests call this after the bar is drawn, and one calls it twice, so the
 * bar must use the handler registered at the time of the press.
 */
function camera(answer: TakePhotoResult | Error) {
  const takePhoto = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  registerNativeHandlers({ takePhoto });
  return takePhoto;
}
const shot: TakePhotoResult = {
  cancelled: false,
  height: 8,
  source: 'camera',
  uri: 'file:///shot.jpg',
  width: 6,
};

// The grid's list batches its drawing on timers; they run only when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AttachmentSelectionBar', () => {
  it('closes the open picker from the photos button, and opens it again', async () => {
    const { picker } = await drawBar();
    expect(screen.UNSAFE_getByType(Picture).props.pathFill).toBe(colors.accent_blue);
    fireEvent.press(screen.getByLabelText('Photos'));
    expect(state(picker)).toEqual([undefined, false]);
    // The icon's colour follows the context: blue while the photo picker is chosen, grey once it
    // is not.
    expect(screen.UNSAFE_getByType(Picture).props.pathFill).toBe(colors.grey);
    // Needs an awaited `act`, unlike the closing press, because opening starts a new read of the
    // photos.
    await act(async () => fireEvent.press(screen.getByLabelText('Photos')));
    expect(state(picker)).toEqual(['images', true]);
  });

  it('closes the picker and picks files; without image uploads only', async () => {
    const { picker, pickFile } = await drawBar();
    expect(screen.UNSAFE_getByType(Folder).props.pathFill).toBe(colors.grey);
    fireEvent.press(screen.getByLabelText('Files'));
    expect(state(picker)).toEqual([undefined, false]);
    expect(pickFile).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the button is drawn at all: true expects it present but
  // disabled, false expects it missing.
  it.each([
    ['disabled and dimmed while an image upload exists', { imageUploads: [upload] }, true],
    ['absent without a file picker', { hasFilePicker: false }, false],
  ])('has its file button %s', async (_case, composer, shown) => {
    const { pickFile } = await drawBar(composer);
    if (shown) {
      expect(screen.getByLabelText('Files').props.accessibilityState).toEqual({ disabled: true });
      expect(screen.UNSAFE_getByType(Folder).props.pathFill).toBe(colors.grey_gainsboro);
      // A press on the disabled button must not reach `pickFile`.
      fireEvent.press(screen.getByLabelText('Files'));
      expect(pickFile).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByLabelText('Files')).toBeNull();
    }
  });

  it('takes a photo at the composer’s quality and adds it to the selection, unless cancelled', async () => {
    const { picker } = await drawBar();
    const takePhoto = camera(shot);
    await act(async () => fireEvent.press(screen.getByLabelText('Camera')));
    expect(takePhoto).toHaveBeenCalledWith({ compressImageQuality: 0.4 });
    // The camera button closes the picker as well, so the sheet does not stay open once the photo
    // has been taken.
    expect(state(picker)).toEqual([undefined, false]);
    // The `cancelled` flag of the camera's answer is not carried into the selected photo.
    expect(picker.current!.selectedImages).toEqual([
      { height: 8, source: 'camera', uri: 'file:///shot.jpg', width: 6 },
    ]);
    // Replaces the first handler. The length stays 1, the earlier shot, so cancelling neither adds
    // a photo nor clears the selection.
    camera({ cancelled: true });
    await act(async () => fireEvent.press(screen.getByLabelText('Camera')));
    expect(picker.current!.selectedImages).toHaveLength(1);
  });

  it('keeps a camera photo out of a selection already at the limit', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { picker } = await drawBar();
    // Sets the limit to 2 and fills it, so the shot would be a third photo; it is dropped with a
    // warning and the two selected ones stay in order.
    act(() => {
      picker.current!.setMaxNumberOfFiles!(2);
      picker.current!.setSelectedImages!([photo(1), photo(2)]);
    });
    camera(shot);
    await act(async () => fireEvent.press(screen.getByLabelText('Camera')));
    expect(picker.current!.selectedImages!.map((p) => p.uri)).toEqual(['file:///p1.jpg', 'file:///p2.jpg']);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('at most 2 photos'));
  });

  it('logs a camera that fails, adding nothing', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { picker } = await drawBar();
    // The rejection has to end in the log: the selection stays empty and the press itself does not
    // throw.
    camera(new Error('Access to the camera was refused.'));
    await act(async () => fireEvent.press(screen.getByLabelText('Camera')));
    expect(picker.current!.selectedImages).toEqual([]);
    expect(logged).toHaveBeenCalledWith('The camera could not take a photo.', expect.any(Error));
  });

  it('hides the camera button where no camera can be had', async () => {
    // Changes one answer only and must come before the drawing, which uses it up. The starting
    // value still says true, so the missing button shows that the later answer decides.
    jest.mocked(cameraAvailable).mockResolvedValueOnce(false);
    await drawBar();
    expect(screen.queryByLabelText('Camera')).toBeNull();
    expect(screen.getByLabelText('Photos')).toBeTruthy();
  });
});
