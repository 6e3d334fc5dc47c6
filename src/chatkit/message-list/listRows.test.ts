/*
 * Checks the pure row helpers on small hand-made lists, given newest first unless a test says
 * otherwise. The cases cover stable keys, the choice of the newest received message, the unread
 * boundary and the photos that feed the gallery.
 */
import type { ChatServiceMessage } from '@/chatkit';

import { galleryKeyOf, getLastReceivedMessage, imageMessagesOf, isUnread, rowKeys } from './listRows';

/**
 * Months count from zero, so 4 is May; only the minute differs between these times.
 */
const at = (minute: number) => new Date(2024, 4, 6, 9, minute);

describe('rowKeys', () => {
  it('uses the id, else the creation time, else a key that stays the same from one drawing to the next', () => {
    const rows: ChatServiceMessage[] = [
      { id: '', text: 'same', user: { id: 'bob' } },
      { id: 'm2', text: 'b' },
      { created_at: at(1), id: '', text: 'c' },
      { id: '', text: 'same', user: { id: 'bob' } },
    ];
    // Equal rows are numbered from the oldest end: the last gets `row:bob::same:0`, the first
    // `row:bob::same:1`.
    const first = rowKeys(rows);
    expect(first.slice(1, 3)).toEqual(['m2', at(1).toISOString()]);
    expect(new Set(first).size).toBe(4);
    // Drawn again later, with a newer row added at the newest end: the old rows keep their keys.
    const later = rowKeys([{ id: 'new' }, ...rows.map((row) => ({ ...row }))]);
    // The new row pushes each old one down by one index, yet the numbering from the oldest end
    // leaves their keys unchanged.
    expect(later.slice(1)).toEqual(first);
  });
});

describe('getLastReceivedMessage', () => {
  it('gives the newest message of the conversation, passing over system, error, deleted and failed ones', () => {
    const rows: ChatServiceMessage[] = [
      { id: 'sys', type: 'system' },
      { id: 'failed', status: 'failed', type: 'regular' },
      { id: 'gone', deleted_at: at(3), type: 'regular' },
      { id: 'sending', status: 'sending', type: 'regular', user: { id: 'ada' } },
      { id: 'old', status: 'received', type: 'regular' },
    ];
    expect(getLastReceivedMessage(rows)?.id).toBe('sending');
    // With the order reversed and the flag false, the search runs from the end and meets the same
    // message first.
    expect(getLastReceivedMessage([...rows].reverse(), false)?.id).toBe('sending');
    expect(getLastReceivedMessage([{ id: 'sys', type: 'system' }])).toBeUndefined();
  });
});

describe('unread and the gallery feed', () => {
  it('a message is unread when created after the last read time', () => {
    expect(isUnread({ created_at: at(5), id: 'a' }, at(4))).toBe(true);
    // Equal times count as read, because the comparison is strict.
    expect(isUnread({ created_at: at(4), id: 'b' }, at(4))).toBe(false);
    expect(isUnread({ created_at: at(5), id: 'c' }, undefined)).toBe(false);
  });

  it('feeds only messages with a gallery photo, keyed by their addresses', () => {
    const rows: ChatServiceMessage[] = [
      { id: 'photo', attachments: [{ type: 'image', thumb_url: 'https://t/1' }] },
      { id: 'card', attachments: [{ type: 'image', image_url: 'https://i/2', og_scrape_url: 'https://x' }] },
      { id: 'gone', attachments: [{ type: 'image', image_url: 'https://i/3' }], deleted_at: at(1) },
      { id: 'file', attachments: [{ type: 'file' }] },
    ];
    const fed = imageMessagesOf(rows);
    expect(fed.map((m) => m.id)).toEqual(['photo']);
    // The photo has no `image_url`, so its thumbnail address forms the key.
    expect(galleryKeyOf(fed)).toBe('https://t/1');
  });
});
