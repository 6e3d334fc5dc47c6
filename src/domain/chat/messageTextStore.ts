// The device's store of decrypted texts, encrypted at rest (see
// @/platform/encryption/decryptedTextStore), as the chats use it.
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';

import { createMessageTextStore } from './messageTexts';

export const messageTextStore = createMessageTextStore(decryptedTextStore);

export const { saveMessageText, loadMessageText, savePaginatedData, loadPaginatedData, clearStore } =
  messageTextStore;
