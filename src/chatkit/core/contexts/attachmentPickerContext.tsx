import { createContext, useContext, useMemo, useState, type PropsWithChildren } from 'react';

import type { ReplaceablePart } from './channelContext';
import { contextWrapper } from './withContext';

/** The attachment picker's sheet, as the overlay host reaches it. */
export interface AttachmentPickerSheet {
  close: () => void;
  snapToIndex: (index: number) => void;
}

/** A photo as the picker and the camera hand it on. */
export interface PickerPhoto {
  uri: string;
  height?: number | undefined;
  width?: number | undefined;
  source?: 'picker' | 'camera' | undefined;
  [field: string]: unknown;
}

type Update<T> = T | ((previous: T) => T);

/** What the overlay host gives the picker's context. */
export interface AttachmentPickerHostValue {
  attachmentPickerBottomSheetHeight?: number | undefined;
  attachmentSelectionBarHeight?: number | undefined;
  bottomInset?: number | undefined;
  topInset?: number | undefined;
  CameraSelectorIcon?: ReplaceablePart | undefined;
  FileSelectorIcon?: ReplaceablePart | undefined;
  ImageSelectorIcon?: ReplaceablePart | undefined;
  /** Snaps the picker's sheet to its first point. */
  openPicker?: () => void;
  /** Closes the picker's sheet. */
  closePicker?: () => void;
}

/** The photo picker's shared state and the overlay host's picker settings. */
export interface AttachmentPickerContextValue extends AttachmentPickerHostValue {
  selectedPicker: 'images' | undefined;
  setSelectedPicker: (picker: 'images' | undefined) => void;
  selectedImages: PickerPhoto[];
  setSelectedImages: (images: Update<PickerPhoto[]>) => void;
  maxNumberOfFiles: number;
  setMaxNumberOfFiles: (count: number) => void;
  setTopInset: (inset: number | undefined) => void;
  setBottomInset: (inset: number | undefined) => void;
}

/** Outside every provider the reader gets an empty record. */
export const AttachmentPickerContext = createContext<Partial<AttachmentPickerContextValue>>({});

/** Holds the picker's selection; the host's value is laid over it, the insets follow the host's. */
export function AttachmentPickerProvider({
  children,
  value,
}: PropsWithChildren<{ value?: AttachmentPickerHostValue }>) {
  const [selectedPicker, setSelectedPicker] = useState<'images' | undefined>(undefined);
  const [selectedImages, setSelectedImages] = useState<PickerPhoto[]>([]);
  const [maxNumberOfFiles, setMaxNumberOfFiles] = useState(10);
  const [topInset, setTopInset] = useState(value?.topInset);
  const [bottomInset, setBottomInset] = useState(value?.bottomInset);
  // A new inset from the host replaces the one held (the held one may be set from below meanwhile).
  const hostTop = value?.topInset;
  const hostBottom = value?.bottomInset;
  const [seen, setSeen] = useState({ bottom: hostBottom, top: hostTop });
  if (seen.top !== hostTop || seen.bottom !== hostBottom) {
    if (seen.top !== hostTop) setTopInset(hostTop);
    if (seen.bottom !== hostBottom) setBottomInset(hostBottom);
    setSeen({ bottom: hostBottom, top: hostTop });
  }
  const context = useMemo<Partial<AttachmentPickerContextValue>>(
    () => ({
      maxNumberOfFiles,
      selectedImages,
      selectedPicker,
      setBottomInset,
      setMaxNumberOfFiles,
      setSelectedImages,
      setSelectedPicker,
      setTopInset,
      ...value,
      bottomInset,
      topInset,
    }),
    [bottomInset, maxNumberOfFiles, selectedImages, selectedPicker, topInset, value],
  );
  return <AttachmentPickerContext.Provider value={context}>{children}</AttachmentPickerContext.Provider>;
}

export function useAttachmentPickerContext(): Partial<AttachmentPickerContextValue> {
  return useContext(AttachmentPickerContext);
}

export const withAttachmentPickerContext = contextWrapper(AttachmentPickerContext, 'AttachmentPickerContext');
