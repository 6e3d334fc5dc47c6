// The one way to pick a picture: the chooser, the permission on the way, then
// the camera or the library. Each screen brings what to do on a refusal on
// iOS and what to do with the picture.
import { useCallback } from 'react';
import { Alert, Keyboard, Platform } from 'react-native';

import { useAppPermissions } from '@/domain/app/AppPermissionsProvider';
import { imagePicker, type ImagePickerOptions, type ImagePickerResponse } from '@/platform/image-picker';

export interface PickedPicture {
  uri: string;
  type?: string;
}

export interface AvatarPickingOptions {
  /** The chooser's entries (`IMAGE_PICKER_OPTIONS`). */
  chooser: ImagePickerOptions;
  /** Runs when the member refuses the camera or the photo library on iOS. */
  onIosRefusal: () => void;
  /** Runs with the picked picture; the flow ends when it has ended. */
  onPicked: (picture: PickedPicture) => Promise<unknown> | void;
  /**
   * What Android asks for once more after a refusal: the photo library
   * (`library`, the default) or the permission just refused (`same`).
   */
  androidAsksAgain?: 'library' | 'same';
}

/** Starts the picking flow; resolves when it has ended. */
export function useAvatarPicking({
  chooser,
  onIosRefusal,
  onPicked,
  androidAsksAgain = 'library',
}: AvatarPickingOptions) {
  const permissions = useAppPermissions();
  const { isCameraGranted, isGalleryGranted, requestCameraPermission, requestGalleryPermission } =
    permissions;

  return useCallback(async () => {
    Keyboard.dismiss();
    const chosen = await imagePicker.showImagePicker(chooser);
    if (chosen.didCancel) return;

    const sources = {
      camera: { granted: isCameraGranted, request: requestCameraPermission, open: imagePicker.launchCamera },
      gallery: {
        granted: isGalleryGranted,
        request: requestGalleryPermission,
        open: imagePicker.launchImageLibrary,
      },
    };
    const source =
      chosen.customButton === 'camera' || chosen.customButton === 'gallery'
        ? sources[chosen.customButton]
        : undefined;
    if (!source) return;

    if (!source.granted && !(await source.request())) {
      if (Platform.OS === 'ios') onIosRefusal();
      // Android asks once more and leaves it to the member to start again.
      else await (androidAsksAgain === 'same' ? source.request() : requestGalleryPermission());
      return;
    }

    const answer: ImagePickerResponse = await source.open();
    if (answer.error) {
      Alert.alert(answer.error);
      return;
    }
    if (!answer.uri) return;
    await onPicked({ uri: answer.uri, ...(answer.type ? { type: answer.type } : {}) });
  }, [
    chooser,
    isCameraGranted,
    isGalleryGranted,
    requestCameraPermission,
    requestGalleryPermission,
    onIosRefusal,
    onPicked,
    androidAsksAgain,
  ]);
}
