/*
 * Checks how messages become the flat list of gallery photos and how a pressed image is found
 * again in that list. The lookup tests run on a list built by galleryPhotosOf itself, so they also
 * depend on the address and message id it stores.
 */
import type { ChatServiceAttachment, ChatServiceMessage } from '../core/chatService';

import { galleryPhotosOf, indexOfPhoto } from './galleryPhotos';

const user = { id: 'ana', name: 'Ana' };
/**
 * The attachments key is left off when no list is given, so the "no attachments" case tests an
 * absent field.
 */
const message = (id: string, attachments?: ChatServiceAttachment[]): ChatServiceMessage => ({
  id,
  created_at: new Date(2024, 0, 2),
  user,
  user_id: 'ana',
  ...(attachments ? { attachments } : {}),
});

describe('galleryPhotosOf', () => {
  it('makes one photo of every image attachment, message by message, attachment by attachment', () => {
    // In "newer", the first attachment takes image_url over thumb_url, the second drops out
    // because of its og_scrape_url, and the third falls back to thumb_url.
    const photos = galleryPhotosOf([
      message('newer', [
        { type: 'image', image_url: 'https://cdn.test/a.jpg', thumb_url: 'https://cdn.test/a-small.jpg' },
        { type: 'image', image_url: 'https://cdn.test/link.jpg', og_scrape_url: 'https://news.test/story' },
        { type: 'image', thumb_url: 'https://cdn.test/b-small.jpg' },
      ]),
      message('older', [{ type: 'image', image_url: 'https://cdn.test/c.jpg' }]),
    ]);
    // Comparing the whole array fixes its length and order too, so a link preview let through
    // would fail here. Dates match by value, though each message builds its own.
    expect(photos).toEqual([
      {
        id: 'photoId-newer-https://cdn.test/a.jpg',
        uri: 'https://cdn.test/a.jpg',
        messageId: 'newer',
        created_at: new Date(2024, 0, 2),
        user,
        user_id: 'ana',
      },
      expect.objectContaining({
        id: 'photoId-newer-https://cdn.test/b-small.jpg',
        uri: 'https://cdn.test/b-small.jpg',
      }),
      expect.objectContaining({ id: 'photoId-older-https://cdn.test/c.jpg', messageId: 'older' }),
    ]);
  });

  it.each<[string, ChatServiceAttachment[] | undefined]>([
    ['no attachments', undefined],
    ['an empty list', []],
    [
      'a link preview with a picture (title link)',
      [{ type: 'image', image_url: 'https://x.test/a.jpg', title_link: 'https://x.test' }],
    ],
    [
      'a link preview with a picture (scraped)',
      [{ type: 'image', thumb_url: 'https://x.test/a.jpg', og_scrape_url: 'https://x.test' }],
    ],
    [
      'a giphy',
      [{ type: 'giphy', image_url: 'https://giphy.test/a.gif', thumb_url: 'https://giphy.test/a.gif' }],
    ],
    ['a file', [{ type: 'file', asset_url: 'https://cdn.test/a.pdf' }]],
    ['an image without an address', [{ type: 'image' }, { type: 'image', image_url: '', thumb_url: '' }]],
  ])('gives no photo for a message with %s', (_case, attachments) => {
    expect(galleryPhotosOf([message('m', attachments)])).toEqual([]);
  });

  it('takes no list at all as an empty one', () => {
    expect(galleryPhotosOf(undefined)).toEqual([]);
  });
});

describe('indexOfPhoto', () => {
  // The same address stands in both messages, giving position 0 for m1's a.jpg, 1 for m2's a.jpg
  // and 2 for m2's b.jpg; an address alone could not tell the first two apart.
  const photos = galleryPhotosOf([
    message('m1', [{ type: 'image', image_url: 'https://cdn.test/a.jpg' }]),
    message('m2', [
      { type: 'image', image_url: 'https://cdn.test/a.jpg' },
      { type: 'image', image_url: 'https://cdn.test/b.jpg' },
    ]),
  ]);

  // An address that differs in case, or that belongs to another message, counts as absent.
  it.each([
    [{ messageId: 'm2', url: 'https://cdn.test/b.jpg' }, 2],
    [{ messageId: 'm2', url: 'https://cdn.test/a.jpg' }, 1],
    [{ messageId: 'm1', url: 'https://cdn.test/b.jpg' }, -1],
    [{ messageId: 'm2', url: 'https://cdn.test/B.jpg' }, -1],
    [{ messageId: 'm3', url: 'https://cdn.test/a.jpg' }, -1],
    [undefined, -1],
  ])('finds %j by exact message id and address at %i', (image, at) => {
    expect(indexOfPhoto(photos, image)).toBe(at);
  });
});
