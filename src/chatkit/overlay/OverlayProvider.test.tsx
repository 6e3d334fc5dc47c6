import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { useAttachmentPickerContext } from '../core/contexts/attachmentPickerContext';
import { useOverlayContext, type OverlayContextValue } from '../core/contexts/overlayContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import { Vantlei18n } from '../core/i18n/Vantlei18n';
import { registerNativeHandlers, type BlurViewProps } from '../core/nativeHandlers';

import { OverlayProvider, PICKER_INSETS_WARNING } from './OverlayProvider';

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[];
const blurs: BlurViewProps[] = [];

function TestBlur(props: BlurViewProps) {
  blurs.push(props);
  return null;
}

beforeEach(() => {
  backListeners = [];
  blurs.length = 0;
  registerNativeHandlers({ BlurView: TestBlur });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Presses back as the platform does: the newest listener first, until one consumes it. */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return consumed;
}

const overlayRef: { current?: Partial<OverlayContextValue> } = {};
function captureOverlay(sink: typeof overlayRef) {
  return function Probe() {
    sink.current = useOverlayContext();
    const { t } = useTranslationContext();
    return <Text testID="child">{t('Reply')}</Text>;
  };
}
const Probe = captureOverlay(overlayRef);

const blurLayer = () => screen.getByTestId('overlay-blur');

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
    expect(blurs.at(-1)?.blurType).toBeUndefined();
    expect(overlayRef.current?.style).toEqual({ colors: { black: '#111111' } });
  });

  it('starts in the given state and draws nothing, not even the children, while translations load', async () => {
    let deliver: (table: { Reply: string }) => void = () => undefined;
    const i18n = new Vantlei18n({ language: 'nl' });
    i18n.registerTranslation('nl', new Promise((resolve) => (deliver = resolve)));
    render(
      <OverlayProvider i18nInstance={i18n} value={{ overlay: 'alert' }}>
        <Probe />
      </OverlayProvider>,
    );
    expect(screen.queryByTestId('child')).toBeNull();
    await act(async () => deliver({ Reply: 'Beantwoorden' }));
    expect(screen.getByTestId('child').props.children).toBe('Beantwoorden');
    expect(overlayRef.current?.overlay).toBe('alert');
  });

  it('opens the picker sheet through its handle, and only warns without one', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pickerRef: { current?: ReturnType<typeof useAttachmentPickerContext> } = {};
    const PickerProbe = ((sink: typeof pickerRef) =>
      function PickerProbe() {
        sink.current = useAttachmentPickerContext();
        return null;
      })(pickerRef);
    const openPicker = jest.fn();
    const { rerender } = render(
      <OverlayProvider bottomInset={20} topInset={80}>
        <PickerProbe />
      </OverlayProvider>,
    );
    expect([
      pickerRef.current?.topInset,
      pickerRef.current?.bottomInset,
      pickerRef.current?.maxNumberOfFiles,
    ]).toEqual([80, 20, 10]);
    act(() => pickerRef.current?.openPicker?.());
    expect(warn).toHaveBeenCalledWith(PICKER_INSETS_WARNING);
    act(() => pickerRef.current?.closePicker?.());

    rerender(
      <OverlayProvider openPicker={openPicker} topInset={90}>
        <PickerProbe />
      </OverlayProvider>,
    );
    act(() => pickerRef.current?.openPicker?.());
    expect(openPicker).toHaveBeenCalledWith({ current: null });
    expect(pickerRef.current?.topInset).toBe(90);
  });
});
