import { createContext, useContext, useState, type PropsWithChildren } from 'react';

import type { ChatServiceMessage } from '../chatService';

import { contextWrapper } from './withContext';

/** The photo the full-screen gallery opens at. */
export interface GalleryImage {
  /** The id of the message that holds the photo. */
  messageId?: string;
  /** The photo's address. */
  url?: string;
}

export interface ImageGalleryContextValue {
  image: GalleryImage | undefined;
  /** The messages whose photos the gallery pages through. */
  images: ChatServiceMessage[];
  setImage: (image: GalleryImage | undefined) => void;
  setImages: (images: ChatServiceMessage[]) => void;
}

/** Outside every provider the reader gets an empty record. */
export const ImageGalleryContext = createContext<Partial<ImageGalleryContextValue>>({});

export function ImageGalleryProvider({ children }: PropsWithChildren) {
  const [image, setImage] = useState<GalleryImage>();
  const [images, setImages] = useState<ChatServiceMessage[]>([]);
  const value: ImageGalleryContextValue = { image, images, setImage, setImages };
  return <ImageGalleryContext.Provider value={value}>{children}</ImageGalleryContext.Provider>;
}

export function useImageGalleryContext(): Partial<ImageGalleryContextValue> {
  return useContext(ImageGalleryContext);
}

export const withImageGalleryContext = contextWrapper(ImageGalleryContext, 'ImageGalleryContext');
