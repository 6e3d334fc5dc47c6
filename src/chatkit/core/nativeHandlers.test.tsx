/*
 * Exercises the device-service registry first while its slots are unfilled and then across several
 * registrations. All tests share one module-level registry that registration changes in place, so
 * their order matters: the "before" block has to run first, and what one registration test stores
 * is still there for the next. Slots are inspected through `NativeHandlers`, while the separately
 * exported names are called or drawn to show that they forward to the current slot.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList as PlatformFlatList, Text } from 'react-native';

import * as registry from './nativeHandlers';

// This file's module registry is its own, so the registry starts as before the
// kit's entry ran; the registration tests come last and build on each other.

const NOT_REGISTERED = /^Native handler was not registered, you should import /;

describe('the device-service registry before registration', () => {
  it('fails loudly on every operation, while the list already works and the SDK name is absent', async () => {
    const { NativeHandlers, NetInfo, compressImage, takePhoto, triggerHaptic } = registry;
    // An unfilled slot throws at once instead of returning a rejected promise, so each call is
    // wrapped in a function and checked with `toThrow`, not `rejects`.
    expect(() => compressImage({ uri: 'file:///a.jpg', height: 1, width: 1 })).toThrow(NOT_REGISTERED);
    expect(() => NetInfo.fetch()).toThrow(NOT_REGISTERED);
    expect(() => NetInfo.addEventListener(() => undefined)).toThrow(NOT_REGISTERED);
    expect(() => takePhoto({})).toThrow(NOT_REGISTERED);
    expect(() => triggerHaptic('impactMedium')).toThrow(NOT_REGISTERED);
    for (const name of [
      'deleteFile',
      'getLocalAssetUri',
      'getPhotos',
      'pickDocument',
      'saveFile',
      'shareImage',
    ] as const) {
      // These slots take different inputs, so one call can only fit them all through a cast; the
      // empty object is never read because the slot throws first.
      expect(() => (NativeHandlers[name] as (input: never) => unknown)({} as never)).toThrow(NOT_REGISTERED);
    }
    expect(NativeHandlers.SDK).toBeUndefined();
    expect(NativeHandlers.FlatList).toBe(PlatformFlatList);
  });

  it('draws the platform list through its FlatList, and fails when its BlurView is drawn', () => {
    const { BlurView, FlatList } = registry;
    render(<FlatList data={['one', 'two']} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(screen.getByText('two')).toBeTruthy();
    // React also reports an error thrown during drawing through `console.error`; the mock keeps
    // that expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<BlurView />)).toThrow(NOT_REGISTERED);
  });
});

describe('registerNativeHandlers', () => {
  it('replaces only the slots it is given a present value for, and may be called again', () => {
    const { NativeHandlers, registerNativeHandlers } = registry;
    // Spreading runs every getter and keeps the values of this moment. Holding `NativeHandlers`
    // itself would show later values on both sides and the comparison would prove nothing.
    const before = { ...NativeHandlers };
    const haptic = jest.fn();
    registerNativeHandlers({ triggerHaptic: haptic });
    const after = { ...NativeHandlers };
    expect(after.triggerHaptic).toBe(haptic);
    // With the old haptic slot put back, the two snapshots must match, which shows that the other
    // twelve slots were left alone.
    expect({ ...after, triggerHaptic: before.triggerHaptic }).toEqual(before);

    // Absent, false, zero or empty values leave a slot as it is.
    registerNativeHandlers({
      SDK: '',
      triggerHaptic: undefined,
      FlatList: 0 as never,
      NetInfo: false as never,
    });
    expect({ ...NativeHandlers }).toEqual(after);

    registerNativeHandlers({ SDK: 'kit-sdk' });
    expect(NativeHandlers.SDK).toBe('kit-sdk');
    expect(NativeHandlers.triggerHaptic).toBe(haptic);
  });

  it('reaches what was registered later from names taken before registration', async () => {
    const fresh = registry;
    // These three are the forwarding exports, which look up their slot when used; the next line
    // instead goes through a getter and so obtains the throwing function itself.
    const { takePhoto, NetInfo, FlatList } = fresh;
    const { takePhoto: slotTakenEarly } = fresh.NativeHandlers;
    const photo = { cancelled: true as const };
    const registeredTakePhoto = jest.fn(async () => photo);
    function ListDouble() {
      return <Text>registered list</Text>;
    }
    fresh.registerNativeHandlers({
      takePhoto: registeredTakePhoto,
      NetInfo: { fetch: async () => false, addEventListener: () => () => undefined },
      FlatList: ListDouble as never,
    });
    await expect(takePhoto({ compressImageQuality: 0.5 })).resolves.toBe(photo);
    expect(registeredTakePhoto).toHaveBeenCalledWith({ compressImageQuality: 0.5 });
    await expect(NetInfo.fetch()).resolves.toBe(false);
    render(<FlatList data={[]} renderItem={() => null} />);
    expect(screen.getByText('registered list')).toBeTruthy();
    // A slot value copied out of the registry is a snapshot; the exported names are the live way in.
    expect(() => slotTakenEarly({})).toThrow(NOT_REGISTERED);
  });
});
