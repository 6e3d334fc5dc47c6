/*
 * Checks the device services of the kit against doubles of the Expo packages, for the phone and,
 * where there is one, the browser variant. Jest lifts the `jest.mock` calls above the imports, so
 * the services load with the doubles already in place. The doubles mostly answer with success; a
 * test queues a single different reply with a `...Once` method, calls the service, and checks both
 * its answer and what the package was asked. Console errors are caught by a spy that is set up
 * before each test, which lets tests assert that a failure was logged or was not.
 */
import { render } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Haptics from 'expo-haptics';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import '@/chatkit';
import { NativeHandlers } from '@/chatkit/core/nativeHandlers';

import { takePhoto } from './camera';
import * as phoneCamera from './cameraAvailability';
import * as webCamera from './cameraAvailability.web';
import { compressImage } from './compressImage';
import { pickDocument } from './documents';
import { deleteFile, saveFile, shareImage } from './files';
import * as webFiles from './files.web';
import { triggerHaptic } from './haptics';
import { netInfo } from './netInfo';
import { getLocalAssetUri, getPhotos } from './photoLibrary';
import * as webPhotos from './photoLibrary.web';

import { deviceServices } from './index';

// Doubles of the device packages: each records what the kit asked of it.
jest.mock('expo-image-manipulator', () => {
  // One image and one context serve all calls, so a test can look at them afterwards through
  // `__image` and `__context`. The size of 2000 by 1000 is what the scale in `compressImage` is
  // worked out from.
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/compressed.jpg', width: 1, height: 1 }));
  const image = { width: 2000, height: 1000, saveAsync };
  // `resize` returns the context itself to allow chaining, and rendering gives the same image with
  // or without a resize. The saved address is therefore equal in both cases, and scaling shows
  // only in the calls of `resize`.
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: { manipulate: jest.fn(() => context), __image: image, __context: context },
  };
});
jest.mock('expo-file-system', () => {
  // Stands in for the disk: an address in the set is a file that exists. It is created inside the
  // factory because the lifted mock runs before the constants of this module are set.
  const files = new Set<string>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      // `Set.delete` answers false for an address that is not there, which becomes the error for a
      // missing file.
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
    /**
     * Fetches nothing; it marks the target as existing and hands it back, so its `uri` is the
     * answer of `saveFile`.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: File) => {
      files.add(target.uri);
      return target;
    });
  }
  return { File, Paths: { document: { uri: 'file:///data/app/files/' } }, __files: files };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo' },
  createAssetAsync: jest.fn(async (uri: string) => ({ id: 'a1', uri: `ph://${uri}` })),
  getAssetsAsync: jest.fn(async () => ({
    assets: [{ id: 'a1', uri: 'ph://1', width: 30, height: 20, mediaType: 'photo' }],
    endCursor: 'a1',
    hasNextPage: true,
  })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// The picker has no default answer, so a test has to queue one before it picks files; the same
// holds for the two launch functions of the image picker below.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy', Rigid: 'rigid', Soft: 'soft' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

/**
 * Changes the type and nothing at run time: the imported function already is a Jest mock, but
 * TypeScript sees the signature of the real package.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const manipulator = ImageManipulator as unknown as {
  manipulate: jest.Mock;
  __image: { saveAsync: jest.Mock };
  __context: { resize: jest.Mock };
};
/**
 * `requireMock` gives the same module instance the services import, so an address added here is a
 * file that `deleteFile` finds.
 */
const storedFiles = (jest.requireMock('expo-file-system') as { __files: Set<string> }).__files;

let logged: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the default answers of the doubles
  // last from test to test while call counts start at zero.
  jest.clearAllMocks();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

/**
 * Both changes stay until the mocks are restored, so a describe block that uses this needs
 * `jest.restoreAllMocks` after its tests. The version is replaced through its getter, the
 * operating system as a plain property.
 */
function setPlatform(os: 'ios' | 'android', version = 34) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('the kit entry', () => {
  it('registers all thirteen slots with the device services when it is first loaded', () => {
    // Both lists are sorted, so the order in which the slots are declared does not matter, while a
    // slot added or removed fails the test until the list is changed.
    const names = Object.keys(deviceServices).sort();
    expect(names).toEqual(
      [
        'BlurView',
        'compressImage',
        'deleteFile',
        'FlatList',
        'getLocalAssetUri',
        'getPhotos',
        'NetInfo',
        'pickDocument',
        'saveFile',
        'SDK',
        'shareImage',
        'takePhoto',
        'triggerHaptic',
      ].sort(),
    );
    // Compares by identity: a slot has to hold the very function or component of `deviceServices`,
    // not a wrapper around it. The bare import of the kit entry above is what has filled the slots
    // by now.
    for (const name of names) {
      expect(NativeHandlers[name as keyof typeof NativeHandlers]).toBe(
        deviceServices[name as keyof typeof deviceServices],
      );
    }
    expect(NativeHandlers.SDK).toBe('quelt-chatkit-expo');
    expect(() => render(<NativeHandlers.BlurView blurType="light" />)).not.toThrow();
  });
});

describe('compressImage', () => {
  // The pairs are the quality asked for and the one used: 1.7 and -0.5 are pulled to the ends of
  // the range 0 to 1, a missing value becomes 1, and 0.4 passes unchanged.
  it.each([
    [1.7, 1],
    [-0.5, 0],
    [undefined, 1],
    [0.4, 0.4],
  ])('with quality %p encodes a JPEG at %p', async (quality, expected) => {
    await expect(
      compressImage({ compressImageQuality: quality, uri: 'file:///big.jpg', height: 250, width: 250 }),
    ).resolves.toBe('file:///cache/compressed.jpg');
    expect(manipulator.__image.saveAsync).toHaveBeenCalledWith({ compress: expected, format: 'jpeg' });
  });

  it('scales down so the picture still covers both bounds, and never enlarges', async () => {
    await compressImage({ uri: 'file:///big.jpg', height: 250, width: 250 });
    // The scale is the larger of 250 / 2000 = 0.125 and 250 / 1000 = 0.25. With 0.25 the picture
    // becomes 500 by 250 and covers the box; with 0.125 it would be 125 high and fall short.
    expect(manipulator.__context.resize).toHaveBeenCalledWith({ width: 500, height: 250 });
    // Forgets the first resize; otherwise the check below that nothing was resized would count it.
    manipulator.__context.resize.mockClear();
    // Here the scale is the larger of 2 and 4. It is not below 1, so the original is encoded
    // without a resize.
    await compressImage({ uri: 'file:///big.jpg', height: 4000, width: 4000 });
    expect(manipulator.__context.resize).not.toHaveBeenCalled();
  });

  it('logs a failure and answers with the original address', async () => {
    // Applies to one call, thrown while the image is being opened. That happens inside the `try`,
    // so the caller gets an address and not an error.
    manipulator.manipulate.mockImplementationOnce(() => {
      throw new Error('unreadable image');
    });
    await expect(compressImage({ uri: 'file:///broken.jpg', height: 10, width: 10 })).resolves.toBe(
      'file:///broken.jpg',
    );
    expect(logged).toHaveBeenCalled();
  });
});

describe('files', () => {
  it('saves a download under a plain name in the document folder', async () => {
    await expect(saveFile({ fileName: 'Ann-m1-0.jpg', fromUrl: 'https://cdn.test/p.jpg' })).resolves.toBe(
      `file:///data/app/files/Ann-m1-0.jpg`,
    );
    expect(File.downloadFileAsync).toHaveBeenCalledWith('https://cdn.test/p.jpg', expect.any(File), {
      idempotent: true,
    });
    expect(Paths.document.uri).toBe('file:///data/app/files/');
  });

  // Covers both kinds of separator, the empty name and the two dots. `a..jpg` would stay inside
  // the folder, but the rule refuses two dots in a row wherever they stand.
  it.each(['../secrets.db', 'photos/a.jpg', 'a\\b.jpg', '..', '', 'a..jpg'])(
    'refuses the file name %p without downloading anything',
    async (fileName) => {
      await expect(saveFile({ fileName, fromUrl: 'https://cdn.test/p.jpg' })).rejects.toThrow(
        'Downloading image failed...',
      );
      // The name is checked before the download starts, so a refused name costs no request and
      // leaves no file.
      expect(File.downloadFileAsync).not.toHaveBeenCalled();
    },
  );

  it('turns a failed download into its fixed error', async () => {
    // The cause goes to the log, while the caller sees the same text as for a refused name and
    // cannot tell the two apart by it.
    mocked(File.downloadFileAsync).mockRejectedValueOnce(new Error('404'));
    await expect(saveFile({ fileName: 'p.jpg', fromUrl: 'https://cdn.test/missing.jpg' })).rejects.toThrow(
      'Downloading image failed...',
    );
  });

  it('deletes a file it finds and answers false for a missing one', async () => {
    // Puts the file on the pretended disk. The first deletion removes it, so the second call, with
    // the same address, meets a missing file.
    storedFiles.add('file:///data/app/files/share.jpg');
    await expect(deleteFile({ uri: 'file:///data/app/files/share.jpg' })).resolves.toBe(true);
    await expect(deleteFile({ uri: 'file:///data/app/files/share.jpg' })).resolves.toBe(false);
    // The missing file is raised as an error inside the `try` and caught there, which is why it is
    // both logged and answered with false.
    expect(logged).toHaveBeenCalledWith('File deletion failed...', expect.any(Error));
  });

  it('opens the share sheet for a local file, and fails with its fixed error when there is none', async () => {
    await expect(shareImage({ type: 'image/jpeg', url: 'file:///data/app/files/p.jpg' })).resolves.toBe(true);
    // The `UTI` goes with `image/jpeg`; for another type it is left undefined.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/app/files/p.jpg', {
      mimeType: 'image/jpeg',
      UTI: 'public.jpeg',
    });
    // The service raises its own error when sharing is unavailable, and its `catch` replaces that
    // text with the fixed one.
    mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(shareImage({ type: 'image/jpeg', url: 'file:///p.jpg' })).rejects.toThrow(
      'Sharing failed...',
    );
  });

  it('in the browser fail with the same texts, and deleting answers false', async () => {
    await expect(webFiles.saveFile({ fileName: 'p.jpg', fromUrl: 'https://cdn.test/p.jpg' })).rejects.toThrow(
      'Downloading image failed...',
    );
    await expect(webFiles.shareImage({ type: 'image/jpeg', url: 'blob:x' })).rejects.toThrow(
      'Sharing failed...',
    );
    await expect(webFiles.deleteFile({ uri: 'blob:x' })).resolves.toBe(false);
  });
});

