/*
 * Tests the provider through what its consumers and its mocked surroundings can see. Small probe
 * components, rendered as its children, store the overlay and picker contexts in module-level
 * refs; the tests call those contexts inside act and then read the rendered layers, the recorded
 * blur props or the refs again. The hardware back button is replaced by a list of listeners that
 * pressBack walks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { CameraSelectorIcon, ImageSelectorIcon } from '../composer/attachmentPicker/parts';
import { useAttachmentPickerContext } from '../core/contexts/attachmentPickerContext';
import { useOverlayContext, type OverlayContextValue } from '../core/contexts/overlayContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import { Vantlei18n } from '../core/i18n/Vantlei18n';
import { registerNativeHandlers, type BlurViewProps } from '../core/nativeHandlers';

import { OverlayProvider, PICKER_INSETS_WARNING } from './OverlayProvider';

// The picker's sheet: the library's scrolling grid cannot run under Jest.
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheetStandIn'));

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[];
/**
 * Each render of the blur view pushes its props, so the last entry holds the current ones. The
 * array is emptied in place before each test, since TestBlur keeps pushing into this same
 * constant.
 */
const blurs: BlurViewProps[] = [];

function TestBlur(props: BlurViewProps) {
  blurs.push(props);
  return null;
}

beforeEach(() => {
  // The layers' slides run on the test's clock, so none ends after a test has moved on.
  jest.useFakeTimers();
  backListeners = [];
  blurs.length = 0;
  registerNativeHandlers({ BlurView: TestBlur });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Presses back as the platform does: the newest listener first, until one consumes it. */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    // The copy keeps reverse from reordering the registered list, and some stops at the first
    // listener that returns true. With A and B added in that order, a true from B means A is not
    // called. Null, undefined and false pass the press on.
    consumed = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return consumed;
}

const overlayRef: { current?: Partial<OverlayContextValue> } = {};
function captureOverlay(sink: typeof overlayRef) {
  return function Probe() {
    // Rewritten on each render, so a test has to read sink.current again after act to see the new
    // state.
    sink.current = useOverlayContext();
    const { t } = useTranslationContext();
    return <Text testID="child">{t('Reply')}</Text>;
  };
}
const Probe = captureOverlay(overlayRef);

const blurLayer = () => screen.getByTestId('overlay-blur');

const pickerRef: { current?: ReturnType<typeof useAttachmentPickerContext> } = {};
const PickerProbe = ((sink: typeof pickerRef) =>
  function PickerProbe() {
    sink.current = useAttachmentPickerContext();
    return null;
  })(pickerRef);

describe('OverlayProvider', () => {
  it.each(['message', 'gallery', 'alert'] as const)(
    'in "%s" the backdrop takes touches and back closes the overlay, consumed',
    (state) => {
      render(
        <OverlayProvider>
          <Probe />
        </OverlayProvider>,
      );
      expect(overlayRef.current?.overlay).toBe('none');
      // The layer stays mounted while nothing is open, so it has to let touches through to the
      // children.
      expect(blurLayer().props.pointerEvents).toBe('none');
      act(() => overlayRef.current?.setOverlay?.(state));
      expect(blurLayer().props.pointerEvents).toBe('auto');
      expect(pressBack()).toBe(true);
      expect(overlayRef.current?.overlay).toBe('none');
      expect(blurLayer().props.pointerEvents).toBe('none');
    },
  );

  it('leaves back to the other listeners while nothing is open', () => {
    render(
      <OverlayProvider>
        <Probe />
      </OverlayProvider>,
    );
    // The provider's listener is registered even with no overlay open; it answers false, so the
    // press stays unconsumed.
    expect(pressBack()).toBe(false);
  });

  it('back from the gallery clears the blur type, so the next overlay blurs the service default way', () => {
    render(
      <OverlayProvider value={{ overlay: 'none', style: { colors: { black: '#111111' } } }}>
        <Probe />
      </OverlayProvider>,
    );
    act(() => {
      overlayRef.current?.setBlurType?.('light');
      overlayRef.current?.setOverlay?.('gallery');
    });
    expect(blurs.at(-1)?.blurType).toBe('light');
    pressBack();
    act(() => overlayRef.current?.setOverlay?.('message'));
    // The second opening sets no blur type, so undefined here shows that back cleared "light" and
    // did not merely close the gallery.
    expect(blurs.at(-1)?.blurType).toBeUndefined();
    expect(overlayRef.current?.style).toEqual({ colors: { black: '#111111' } });
  });

  it('starts in the given state and draws nothing, not even the children, while translations load', async () => {
    // A promise runs its executor at once, so deliver holds the real resolver before the render;
    // the function assigned here just gives the variable a value until then.
    let deliver: (table: { Reply: string }) => void = () => undefined;
    const i18n = new Vantlei18n({ language: 'nl' });
    i18n.registerTranslation('nl', new Promise((resolve) => (deliver = resolve)));
    render(
      <OverlayProvider i18nInstance={i18n} value={{ overlay: 'alert' }}>
        <Probe />
      </OverlayProvider>,
    );
    expect(screen.queryByTestId('child')).toBeNull();
    // The async act lets the promise's callbacks and the state updates they cause finish before
    // the next expectation.
    await act(async () => deliver({ Reply: 'Beantwoorden' }));
    expect(screen.getByTestId('child').props.children).toBe('Beantwoorden');
    expect(overlayRef.current?.overlay).toBe('alert');
  });

  it('opens the picker sheet through its handle, and only warns while there is no sheet', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sheetOpen = () => screen.getByTestId('bottom-sheet').props.accessibilityState.expanded;

    // Without a top inset the picker draws no sheet, so opening it only warns.
    const { rerender } = render(
      <OverlayProvider bottomInset={20}>
        <PickerProbe />
      </OverlayProvider>,
    );
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    act(() => pickerRef.current?.openPicker?.());
    expect(warn).toHaveBeenCalledWith(PICKER_INSETS_WARNING);
    // Closing without a sheet is silent, which keeps the warning count at one for the check
    // further down.
    act(() => pickerRef.current?.closePicker?.());

    rerender(
      <OverlayProvider bottomInset={20} topInset={80}>
        <PickerProbe />
        <Probe />
      </OverlayProvider>,
    );
    // The two insets come from the props, but 10 is set neither here nor in the provider's picker
    // value, so it is filled in on the picker context's side.
    expect([
      pickerRef.current?.topInset,
      pickerRef.current?.bottomInset,
      pickerRef.current?.maxNumberOfFiles,
    ]).toEqual([80, 20, 10]);
    act(() => pickerRef.current?.openPicker?.());
    expect(sheetOpen()).toBe(true);
    act(() => pickerRef.current?.closePicker?.());
    expect(sheetOpen()).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);

    // Any change of the overlay closes an open sheet.
    act(() => pickerRef.current?.openPicker?.());
    act(() => overlayRef.current?.setOverlay?.('message'));
    expect(sheetOpen()).toBe(false);
  });

  it('hands its own picker operations the sheet, and the selector icons to the picker context', () => {
    const openPicker = jest.fn();
    const NoIcon = () => null;
    render(
      <OverlayProvider FileSelectorIcon={NoIcon} openPicker={openPicker} topInset={90}>
        <PickerProbe />
      </OverlayProvider>,
    );
    act(() => pickerRef.current?.openPicker?.());
    // The handler receives the ref object and not the sheet itself, so the check looks for the
    // sheet's method under current.
    expect(openPicker).toHaveBeenCalledWith({
      current: expect.objectContaining({ snapToIndex: expect.any(Function) }),
    });
    expect(pickerRef.current?.FileSelectorIcon).toBe(NoIcon);
    expect(pickerRef.current?.ImageSelectorIcon).toBe(ImageSelectorIcon);
    expect(pickerRef.current?.CameraSelectorIcon).toBe(CameraSelectorIcon);
  });
});
