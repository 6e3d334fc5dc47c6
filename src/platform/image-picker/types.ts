/** What the picture chooser, the camera and the photo library answer. */
export interface ImagePickerResponse {
  /** The member closed the chooser, the camera or the library without a picture. */
  didCancel?: boolean;
  /** Why the picker failed. */
  error?: string;
  /** The custom entry chosen in the chooser, by its name. */
  customButton?: string;
  /** The local address of the picture file. */
  uri?: string;
  /** Its MIME type, when the platform knows it. */
  type?: string;
}

/** The chooser's settings: titles of its own entries (empty hides one) and the custom entries. */
export interface ImagePickerOptions {
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  customButtons: readonly { name: string; title: string }[];
}

/** The phone's picker of the camera and the photo library. */
export interface ImagePicker {
  /** The chooser of where the picture comes from. */
  showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResponse>;
  /** Takes a photo, at full size, uncropped. */
  launchCamera(): Promise<ImagePickerResponse>;
  /** Picks a picture from the library, at full size, uncropped. */
  launchImageLibrary(): Promise<ImagePickerResponse>;
}