describe('photo library', () => {
  // Undoes the platform and permission spies, so a test set to Android does not change the
  // platform for the ones after it.
  afterEach(() => jest.restoreAllMocks());

  it('saves into the library and answers with the asset address, or its fixed error', async () => {
    await expect(getLocalAssetUri('file:///p.jpg')).resolves.toBe('ph://file:///p.jpg');
    mocked(MediaLibrary.createAssetAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(getLocalAssetUri('file:///p.jpg')).rejects.toThrow('getLocalAssetUri Error');
  });

  it('reads one page of photos after the cursor, each marked as picked', async () => {
    setPlatform('ios');
    await expect(getPhotos({ after: 'a0', first: 60 })).resolves.toEqual({
      assets: [{ id: 'a1', uri: 'ph://1', width: 30, height: 20, mediaType: 'photo', source: 'picker' }],
      endCursor: 'a1',
      hasNextPage: true,
    });
    // The cursor and the page size reach the library as given. The answer's `endCursor` and
    // `hasNextPage` come back unchanged, and the assets gain `source`.
    expect(MediaLibrary.getAssetsAsync).toHaveBeenCalledWith({ first: 60, mediaType: 'photo', after: 'a0' });
  });

  // Android split the storage permission at API level 33, so 34 and 30 stand for the two sides of
  // that change.
  it.each([
    [34, PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES],
    [30, PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE],
  ])(
    'on Android %p asks for %p with the kit dialog; refused, it fails and reads nothing',
    async (version, asked) => {
      setPlatform('android', version);
      // Reports the permission as not yet held, which makes the service go on to the dialog; the
      // spy below then answers it with a refusal.
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
      await expect(getPhotos({ first: 60 })).rejects.toThrow('getPhotos Error');
      expect(request).toHaveBeenCalledWith(asked, {
        title: 'Photos Access',
        message: 'Permissions are required to access and share photos.',
        buttonPositive: 'Allow',
        buttonNegative: 'Deny',
        buttonNeutral: 'Ask Me Later',
      });
      // The refusal has to stop the call before the library is touched, not merely turn its answer
      // into an error.
      expect(MediaLibrary.getAssetsAsync).not.toHaveBeenCalled();
    },
  );

  it('in the browser saves nothing, failing with the fixed error', async () => {
    await expect(webPhotos.getLocalAssetUri('blob:x')).rejects.toThrow('getLocalAssetUri Error');
  });

  it('in the browser reads the photos chosen in the file chooser, a page at a time', async () => {
    // Width and height differ in each photo, so a swapped size or a wrong photo would show. The
    // chooser spells the name `fileName`, while the page returned by the kit has `filename`.
    const chosen = [1, 2, 3].map((n) => ({
      fileName: `p${n}.png`,
      height: 10 * n,
      mimeType: 'image/png',
      uri: `blob:http://127.0.0.1/${n}`,
      width: 20 * n,
    }));
    mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      assets: chosen,
      canceled: false,
    } as never);
    // Takes two of the three photos. The expected cursor `2` is the number handed out so far, as
    // text, and one photo is left for another page.
    const first = await webPhotos.getPhotos({ first: 2 });
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      allowsMultipleSelection: true,
      mediaTypes: ['images'],
    });
    expect(first).toEqual({
      assets: [
        {
          filename: 'p1.png',
          height: 10,
          mimeType: 'image/png',
          source: 'picker',
          uri: 'blob:http://127.0.0.1/1',
          width: 20,
        },
        {
          filename: 'p2.png',
          height: 20,
          mimeType: 'image/png',
          source: 'picker',
          uri: 'blob:http://127.0.0.1/2',
          width: 40,
        },
      ],
      endCursor: '2',
      hasNextPage: true,
    });
    // The next page comes from the same choice; the chooser is not opened again.
    const next = await webPhotos.getPhotos({ after: first.endCursor, first: 2 });
    // Continuing from cursor `2` leaves the third photo alone, so the page is shorter than the two
    // asked for and is the last.
    expect(next.assets.map((asset) => asset.uri)).toEqual(['blob:http://127.0.0.1/3']);
    expect(next.hasNextPage).toBe(false);
    // A second opening would make the member choose again in the middle of paging, so the count
    // has to stay at one.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);

    // Without a cursor the call starts a new choice. Cancelling it is no failure: the page is
    // empty, its cursor is `0`, and the three photos of the earlier choice do not come back.
    mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      assets: null,
      canceled: true,
    } as never);
    await expect(webPhotos.getPhotos({ first: 60 })).resolves.toEqual({
      assets: [],
      endCursor: '0',
      hasNextPage: false,
    });
    mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('not readable'));
    await expect(webPhotos.getPhotos({ first: 60 })).rejects.toThrow('getPhotos Error');
  });
});

