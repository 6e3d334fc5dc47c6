// The full-screen gallery and its parts.
export { AnimatedGalleryImage, type AnimatedGalleryImageProps } from './AnimatedGalleryImage';
export { galleryPhotosOf, type GalleryPhoto } from './galleryPhotos';
export { clamp, HasPinched, IsSwiping } from './galleryState';
export { ImageGallery, type ImageGalleryCustomComponents, type ImageGalleryProps } from './ImageGallery';
export { ImageGalleryFooter, type FooterSlotProps, type ImageGalleryFooterProps } from './ImageGalleryFooter';
export { ImageGalleryHeader, type HeaderSlotProps, type ImageGalleryHeaderProps } from './ImageGalleryHeader';
export { ImageGalleryOverlay, type ImageGalleryOverlayProps } from './ImageGalleryOverlay';
export { ImageGrid, type GridSlot, type GridTileRecord, type ImageGridProps } from './ImageGrid';
export { ImageGridHandle, type GridHandleSlotProps, type ImageGridHandleProps } from './ImageGridHandle';
export { GALLERY_TEST_IDS } from './testIds';
