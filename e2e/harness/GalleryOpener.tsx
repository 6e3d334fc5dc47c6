// Opens the kit's full-screen gallery as a press on a photo in a message does:
// five messages of one photo each (newest first, as the message list gives
// them), opened at the second. The photos are pictures of their own in the
// page, so nothing leaves the machine.
import { Pressable, Text } from 'react-native';

import { useImageGalleryContext, useOverlayContext, type ChatServiceMessage } from '@/chatkit';

const COLOURS = ['#d33', '#3a3', '#33d', '#db3', '#3bb'];

// The browser's image component encodes the drawing itself.
export const galleryPhotoUrl = (at: number) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="${COLOURS[at]}"/></svg>`;

const MESSAGES: ChatServiceMessage[] = COLOURS.map((_, at) => ({
  id: `photo-message-${at}`,
  created_at: new Date(2024, 2, 5 - at, 10, 30),
  user: { id: 'ana', name: 'Ana Lind' },
  user_id: 'ana',
  attachments: [{ type: 'image', image_url: galleryPhotoUrl(at) }],
}));

export function GalleryOpener() {
  const { setImage, setImages } = useImageGalleryContext();
  const { setOverlay } = useOverlayContext();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        setImages?.(MESSAGES);
        setImage?.({ messageId: 'photo-message-1', url: galleryPhotoUrl(1) });
        setOverlay?.('gallery');
      }}
      testID="harness.gallery"
    >
      <Text>Open the gallery</Text>
    </Pressable>
  );
}