describe('pickDocument', () => {
  // `lastModified` is there to be dropped: the documents returned carry just name, size, type and
  // address, with `mimeType` renamed to `type`.
  const five = Array.from({ length: 5 }, (_, i) => ({
    name: `f${i}.pdf`,
    size: 10 + i,
    mimeType: 'application/pdf',
    uri: `file:///cache/f${i}.pdf`,
    lastModified: 0,
  }));

  // Zero and undefined differ: undefined means no limit and keeps all five, while 0 keeps none and
  // still does not count as a cancel.
  it.each([
    [3, 3],
    [undefined, 5],
    [0, 0],
  ])('with maxNumberOfFiles %p of five picked keeps the first %p', async (max, kept) => {
    mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: false, assets: five });
    const result = await pickDocument({ maxNumberOfFiles: max });
    expect(result).toEqual({
      cancelled: false,
      docs: five
        .slice(0, kept)
        .map((f) => ({ name: f.name, size: f.size, type: 'application/pdf', uri: f.uri })),
    });
  });

  it('answers a cancel as a cancel without logging, and a failure as a cancel that is logged', async () => {
    mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickDocument({})).resolves.toEqual({ cancelled: true });
    // Has to come before the failing call below, since both use the same spy and that call does
    // write to the log.
    expect(logged).not.toHaveBeenCalled();
    mocked(DocumentPicker.getDocumentAsync).mockRejectedValueOnce(new Error('picker crashed'));
    await expect(pickDocument({})).resolves.toEqual({ cancelled: true });
    expect(logged).toHaveBeenCalledWith('Picking files failed.', expect.any(Error));
  });
});

