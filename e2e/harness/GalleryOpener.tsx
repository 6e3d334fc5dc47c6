// Opens the kit's full-screen gallery as a press on a photo in a message does:
// five messages of one photo each (newest first, as the message list gives
// them), opened at the second. The photos are pictures of their own in the
// page, so nothing leaves the machine. The second button opens five photos
// stored with addresses without a scheme ("//host/x"), which the message
// hands over in their "https:" form.
import { Pressable, Text, View } from 'react-native';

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

const schemelessPhotoUrl = (at: number) => `//127.0.0.1/harness-photo-${at}.png`;

const SCHEMELESS_MESSAGES: ChatServiceMessage[] = MESSAGES.map((message, at) => ({
  ...message,
  id: `schemeless-message-${at}`,
  attachments: [{ type: 'image', image_url: schemelessPhotoUrl(at) }],
}));

export function GalleryOpener() {
  const { setImage, setImages } = useImageGalleryContext();
  const { setOverlay } = useOverlayContext();
  const open = (messages: ChatServiceMessage[], url: string) => {
    setImages?.(messages);
    setImage?.({ messageId: messages[1]!.id, url });
    setOverlay?.('gallery');
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => open(MESSAGES, galleryPhotoUrl(1))}
        testID="harness.gallery"
      >
        <Text>Open the gallery</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => open(SCHEMELESS_MESSAGES, `https:${schemelessPhotoUrl(1)}`)}
        testID="harness.gallery.schemeless"
      >
        <Text>Open the scheme-less gallery</Text>
      </Pressable>
    </View>
  );
}
