// The store of decrypted message texts, as the chats use it: each message's
// plain text under "messageId:" and its id, plus two JSON helpers.
import type { DecryptedTextStore } from '@/platform/encryption/textStore';

/** The first element of a message text's query key, and of its store key. */
export const MESSAGE_ID = 'messageId';
/** The store holds no text for the message: it has not been decrypted on this device. */
export const MESSAGE_TEXT_NOT_FOUND = 'MESSAGE_TEXT_NOT_FOUND';

const entryKey = (messageId: string) => `${MESSAGE_ID}:${messageId}`;

export interface MessageTextStore {
  saveMessageText(messageId: string, text: string): Promise<void>;
  /** The stored text; fails with "MESSAGE_TEXT_NOT_FOUND" when there is none (or it is empty). */
  loadMessageText(messageId: string): Promise<string>;
  savePaginatedData(key: string, value: unknown): Promise<void>;
  /** The value stored as JSON under `key`; an empty list when there is none or it does not parse. */
  loadPaginatedData(key: string): Promise<unknown>;
  clearStore(): Promise<void>;
}

function jsonOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    // Cycles and big integers have no JSON form.
    return '';
  }
}

export function createMessageTextStore(store: DecryptedTextStore): MessageTextStore {
  return {
    saveMessageText: (messageId, text) => store.set(entryKey(messageId), text),
    async loadMessageText(messageId) {
      const text = await store.getString(entryKey(messageId));
      if (!text) throw new Error(MESSAGE_TEXT_NOT_FOUND);
      return text;
    },
    savePaginatedData: (key, value) => store.set(key, jsonOf(value)),
    async loadPaginatedData(key) {
      const text = await store.getString(key);
      if (!text) return [];
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return [];
      }
    },
    clearStore: () => store.clearAll(),
  };
}