describe('takePhoto', () => {
  afterEach(() => jest.restoreAllMocks());
  const shot = { uri: 'file:///cache/shot.jpg', width: 30, height: 40 };

  // The 0.8 on iOS is a fallback for a missing quality and not an upper limit: 1.5 on iOS is cut
  // to 1, the end of the range.
  it.each([
    ['ios', undefined, 0.8],
    ['android', undefined, 1],
    ['ios', 1.5, 1],
  ] as const)('on %s with quality %p opens the camera at %p', async (os, quality, expected) => {
    setPlatform(os);
    mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: false, assets: [shot as never] });
    await expect(takePhoto({ compressImageQuality: quality })).resolves.toEqual({
      cancelled: false,
      ...shot,
      source: 'camera',
    });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: expected });
  });

  it('counts a photo without a size or a file as cancelled, and passes a camera failure on', async () => {
    // A width of 0 is falsy, so the photo is treated like a missing one even though the camera
    // reported success.
    mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ ...shot, width: 0 } as never],
    });
    await expect(takePhoto({})).resolves.toEqual({ cancelled: true });
    mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(takePhoto({})).resolves.toEqual({ cancelled: true });
    // Unlike the file picker, `takePhoto` has no `catch`, so the camera's own message reaches the
    // caller.
    mocked(ImagePicker.launchCameraAsync).mockRejectedValueOnce(new Error('camera busy'));
    await expect(takePhoto({})).rejects.toThrow('camera busy');
    // Both replies must refuse: the service asks for the permission only after the first reading
    // says it is not held, and the doubles grant it by default. The error comes before the camera
    // is opened.
    mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(takePhoto({})).rejects.toThrow('Access to the camera was refused.');
  });
});

describe('triggerHaptic and NetInfo', () => {
  it('plays the named patterns and only warns about an unknown one', () => {
    // The shared setup silences `console.error` alone, so this test replaces `console.warn` itself
    // and puts it back at the end.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    triggerHaptic('impactMedium');
    triggerHaptic('impactLight');
    triggerHaptic('notificationError');
    expect(Haptics.impactAsync).toHaveBeenNthCalledWith(1, 'medium');
    expect(Haptics.impactAsync).toHaveBeenNthCalledWith(2, 'light');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
    // The name is not in the table, so the call warns and returns; a throw here would fail the
    // test.
    triggerHaptic('fireworks');
    expect(warned).toHaveBeenCalledWith('Unknown haptic pattern "fireworks".');
    warned.mockRestore();
  });

  it('gives the connected flag of a reading and of every change, an unsettled reading counting as connected', async () => {
    const DeviceNetInfo = jest.requireMock('@react-native-community/netinfo');
    DeviceNetInfo.fetch.mockResolvedValueOnce({ isConnected: false });
    await expect(netInfo.fetch()).resolves.toBe(false);
    // Null means the device has not settled yet. It counts as connected, so that an app that is
    // just starting is not reported as offline.
    DeviceNetInfo.fetch.mockResolvedValueOnce({ isConnected: null });
    await expect(netInfo.fetch()).resolves.toBe(true);
    DeviceNetInfo.fetch.mockRejectedValueOnce(new Error('no reading'));
    await expect(netInfo.fetch()).rejects.toThrow('no reading');

    const end = jest.fn();
    DeviceNetInfo.addEventListener.mockReturnValueOnce(end);
    const seen: boolean[] = [];
    const unsubscribe = netInfo.addEventListener((connected) => seen.push(connected));
    // Takes the callback that the kit handed to the package, from the latest subscription in case
    // there were earlier ones. Calling it plays a change of the network.
    const deviceListener = DeviceNetInfo.addEventListener.mock.calls.at(-1)[0];
    deviceListener({ isConnected: false });
    deviceListener({ isConnected: true });
    expect(seen).toEqual([false, true]);
    // The package's own function for ending the subscription is handed back as it is, so calling
    // it ends the subscription at the source.
    expect(unsubscribe).toBe(end);
  });
});

describe('camera availability', () => {
  // Keeps the full property descriptor and not just the value, so that a getter or a read-only
  // property can be put back as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable` has to be true, or the next test could not define the property again and the
  // cleanup could not restore or delete it.
  const setNavigator = (navigator: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('on a phone is a camera, known at once', async () => {
    expect(phoneCamera.cameraAvailableAtStart).toBe(true);
    await expect(phoneCamera.cameraAvailable()).resolves.toBe(true);
  });

  // The rows give the browser's state and the expected answer. A missing interface, a list without
  // a video input and a failed listing all come out as false, never as an error.
  it.each([
    ['without a navigator', undefined, false],
    ['without the media devices interface', {}, false],
    [
      'listing a video input',
      { mediaDevices: { enumerateDevices: async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }] } },
      true,
    ],
    [
      'listing only sound devices',
      { mediaDevices: { enumerateDevices: async () => [{ kind: 'audioinput' }] } },
      false,
    ],
    [
      'failing to list',
      { mediaDevices: { enumerateDevices: async () => Promise.reject(new Error('denied')) } },
      false,
    ],
  ])('in a browser %s', async (_case, navigator, expected) => {
    // Works although the module is already loaded, because `cameraAvailable` reads `navigator`
    // when it is called. The starting value below is a constant and stays false even in the row
    // with a camera.
    setNavigator(navigator);
    expect(webCamera.cameraAvailableAtStart).toBe(false);
    await expect(webCamera.cameraAvailable()).resolves.toBe(expected);
  });
});
